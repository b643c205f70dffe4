/*
 * Serves a signed-in company's card accounts: summary, contract, cards, their history, transfers,
 * a downloadable registry and wallet passes. Handlers first resolve the company through accountsOf
 * and, where a card is named in the path, the card through cardOf; both send the error themselves,
 * so the handler then just returns reply. Balances are kept as decimal strings in the
 * company_accounts slice and turned into whole cents for arithmetic. Transfers change balances and
 * then log them through operation, whose entries feed the history and the registry. The XLSX and
 * the pass share the hand-written zip writer; the PDF is assembled as text.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { loadSeed } from '../state';
import type { Backend } from '../server';
import { signedInUser } from '../users';

// Small real XLSX and PDF documents of a registry of card operations, made without libraries.

const CRC_TABLE = (() => {
  // One entry for each byte value, so crc32 can take a whole byte per step instead of eight single
  // bits.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // One bit of the reflected CRC-32 division: shift right, and mix in the polynomial when the
    // bit shifted out was 1.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // JavaScript bit operations give signed 32-bit numbers; `>>> 0` makes the value unsigned.
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  // Starts from all ones and is inverted at the end, as the zip format expects; the text
  // "123456789" gives the standard check value cbf43926. The final `>>> 0` matters because
  // writeUInt32LE throws on a negative number.
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A zip archive of stored (uncompressed) entries. */
function zip(files: Array<[string, string]>): Buffer {
  // Local headers with their data, and the central directory, are collected apart because the
  // directory must follow all the entries.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, text] of files) {
    const data = Buffer.from(text, 'utf8');
    const fileName = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    // Buffer.alloc fills with zeros, so the fields not written below, such as time, date and extra
    // length, stay 0.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    // Method 0 means stored, which is why the two size fields that follow hold the same number.
    local.writeUInt16LE(0, 8);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    locals.push(local, fileName, data);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(fileName.length, 28);
    // Where this entry's local header begins. It must be written before offset moves on below.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, fileName);
    // An entry "pass.json" with 100 bytes of data takes 30 + 9 + 100 = 139 bytes, so whatever
    // follows it starts at 139. Name lengths are counted in UTF-8 bytes, not characters.
    offset += local.length + fileName.length + data.length;
  }
  const centralSize = centrals.reduce((n, b) => n + b.length, 0);
  const end = Buffer.alloc(22);
  // By now offset equals the size of all local entries, which is exactly where the central
  // directory begins. Readers find the directory through this closing record, so its size and
  // offset have to match what is concatenated.
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

/**
 * The ampersand goes first: done last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 */
