/*
 * Serves sign-in, registration, password reset, captcha pictures and branch lists for two kinds of
 * account: people found by phone digits, and companies found by taxpayer number or e-mail.
 * Handlers gather field errors in one object and answer 422 if it is not empty; otherwise they go
 * on to the stored users and the shared auth_flows slice. A person registers in a fixed order:
 * captcha, credentials-check, sms-check, then register-individuals, which demands a confirmed
 * phone. A person's reset runs password-reset, an optional check, then confirm; the code stays in
 * the slice until confirm spends it or a newer one replaces it.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Backend } from '../server';
import { nextUserId, organisationsOf, usersOf, wireUser, type Organisation, type StoredUser } from '../users';

/**
 * In seconds: the client receives it unchanged as ttl, while expiresAt needs it multiplied by
 * 1000.
 */
const CAPTCHA_TTL_S = 300;
const CAPTCHA_DIGITS = 5;
const SMS_DIGITS = 4;

/**
 * Keeps the codes of the two flows apart, so a registration code cannot confirm a reset for the
 * same phone.
 */
type Purpose = 'registration' | 'reset';

/** What the sign-in flows of one run have handed out; tests read it through /__test/auth/secrets. */
interface AuthFlows {
  /**
   * Keyed by the UUID given to the client; expiresAt is in milliseconds since the epoch. An entry
   * goes away at its first check, right or wrong.
   */
  captchas: Record<string, { answer: string; expiresAt: number }>;
  lastCaptcha: { key: string; answer: string } | null;
  /** By phone digits and purpose. */
  smsCodes: Record<string, string>;
  lastSms: { phone: string; code: string; purpose: Purpose } | null;
  /** Phones whose registration code was confirmed. */
  verifiedPhones: string[];
}

/**
 * For example "reset:375290000000". The phone must already be reduced to digits, or the code is
 * stored and looked up under different keys.
 */
const smsKey = (purpose: Purpose, phone: string) => `${purpose}:${phone}`;

const T = {
  required: (field: string) => `Поле ${field} обязательно для заполнения.`,
  credentials: 'Неверный логин или пароль',
  unconfirmed: 'Подтвердите адрес электронной почты, чтобы войти',
  type: 'Неизвестный тип пользователя',
  phone: 'Неверный формат номера телефона',
  captchaWrong: 'Неверные символы с картинки',
  captchaStale: 'Картинка устарела. Обновите картинку',
  code: 'Неверный код подтверждения',
  notVerified: 'Подтвердите номер телефона',
  phoneTaken: 'Пользователь с таким номером телефона уже зарегистрирован',
  phoneUnknown: 'Пользователь с таким номером телефона не найден',
  companyUnknown: 'Организация с таким УНП или email не найдена',
  companyTaken: 'Организация с таким УНП уже зарегистрирована',
  trn: 'УНП должен состоять из 9 цифр',
  email: 'Неверный формат электронной почты',
  filial: 'Филиал не найден',
  password: 'Пароль должен содержать минимум 8 символов, 1 цифру, 1 заглавную букву, 1 строчную букву',
  confirmation: 'Пароли не совпадают',
  flag: 'Поле is_accept_advertisement должно быть true или false.',
};

/**
 * Field name to its messages. An empty object means the input passed, which the handlers test
 * through Object.keys(errors).length.
 */
type Errors = Record<string, string[]>;

function unprocessable(reply: FastifyReply, errors: Errors) {
  return reply.status(422).send({ message: 'Переданы некорректные данные.', errors });
}

/** A query value: the last one when repeated, "" for a bare name, undefined when absent. */
function q(req: FastifyRequest, name: string): string | undefined {
  const value = (req.query as Record<string, unknown>)[name];
  const last = Array.isArray(value) ? value[value.length - 1] : value;
  return typeof last === 'string' ? last : undefined;
}

/**
 * A missing, array or non-object body becomes {}, so the field checks report what is absent
 * instead of throwing.
 */
function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** The query entries that must be there and not empty; the missing ones are added to `errors`. */
function required(values: Record<string, string | undefined>, errors: Errors): Record<string, string> {
  for (const [key, value] of Object.entries(values)) if (!value) errors[key] = [T.required(key)];
  // The cast does not fill anything in: a missing entry is still undefined here. Callers must test
  // `errors` before relying on the values, or keep using `?.` as register-legals does.
  return values as Record<string, string>;
}

