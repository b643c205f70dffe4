/*
 * Keeps the receipts of all users in one array in the "receipts" slice, with the seed as its
 * initial content. `issueReceipt` appends an entry when a QR box has been paid, and the routes
 * list receipts newest first, give the printable body of one, or delete several. The routes
 * resolve the signed-in user and match on `user_id`, so a receipt of somebody else looks as if it
 * did not exist. Additions and deletions change the array in place, because the state holds that
 * same array.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { loadSeed } from '../state';
import { paginate } from '../paging';
import type { Backend } from '../server';
import { signedInUser } from '../users';

/** A receipt as kept by the stand-in: its list entry and its printable body. */
interface StoredReceipt {
  user_id: number;
  id: number;
  /** One of the dictionary's "check_filters" values. */
  type: string;
  /**
   * Issued receipts write this with dashes, as in "05-03-2024 09:07", while `raw.date` has the
   * same moment with dots.
   */
  date: string;
  title: string;
  total_sum_value_for_human: string | null;
  total_sum_value: number | null;
  raw: {
    office_name: string;
    office_address: string;
    unp: string;
    date: string | null;
    total_sum_value: number | null;
    total_sum_currency: string | null;
    associate: string | null;
    blurb: string | null;
    body: string[] | null;
  };
}

const PER_PAGE = 10;
const LIST_PATH = '/api/v1/users/check';

const T = {
  type: 'Выбранное значение для type ошибочно.',
  ids: 'Поле ids должно быть непустым списком номеров чеков.',
  notFound: 'Чек не найден',
};

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const receiptsOf = (backend: Backend) => backend.state.slice<{ receipts: StoredReceipt[] }>('receipts', () => loadSeed('receipts')).receipts;

/**
 * Two decimals with a comma: 3.5 becomes "3,50 руб.".
 */
const money = (value: number) => `${value.toFixed(2).replace('.', ',')} руб.`;

/** Issues the receipt of a paid QR box to its payer and gives its id. */
export function issueReceipt(backend: Backend, userId: number, qrBox: { number: string; price: number; cellType?: string }): number {
  const list = receiptsOf(backend);
  // One more than the highest id of any user, so ids 4 and 9 give 10 and an empty list gives 1.
  // The length would not do: deletions leave gaps, and length plus one could hit an id in use.
  const id = 1 + list.reduce((max, r) => Math.max(max, r.id), 0);
  // Read once, so the list date and the printed date can't fall into different minutes. The
  // getters below give local time, and the month needs 1 added because it counts from 0.
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}`;
  list.push({
    user_id: userId,
    id,
    type: 'qr_box',
    date: `${pad(now.getDate())}-${pad(now.getMonth() + 1)}-${now.getFullYear()} ${time}`,
    title: `QR box № ${id}`,
    total_sum_value_for_human: money(qrBox.price),
    total_sum_value: qrBox.price,
    raw: {
      office_name: 'Минское ОПС № 1',
      office_address: '220050, г. Минск, пр-т Независимости, 10',
      unp: '100000001',
      date: `${pad(now.getDate())}.${pad(now.getMonth() + 1)}.${now.getFullYear()} ${time}`,
      total_sum_value: qrBox.price,
      total_sum_currency: 'BYN',
      associate: 'bepaid',
      blurb: 'Спасибо, что пользуетесь услугами почты!',
      body: [`Отправление в QR box ${qrBox.number}`, ...(qrBox.cellType ? [`Размер ячейки: ${qrBox.cellType}`] : []), `Тариф: ${money(qrBox.price)}`, `Итого к оплате: ${money(qrBox.price)}`],
    },
  });
  return id;
}

/** The stand-in's receipts endpoints: the list by kind, the printable body and deletion. */
export function receiptsRoutes(backend: Backend): void {
  const { app } = backend;
  // Read at each request: a reset of the stand-in replaces the state.
  const receipts = () => receiptsOf(backend);
  // A filter without a value turns into an empty string, which is what lets a request for all
  // kinds through. With no dictionary nothing is accepted, not even a missing type.
  const kinds = () =>
    (backend.state.slice<{ check_filters?: { value?: string }[] }>('static_mobile').check_filters ?? []).map((f) => f.value ?? '');

  const signedIn = (req: FastifyRequest, reply: FastifyReply) => signedInUser(backend, req, reply);

  const entry = (r: StoredReceipt) => ({
    id: r.id,
    date: r.date,
    title: r.title,
    total_sum_value_for_human: r.total_sum_value_for_human,
    total_sum_value: r.total_sum_value,
  });

  app.get(LIST_PATH, async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    const query = req.query as Record<string, string | string[] | undefined>;
    // A next-page link already carries "type" and the app adds it again: the values agree.
    const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);
    // A missing type and an empty one mean the same: no filter by kind.
    const type = one(query.type) ?? '';
    if (!kinds().includes(type)) return reply.status(422).send({ message: T.type, errors: { type: [T.type] } });
    // `filter` makes a new array, so the sort leaves the stored order alone.
    const own = receipts()
      .filter((r) => r.user_id === user.id && (type === '' || r.type === type))
      .sort((a, b) => b.id - a.id)
      .map(entry);
    // Passes the type on so that the page links keep the filter.
    return paginate(own, { publicUrl: backend.state.publicUrl, path: LIST_PATH, query: { type }, page: one(query.page), perPage: PER_PAGE });
  });

  app.post('/api/v1/users/check/:id/raw-body', async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    // An id that is no number becomes NaN, which equals nothing, so it ends in the same 404 as an
    // unknown receipt or one of another user.
    const id = Number((req.params as { id: string }).id);
    const found = receipts().find((r) => r.id === id && r.user_id === user.id);
    if (!found) return reply.status(404).send({ message: T.notFound });
    return { id: found.id, ...found.raw };
  });

  app.post('/api/v1/users/check/delete-list', async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    const ids = isRecord(req.body) ? req.body.ids : undefined;
    // One bad element refuses the whole call: [5, "6"] deletes nothing, since strings are not
    // converted.
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((i) => Number.isSafeInteger(i))) {
      return reply.status(422).send({ message: T.ids, errors: { ids: [T.ids] } });
    }
    const list = receipts();
    const doomed = new Set(ids as number[]);
    // Walks backwards because `splice` moves later elements down; going forwards would skip the
    // one after each deletion. Ids that are unknown or belong to others are passed over, and the
    // answer is still a success.
    for (let i = list.length - 1; i >= 0; i--) if (list[i].user_id === user.id && doomed.has(list[i].id)) list.splice(i, 1);
    return { message: 'Success' };
  });
}