const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A one-sheet workbook of the rows, the first row being the header. */
export function registryXlsx(rows: string[][]): Buffer {
  // 0 gives "A" and 5 gives "F", enough for the registry's six columns. A single letter reaches
  // only to index 25, "Z".
  const column = (i: number) => String.fromCharCode(65 + i);
  // Rows are numbered from 1 and the cell reference must agree with its row: the sixth cell of the
  // second row is "F2". Inline strings keep the text in the sheet itself, so no shared strings
  // part is needed.
  const sheetRows = rows
    .map(
      (row, r) =>
        `<row r="${r + 1}">${row.map((cell, c) => `<c r="${column(c)}${r + 1}" t="inlineStr"><is><t>${escapeXml(cell)}</t></is></c>`).join('')}</row>`,
    )
    .join('');
  // The parts refer to one another by path and id: the root relationship leads to the workbook,
  // whose rId1 leads to sheet1.xml. Renaming one means changing its references and the content
  // types as well.
  return zip([
    [
      '[Content_Types].xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
    ],
    [
      '_rels/.rels',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
    ],
    [
      'xl/workbook.xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Реестр" sheetId="1" r:id="rId1"/></sheets></workbook>',
    ],
    [
      'xl/_rels/workbook.xml.rels',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>',
    ],
    [
      'xl/worksheets/sheet1.xml',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData></worksheet>`,
    ],
  ]);
}

/** A one-page PDF listing the lines (Latin letters: the standard font has no Cyrillic). */
export function registryPdf(lines: string[]): Buffer {
  const text = lines
    .map((line, i) => `BT /F1 11 Tf 40 ${800 - i * 16} Td (${line.replace(/[\\()]/g, (m) => `\\${m}`).replace(/[^\x20-\x7e]/g, '?')}) Tj ET`)
    .join('\n');
  // An object's number is its position plus 1, and references such as "5 0 R" rely on that, so the
  // order of this array must not change on its own.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, since the cross-reference table needs the byte at which
    // it starts.
    offsets.push(Buffer.byteLength(body));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  // Table entries have a fixed length of 20 bytes, hence the ten-digit padding and the space
  // before the line break. The extra first entry is the free object 0, so five objects give a
  // count of 6.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The whole text is ASCII by now, so the lengths measured as UTF-8 above equal the bytes written
  // here.
  return Buffer.from(body, 'latin1');
}

type Json = Record<string, unknown>;
type Errors = Record<string, string[]>;

interface WireCard {
  id: string;
  name: string | null;
  number: string;
  type: string;
  status: string;
  /**
   * CONCURRENT marks the card the summary reports as the deposit card. DISABLED cards are left out
   * of transfer_valid_cards and cannot start a top-up or a transfer.
   */
  account_type: 'FIXED' | 'CONCURRENT' | 'DISABLED';
  /**
   * A decimal string such as "12.50"; arithmetic goes through cents and money.
   */
  amount_available: string;
  amount_reserved: string;
  available_to_create_bonus_card: boolean;
  bonus_card_link: string | null;
}

interface WireOperation {
  number: string;
  status: string;
  type: string;
  created_at: string;
  amount: string;
}

/**
 * The summary also holds payment_card_balance, the money that top-ups draw on. History is keyed by
 * card id, and operation puts the newest entry first.
 */
interface CompanyAccounts {
  summary: Json;
  cards: WireCard[];
  history: Record<string, WireOperation[]>;
  company: Json;
}

/**
 * Companies are keyed by the user's id as text; nextId is shared by all of them, so new card ids
 * do not repeat between companies.
 */
interface AccountsSlice {
  companies: Record<string, CompanyAccounts>;
  nextId: number;
}

export const CARD_LIMIT = 200;

const T = {
  noAccounts: 'У Вас нет зарегистрированных счетов',
  companiesOnly: 'Счета доступны только юридическим лицам',
  limit: 'Можно создать только 200 счетов',
  required: (field: string) => `Поле ${field} обязательно для заполнения.`,
  text: (field: string) => `Поле ${field} должно быть строкой.`,
  notFound: 'Счет не найден',
  amount: 'Сумма должна быть числом больше 0 с двумя знаками после запятой',
  notEnough: 'Недостаточно средств на счете',
  notEmpty: 'Перед закрытием счета переведите остаток на другой счет',
  sameCard: 'Нельзя перевести средства на тот же счет',
  disabled: 'Счет заблокирован',
  date: (field: string) => `Поле ${field} должно быть датой в формате ГГГГ-ММ-ДД ЧЧ:ММ:СС.`,
  docType: 'Выбранное значение для docType ошибочно.',
};

const typeLabels: Record<string, string> = { DEPOSIT: 'Пополнение', REVERSAL: 'Возврат', PAYMENT: 'Оплата', TRANSFER: 'Перевод', WITHDRAW: 'Списание' };
const isText = (v: unknown): v is string => typeof v === 'string';
const present = (v: unknown): v is string => isText(v) && v.trim() !== '';
const money = (cents: number) => (cents / 100).toFixed(2);
/**
 * Rounding removes binary fraction noise: 0.29 * 100 is 28.999999999999996 and must count as 29
 * cents.
 */
const cents = (text: string) => Math.round(Number(text) * 100);
/**
 * One to ten digits with at most two decimals, so signs, commas and exponents are refused. "0"
 * still fits, and the transfer route rejects it separately.
 */
const AMOUNT = /^\d{1,10}(\.\d{1,2})?$/;
/**
 * With a space between date and time, for the registry download; the history filter below wants a
 * "T" there.
 */
const WIRE_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const FILTER_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

function slice(backend: Backend): AccountsSlice {
  // nextId comes after the spread, so it holds even if the seed has a field of that name. The
  // first card created gets id 6001.
  return backend.state.slice<AccountsSlice>('company_accounts', () => ({ ...loadSeed<{ companies: Record<string, CompanyAccounts> }>('company_accounts'), nextId: 6001 }));
}

function unprocessable(reply: FastifyReply, errors: Errors) {
  // The first error recorded also becomes the general message, so the order in which a handler
  // runs its checks decides what is shown on top.
  return reply.status(422).send({ message: Object.values(errors)[0]?.[0] ?? 'Переданы некорректные данные.', errors });
}

/** The summary as the API sends it, with its totals worked out from the cards. */
function summaryOf(accounts: CompanyAccounts): Json {
  const active = accounts.cards.filter((c) => c.account_type !== 'DISABLED');
  const deposit = accounts.cards.find((c) => c.account_type === 'CONCURRENT');
  // All cards count here, DISABLED ones included. With cards of "10.50" and "0.30" and a
  // payment_card_balance of "5.00", the total is 1050 + 30 + 500 = 1580 cents, or "15.80".
  const onCards = accounts.cards.reduce((n, c) => n + cents(c.amount_available), 0);
  // A summary without this balance counts as zero.
  const single = cents(String(accounts.summary.payment_card_balance ?? '0'));
  return {
    ...accounts.summary,
    amount_available: deposit?.amount_available ?? '0.00',
    total_balance: money(onCards + single),
    cards: accounts.cards,
    transfer_valid_cards: active,
    deposit_card: deposit ?? null,
  };
}

function operation(accounts: CompanyAccounts, card: WireCard, type: string, amount: string) {
  // Creates the list when the card has no history yet, so a first operation needs no preparation.
  const list = (accounts.history[card.id] ??= []);
  // The number uses the length before insertion: with two entries present, card 6001 gets
  // OP-6001-003.
  list.unshift({ number: `OP-${card.id}-${String(list.length + 1).padStart(3, '0')}`, status: 'completed', type, created_at: new Date().toISOString(), amount });
}

/** The stand-in's company accounts: summary, contract, cards, history, transfers, registry and wallet passes. */
export function companyAccountsRoutes(backend: Backend): void {
  const { app } = backend;

  /** The signed-in company's accounts; answers 401, 403 or 404 itself when there are none. */
  const accountsOf = (req: FastifyRequest, reply: FastifyReply): CompanyAccounts | undefined => {
    // When undefined comes back, the answer is already on its way, so the caller must return reply
    // and send nothing more.
    const user = signedInUser(backend, req, reply);
    if (!user) return undefined;
    if (user.type !== 'legal') {
      void reply.status(403).send({ message: T.companiesOnly });
      return undefined;
    }
    const accounts = slice(backend).companies[String(user.id)];
    if (!accounts) void reply.status(404).send({ message: T.noAccounts });
    return accounts;
  };

  /** A card by its id, or by its number (a card screen opened from the list or a push knows only that). */
  const cardOf = (accounts: CompanyAccounts, key: string, reply: FastifyReply): WireCard | undefined => {
    // An id match wins over a number match. The search stays within the company's own cards, so
    // another company's card is answered as not found.
    const card = accounts.cards.find((c) => c.id === key) ?? accounts.cards.find((c) => c.number === key);
    if (!card) void reply.status(404).send({ message: T.notFound });
    return card;
  };

  app.get('/api/v1/corporate-card/accounts', async (req, reply) => {
    const accounts = accountsOf(req, reply);
    return accounts ? summaryOf(accounts) : reply;
  });

  app.get('/api/v1/corporate-card/contracts/current', async (req, reply) => {
    const accounts = accountsOf(req, reply);
    return accounts ? accounts.company : reply;
  });

  app.post('/api/v1/corporate-card/cards', async (req, reply) => {
    const accounts = accountsOf(req, reply);
    if (!accounts) return reply;
    const body = (req.body ?? {}) as Json;
    // Missing, null or blank names get "required"; a value of another type, such as 5, gets "must
    // be a string".
    if (!present(body.name)) return unprocessable(reply, { name: [isText(body.name) || body.name == null ? T.required('name') : T.text('name')] });
    // The limit counts all of the company's cards, whatever their account_type.
    if (accounts.cards.length >= CARD_LIMIT) return unprocessable(reply, { name: [T.limit] });
    const id = String(slice(backend).nextId++);
    // The number has 16 digits: eleven fixed ones plus the id padded to five, so id 6001 gives
    // 9112000000006001.
    const card: WireCard = {
      id,
      name: body.name,
      number: `91120000000${id.padStart(5, '0')}`,
      type: 'corporate',
      status: 'active',
      account_type: 'FIXED',
      amount_available: '0.00',
      amount_reserved: '0.00',
      available_to_create_bonus_card: true,
      bonus_card_link: null,
    };
    accounts.cards.push(card);
    accounts.history[id] = [];
    return reply.status(201).send(card);
  });

  app.get('/api/v1/corporate-card/cards/history/download', async (req, reply) => {
    const accounts = accountsOf(req, reply);
    if (!accounts) return reply;
    const { docType, dateFrom, dateTo } = req.query as Record<string, string | undefined>;
    const errors: Errors = {};
    // Errors are gathered for all three parameters before answering, so one reply can name
    // several.
    if (docType !== 'xlsx' && docType !== 'pdf') errors.docType = [T.docType];
    if (!dateFrom || !WIRE_DATE.test(dateFrom)) errors.dateFrom = [T.date('dateFrom')];
    if (!dateTo || !WIRE_DATE.test(dateTo)) errors.dateTo = [T.date('dateTo')];
    if (Object.keys(errors).length) return unprocessable(reply, errors);
    // The "T" makes it the standard date-time form, which without an offset is read in the
    // server's local time. The `!` is justified by the checks above.
    const from = new Date(dateFrom!.replace(' ', 'T'));
    const to = new Date(dateTo!.replace(' ', 'T'));
    // Walks the cards in their stored order and takes operations from both bounds inclusive. An
    // unknown operation type appears under its raw code.
    const rows = accounts.cards.flatMap((card) =>
      (accounts.history[card.id] ?? [])
        .filter((op) => new Date(op.created_at) >= from && new Date(op.created_at) <= to)
        .map((op) => [card.number, card.name ?? '', op.number, typeLabels[op.type] ?? op.type, op.created_at.slice(0, 19).replace('T', ' '), op.amount]),
    );
    if (docType === 'xlsx') {
      const header = ['Номер карты', 'Счет', 'Операция', 'Тип', 'Дата', 'Сумма'];
      return reply.type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet').send(registryXlsx([header, ...rows]));
    }
    // Account name and type label are left out of the PDF: the labels are Cyrillic and would come
    // out as question marks.
    const lines = [`Reestr operacij ${dateFrom} - ${dateTo}`, '', ...rows.map((r) => `${r[0]}  ${r[2]}  ${r[4]}  ${r[5]} BYN`)];
    return reply.type('application/pdf').send(registryPdf(lines));
  });

  app.get('/api/v1/corporate-card/cards/:id', async (req, reply) => {
    const accounts = accountsOf(req, reply);
    // The `&&` keeps cardOf from sending a second answer after accountsOf has already replied.
    const card = accounts && cardOf(accounts, (req.params as { id: string }).id, reply);
    return card ?? reply;
  });

  app.put('/api/v1/corporate-card/cards/:id', async (req, reply) => {
    const accounts = accountsOf(req, reply);
    const card = accounts && cardOf(accounts, (req.params as { id: string }).id, reply);
    if (!card) return reply;
    const body = (req.body ?? {}) as Json;
    if (!present(body.name)) return unprocessable(reply, { name: [T.required('name')] });
    card.name = body.name;
    return card;
  });

  app.delete('/api/v1/corporate-card/cards/:id', async (req, reply) => {
    const accounts = accountsOf(req, reply);
    const card = accounts && cardOf(accounts, (req.params as { id: string }).id, reply);
    if (!accounts || !card) return reply;
    const body = (req.body ?? {}) as Json;
    // The body must repeat the card's id, even when the path named the card by its number.
    if (body.id !== card.id) return unprocessable(reply, { id: [T.required('id')] });
    // Compared in cents, so "0", "0.0" and "0.00" all count as empty.
    if (cents(card.amount_available) !== 0) return unprocessable(reply, { amount: [T.notEmpty] });
    // Assigns a new array instead of editing the old one, so code should read accounts.cards
    // afresh rather than hold on to it.
    accounts.cards = accounts.cards.filter((c) => c !== card);
    return { status: 'deleted' };
  });

  app.get('/api/v1/corporate-card/cards/:id/history', async (req, reply) => {
    const accounts = accountsOf(req, reply);
    const card = accounts && cardOf(accounts, (req.params as { id: string }).id, reply);
    if (!accounts || !card) return reply;
    const q = req.query as Record<string, string | undefined>;
    const errors: Errors = {};
    if (!['all', 'refill', 'outgo'].includes(q.type ?? '')) errors.type = ['Выбранное значение для type ошибочно.'];
    if (!['ASC', 'DESC'].includes(q.sortOrder ?? '')) errors.sortOrder = ['Выбранное значение для sortOrder ошибочно.'];
    // Both bounds are optional, but one that is present must fit the format; an empty string is
    // refused.
    for (const key of ['from', 'to'] as const) if (q[key] !== undefined && !FILTER_DATE.test(q[key]!)) errors[key] = [T.date(key)];
    if (Object.keys(errors).length) return unprocessable(reply, errors);
    const refill = ['DEPOSIT', 'REVERSAL'];
    // "refill" means DEPOSIT and REVERSAL; "outgo" is everything else, including types without a
    // label.
    let list = (accounts.history[card.id] ?? []).filter((op) => q.type === 'all' || (q.type === 'refill' ? refill.includes(op.type) : !refill.includes(op.type)));
    if (q.from) list = list.filter((op) => new Date(op.created_at) >= new Date(q.from!));
    if (q.to) list = list.filter((op) => new Date(op.created_at) <= new Date(q.to!));
    // ISO timestamps of one format sort chronologically as text; the factor -1 turns the order
    // round for DESC.
    list = [...list].sort((a, b) => a.created_at.localeCompare(b.created_at) * (q.sortOrder === 'ASC' ? 1 : -1));
    // A missing or non-numeric offset becomes 0, which returns the whole list.
    return list.slice(Number(q.offset ?? 0) || 0);
  });

  app.get('/api/v1/corporate-card/cards/:id/bonus', async (req, reply) => {
    const accounts = accountsOf(req, reply);
    const card = accounts && cardOf(accounts, (req.params as { id: string }).id, reply);
    if (!card) return reply;
    if (!card.available_to_create_bonus_card) return { link: null };
    // Dropping a trailing slash from publicUrl avoids a double one. The link for card 6001 ends in
    // /storage/passes/6001.pkpass, which the next route serves.
    card.bonus_card_link = `${backend.state.publicUrl.replace(/\/$/, '')}/storage/passes/${card.id}.pkpass`;
    return { link: card.bonus_card_link };
  });

  app.get('/storage/passes/:file', async (req, reply) => {
    // The pass needs a sign-in as well, and the id is looked up among that company's cards only.
    const accounts = accountsOf(req, reply);
    if (!accounts) return reply;
    const id = (req.params as { file: string }).file.replace(/\.pkpass$/, '');
    const card = accounts.cards.find((c) => c.id === id);
    if (!card) return reply.status(404).send({ message: T.notFound });
    const pass = JSON.stringify({ formatVersion: 1, serialNumber: card.number, organizationName: 'Вемтора Почта', description: card.name ?? card.number });
    return reply.type('application/vnd.apple.pkpass').send(zip([['pass.json', pass]]));
  });

  // A top-up of the card in the path, or a transfer from it to the card in the body.
  app.post('/api/v1/corporate-card/transfers/:id', async (req, reply) => {
    const accounts = accountsOf(req, reply);
    const card = accounts && cardOf(accounts, (req.params as { id: string }).id, reply);
    if (!accounts || !card) return reply;
    const body = (req.body ?? {}) as Json;
    // Text is required, so a JSON number such as 5 is refused. The test for zero covers "0" and
    // "0.00", which fit the pattern.
    if (!isText(body.amount) || !AMOUNT.test(body.amount) || cents(body.amount) <= 0) return unprocessable(reply, { amount: [T.amount] });
    const amount = cents(body.amount);
    if (card.account_type === 'DISABLED') return unprocessable(reply, { id: [T.disabled] });
    // Only an absent id means a top-up; null goes on to the transfer branch and is refused there
    // as not being text.
    if (body.id === undefined) {
      const single = cents(String(accounts.summary.payment_card_balance ?? '0'));
      // Tested before anything changes, so a refused top-up leaves both balances as they were.
      if (amount > single) return unprocessable(reply, { amount: [T.notEnough] });
      accounts.summary.payment_card_balance = money(single - amount);
      card.amount_available = money(cents(card.amount_available) + amount);
      operation(accounts, card, 'DEPOSIT', money(amount));
      return reply.type('text/plain').send('Success');
    }
    if (!isText(body.id)) return unprocessable(reply, { id: [T.text('id')] });
    const target = accounts.cards.find((c) => c.id === body.id);
    if (!target) return unprocessable(reply, { id: [T.notFound] });
    // Both lookups return objects from the same array, so identity is enough to recognise a
    // transfer to itself, also when the path used the card's number.
    if (target === card) return unprocessable(reply, { id: [T.sameCard] });
    if (amount > cents(card.amount_available)) return unprocessable(reply, { amount: [T.notEnough] });
    // Moving "0.1" from a card with "100.00" takes 10 cents: 10000 - 10 = 9990, stored as "99.90",
    // and the target gains the same 10.
    card.amount_available = money(cents(card.amount_available) - amount);
    target.amount_available = money(cents(target.amount_available) + amount);
    // One transfer leaves two entries: a negative TRANSFER on the source, such as "-0.10", and a
    // positive DEPOSIT on the target, which its history lists under "refill".
    operation(accounts, card, 'TRANSFER', `-${money(amount)}`);
    operation(accounts, target, 'DEPOSIT', money(amount));
    return reply.type('text/plain').send('Перевод выполнен');
  });
}