/**
 * "+375 (29) 000-00-00" becomes "375290000000". Stored phones are compared in this form, so
 * handlers pass input through here before any lookup.
 */
const digitsOf = (phone: string) => phone.replace(/\D/g, '');
const isPhone = (digits: string) => /^\d{11,15}$/.test(digits);
/**
 * Letters are tested by Unicode class, so Cyrillic counts: "Пароль12" passes with 8 characters, a
 * capital, small letters and digits.
 */
const isStrongPassword = (p: string) => p.length >= 8 && /\d/.test(p) && /\p{Lu}/u.test(p) && /\p{Ll}/u.test(p);
const isEmail = (e: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(e);

/**
 * The result stays text because leading zeros matter: "0042" as a number would lose two digits and
 * no longer match.
 */
function randomDigits(n: number): string {
  return Array.from({ length: n }, () => String(randomInt(10))).join('');
}

// Seven-segment strokes of each digit in a 16 x 28 box: a b c d e f g.
const SEGMENTS: Record<string, string> = {
  '0': 'abcdef',
  '1': 'bc',
  '2': 'abged',
  '3': 'abgcd',
  '4': 'fgbc',
  '5': 'afgcd',
  '6': 'afgedc',
  '7': 'abc',
  '8': 'abcdefg',
  '9': 'abcdfg',
};
/**
 * Each stroke is x1, y1, x2, y2 with y growing downwards, so b, from (16, 0) to (16, 14), is the
 * upper half of the right edge.
 */
const STROKES: Record<string, [number, number, number, number]> = {
  a: [0, 0, 16, 0],
  b: [16, 0, 16, 14],
  c: [16, 14, 16, 28],
  d: [0, 28, 16, 28],
  e: [0, 14, 0, 28],
  f: [0, 0, 0, 14],
  g: [0, 14, 16, 14],
};

/** A small SVG picture of the digits, slightly tilted, with noise lines, as a data URL. */
export function captchaImage(answer: string): string {
  // The upper bound of randomInt is exclusive, so this gives whole numbers from -3 to 3.
  const jitter = () => randomInt(-3, 4);
  // The answer must consist of the digits 0 to 9: any other character has no entry in SEGMENTS,
  // and spreading undefined throws.
  const digits = [...answer]
    .map((digit, i) => {
      // Digits start 26 apart and are 16 wide, leaving a gap of 10. Two neighbours jittered
      // towards each other by 3 still keep 4 between their boxes before the tilt.
      const x = 12 + i * 26 + jitter();
      const y = 11 + jitter();
      const lines = [...SEGMENTS[digit]]
        .map((s) => STROKES[s])
        .map(([x1, y1, x2, y2]) => `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`)
        .join('');
      // Turns the digit by -8 to 8 degrees about (8, 14), the centre of its 16 x 28 box, so the
      // tilt does not carry it away from its place.
      return `<g transform="translate(${x} ${y}) rotate(${randomInt(-8, 9)} 8 14)">${lines}</g>`;
    })
    .join('');
  // Five digits give 24 + 5 * 26 = 154. The last box starts at 12 + 4 * 26 = 116 and ends at 132,
  // so jitter and tilt stay inside the picture.
  const width = 24 + answer.length * 26;
  const noise = Array.from(
    { length: 4 },
    () => `<line x1="${randomInt(width)}" y1="${randomInt(50)}" x2="${randomInt(width)}" y2="${randomInt(50)}" stroke="#9aa5b1" stroke-width="1"/>`,
  ).join('');
  // SVG paints in document order: background, then noise, then digits, which keeps the noise lines
  // from covering the strokes.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="50" viewBox="0 0 ${width} 50">` +
    `<rect width="100%" height="100%" fill="#f5f5f5"/>${noise}` +
    `<g stroke="#1f2d3d" stroke-width="3" stroke-linecap="round">${digits}</g></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;
}

/** Person and company sign-in, registration and password reset. */
export function authRoutes(backend: Backend): void {
  const { app } = backend;
  // Read at each request: a reset of the stand-in replaces the state.
  const flows = () =>
    backend.state.slice<AuthFlows>('auth_flows', () => ({ captchas: {}, lastCaptcha: null, smsCodes: {}, lastSms: null, verifiedPhones: [] }));
  // Registration pushes into this array and a reset changes a record found in it, so it has to be
  // the stored list and not a copy.
  const users = () => usersOf(backend);

  // Takes digits only; a formatted phone would find nobody. A company is skipped even if its phone
  // were the same.
  const personByPhone = (digits: string) => users().find((u) => u.type === 'individual' && u.phone === digits);

  /** The company account a taxpayer number or an e-mail names. */
  const companyByLogin = (login: string): StoredUser | undefined => {
    // Lower-casing both sides makes the e-mail match whatever its case; a taxpayer number made of
    // digits is unaffected.
    const text = login.trim().toLowerCase();
    return users().find((u) => u.type === 'legal' && (u.trn === text || (u.email ?? '').toLowerCase() === text));
  };

  const organisation = (trn: string | null): Organisation | undefined => organisationsOf(backend).find((o) => o.trn === trn);

  // An empty code means no branch was chosen and is accepted for any company. Any other code needs
  // a known organisation that lists it; without one the answer is false.
  const knowsFilial = (trn: string | null, code: string) => code === '' || (organisation(trn)?.filials.some((f) => f.code === code) ?? false);

  /** Checks and spends the captcha: each picture answers once. */
  const checkCaptcha = (key: string | undefined, answer: string | undefined, errors: Errors): void => {
    // The entry is deleted before the answer is compared, so a wrong answer spends the picture too
    // and the client must fetch a new one. An absent key, an unknown key and an expired picture
    // share the same "stale" message.
    const state = flows();
    const stored = key ? state.captchas[key] : undefined;
    if (key) delete state.captchas[key];
    if (!stored || stored.expiresAt < Date.now()) errors.captcha = [T.captchaStale];
    else if ((answer ?? '').trim() !== stored.answer) errors.captcha = [T.captchaWrong];
  };

  // Records a fresh code in the state, replacing an earlier one for the same phone and purpose, so
  // the older code stops matching at once.
  const sendSms = (purpose: Purpose, phone: string): void => {
    const code = randomDigits(SMS_DIGITS);
    flows().smsCodes[smsKey(purpose, phone)] = code;
    flows().lastSms = { phone, code, purpose };
  };

  // Comparing does not spend the code. That lets a check route accept it first and confirm accept
  // it again; the handlers that finish a flow delete it.
  const codeMatches = (purpose: Purpose, phone: string, code: string | undefined) =>
    !!code && flows().smsCodes[smsKey(purpose, phone)] === code.trim();

  const checkPassword = (password: string | undefined, confirmation: string | undefined, errors: Errors): void => {
    if (!password) errors.password = [T.required('password')];
    else if (!isStrongPassword(password)) errors.password = [T.password];
    // Compared only when a password was given, so an empty form is not also told that the
    // passwords differ. A weak password can still collect both errors.
    if (password && confirmation !== password) errors.password_confirmation = [T.confirmation];
  };

  app.post('/api/v2/token', async (req, reply) => {
    const errors: Errors = {};
    const { type, login, password } = required({ type: q(req, 'type'), login: q(req, 'login'), password: q(req, 'password') }, errors);
    // An absent type was already reported by required, so only a wrong non-empty one is handled
    // here.
    if (type && type !== 'individual' && type !== 'legal') errors.type = [T.type];
    if (Object.keys(errors).length) return unprocessable(reply, errors);

    if (type === 'individual') {
      const user = personByPhone(digitsOf(login));
      // An unknown phone and a wrong password get the same answer, so the reply does not tell
      // which of them failed.
      if (!user || user.password !== password) return unprocessable(reply, { login: [T.credentials] });
      return wireUser(backend, user, { withToken: true });
    }
    const filial = q(req, 'filial') ?? '';
    const user = companyByLogin(login);
    if (!user || user.password !== password) return unprocessable(reply, { login: [T.credentials] });
    // Branch and e-mail confirmation are examined after the password, so their messages reach only
    // a caller who knew it.
    if (!knowsFilial(user.trn, filial)) return unprocessable(reply, { filial: [T.filial] });
    // register-legals creates companies with this flag set, and while it is set the right password
    // is refused as well.
    if (user.email_unconfirmed) return unprocessable(reply, { email: [T.unconfirmed] });
    return wireUser(backend, user, { withToken: true, filial: filial || null });
  });

  // By taxpayer number, or by the e-mail of a registered company; an unknown company has no branches.
  app.get('/api/v1/filials', async (req, reply) => {
    const trn = q(req, 'trn')?.trim();
    if (!trn) return unprocessable(reply, { trn: [T.required('trn')] });
    // An e-mail is translated to the number of its account. Text that matches no account is taken
    // as a taxpayer number itself, so branches can be listed before the company registers.
    const own = companyByLogin(trn)?.trn ?? trn;
    return (organisation(own)?.filials ?? []).map((f) => ({ code: f.code, trn: own, name: f.name }));
  });

  app.post('/api/v1/captcha', async () => {
    const key = randomUUID();
    const answer = randomDigits(CAPTCHA_DIGITS);
    // With a lifetime of 300 s, expiresAt is 300,000 ms from now. The reply carries the key and
    // the picture but not the answer as text.
    flows().captchas[key] = { answer, expiresAt: Date.now() + CAPTCHA_TTL_S * 1000 };
    flows().lastCaptcha = { key, answer };
    return { key, img: captchaImage(answer), ttl: CAPTCHA_TTL_S };
  });

  // Registration: the captcha, then the SMS code, then the password.
  app.post('/api/v1/credentials-check', async (req, reply) => {
    const errors: Errors = {};
    const phone = digitsOf(q(req, 'phone') ?? '');
    if (!isPhone(phone)) errors.phone = [T.phone];
    // Runs even when the phone is malformed, so all errors come back together; the picture is
    // spent in that case too.
    checkCaptcha(q(req, 'key'), q(req, 'captcha'), errors);
    if (Object.keys(errors).length) return unprocessable(reply, errors);
    // A phone that already has an account is a normal answer here, not an error, and no code is
    // made for it.
    if (personByPhone(phone)) return { status: 'registered', code: null, email: null };
    sendSms('registration', phone);
    return { status: 'sent', code: null, email: null };
  });

  app.post('/api/v1/sms-check', async (req, reply) => {
    const phone = digitsOf(q(req, 'phone') ?? '');
    if (!codeMatches('registration', phone, q(req, 'code'))) return unprocessable(reply, { code: [T.code] });
    // The membership test keeps the list free of duplicates when the same code is confirmed twice.
    if (!flows().verifiedPhones.includes(phone)) flows().verifiedPhones.push(phone);
    return { success: true };
  });

  app.post('/api/v1/register-individuals', async (req, reply) => {
    const body = bodyOf(req);
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : undefined);
    const errors: Errors = {};
    const phone = digitsOf(text('phone') ?? '');
    // One error at most for the phone. Its availability is tested again because someone may have
    // registered it after credentials-check.
    if (!isPhone(phone)) errors.phone = [T.phone];
    else if (personByPhone(phone)) errors.phone = [T.phoneTaken];
    else if (!flows().verifiedPhones.includes(phone)) errors.phone = [T.notVerified];
    checkPassword(text('password'), text('password_confirmation'), errors);
    // This route reads a JSON body, so the flag must be a real boolean; register-legals reads the
    // query and expects the words "true" or "false".
    if (typeof body.is_accept_advertisement !== 'boolean') errors.is_accept_advertisement = [T.flag];
    if (Object.keys(errors).length) return unprocessable(reply, errors);

    const user: StoredUser = {
      id: nextUserId(backend),
      type: 'individual',
      last_name: null,
      first_name: null,
      second_name: null,
      name: null,
      phone,
      email: null,
      email_verification_in_progress: null,
      trn: null,
      identification_status: 'nope',
      password: text('password') as string,
    };
    users().push(user);
    // The confirmation and the code are used up together once the account exists, so neither
    // carries over to a later registration.
    flows().verifiedPhones = flows().verifiedPhones.filter((p) => p !== phone);
    delete flows().smsCodes[smsKey('registration', phone)];
    return wireUser(backend, user, { withToken: true });
  });

  app.post('/api/v2/register-legals', async (req, reply) => {
    const errors: Errors = {};
    const values = required({ email: q(req, 'email'), trn: q(req, 'trn') }, errors);
    const trn = values.trn?.trim() ?? '';
    const email = values.email?.trim() ?? '';
    const filial = q(req, 'filial') ?? '';
    const flag = q(req, 'is_accept_advertisement');
    if (trn && !/^\d{9}$/.test(trn)) errors.trn = [T.trn];
    else if (trn && users().some((u) => u.type === 'legal' && u.trn === trn)) errors.trn = [T.companyTaken];
    if (email && !isEmail(email)) errors.email = [T.email];
    // Branches are looked up only for a number that is well formed and free, so one bad number
    // does not also produce a branch error.
    if (!errors.trn && trn && !knowsFilial(trn, filial)) errors.filial = [T.filial];
    if (flag !== 'true' && flag !== 'false') errors.is_accept_advertisement = [T.flag];
    checkPassword(q(req, 'password'), q(req, 'password_confirmation'), errors);
    if (Object.keys(errors).length) return unprocessable(reply, errors);

    // The name comes from the known organisation with this number; for an unknown 123456789 it
    // becomes "Организация, УНП 123456789".
    users().push({
      id: nextUserId(backend),
      type: 'legal',
      last_name: null,
      first_name: null,
      second_name: null,
      name: organisation(trn)?.name ?? `Организация, УНП ${trn}`,
      phone: null,
      email,
      email_verification_in_progress: null,
      trn,
      identification_status: null,
      is_corporate_account_active: false,
      password: q(req, 'password') as string,
      email_unconfirmed: true,
    });
    return { success: true };
  });

  // One path for both kinds: a person sends the captcha, a company its branch.
  app.post('/api/v2/password-reset', async (req, reply) => {
    const errors: Errors = {};
    const { type, login } = required({ type: q(req, 'type'), login: q(req, 'login') }, errors);
    if (type && type !== 'individual' && type !== 'legal') errors.type = [T.type];
    // Checked along with the other fields, so a person's request without a login still spends the
    // picture.
    if (type === 'individual') checkCaptcha(q(req, 'key'), q(req, 'captcha'), errors);
    if (Object.keys(errors).length) return unprocessable(reply, errors);

    if (type === 'individual') {
      const phone = digitsOf(login);
      if (!personByPhone(phone)) return unprocessable(reply, { login: [T.phoneUnknown] });
      sendSms('reset', phone);
      return { status: 'sent', code: null, email: null };
    }
    const company = companyByLogin(login);
    if (!company) return unprocessable(reply, { login: [T.companyUnknown] });
    if (!knowsFilial(company.trn, q(req, 'filial') ?? '')) return unprocessable(reply, { filial: [T.filial] });
    return { status: 'sent', code: null, email: company.email };
  });

  app.post('/api/v1/password-reset/check', async (req, reply) => {
    const phone = digitsOf(q(req, 'phone') ?? '');
    // Leaves the code in place, because confirm asks for the same one again.
    if (!codeMatches('reset', phone, q(req, 'code'))) return unprocessable(reply, { code: [T.code] });
    return { success: true };
  });

  app.post('/api/v2/password-reset/confirm', async (req, reply) => {
    const errors: Errors = {};
    const phone = digitsOf(q(req, 'phone') ?? '');
    const user = personByPhone(phone);
    if (q(req, 'type') !== 'individual') errors.type = [T.type];
    if (!user) errors.phone = [T.phoneUnknown];
    else if (!codeMatches('reset', phone, q(req, 'code'))) errors.code = [T.code];
    checkPassword(q(req, 'password'), q(req, 'password_confirmation'), errors);
    // A missing user has already put errors.phone in place; `!user` is repeated so that TypeScript
    // knows the record exists below.
    if (Object.keys(errors).length || !user) return unprocessable(reply, errors);
    user.password = q(req, 'password') as string;
    // Deleted only after the password was accepted, so a rejected new password can be corrected
    // with the same code.
    delete flows().smsCodes[smsKey('reset', phone)];
    return wireUser(backend, user, { withToken: true });
  });

  // The captcha answers and SMS codes handed out, for tests and demos.
  app.get('/__test/auth/secrets', async () => {
    // Spent pictures are gone from captchas, while lastCaptcha still holds the latest one issued.
    const state = flows();
    return {
      captcha: state.lastCaptcha,
      captchas: Object.fromEntries(Object.entries(state.captchas).map(([k, v]) => [k, v.answer])),
      sms: state.lastSms,
      smsCodes: state.smsCodes,
    };
  });
}
