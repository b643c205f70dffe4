/*
 * Registers the routes through which a signed-in user reads and edits their record, changes the
 * phone number, sends an identification, logs out or deletes the account. A handler first resolves
 * the user, then checks the input and answers 422 before it stores anything, so a refused call
 * leaves the state as it was. User records come from `usersOf`, while sent identifications and
 * pending phone changes sit in the "profile_flows" slice under the user's id. A phone change takes
 * two calls: one stores number and code, the other compares them and applies the number. Changing
 * password or phone, logging out and deleting the account revoke the token of the request.
 */
import { randomInt } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Backend } from '../server';
import { revokeToken } from '../realtime/user_tokens';
import { signedInUser, usersOf, wireUser, type StoredUser } from '../users';

/**
 * Request field to its messages; a body that is no object at all is reported under the key "body".
 */
type Errors = Record<string, string[]>;

/** An identity verification as the API sends it. */
export interface WireIdentification {
  user_id: number;
  status: string;
  last_name: string;
  first_name: string;
  second_name: string | null;
  email: string | null;
  address: string | null;
  doc_type: string;
  doc_number: string;
  doc_issuing_authority: string;
  doc_issue_date: string;
  doc_expiration_date: string;
  doc_personal_number: string | null;
}

interface ProfileFlows {
  /** Identifications sent in this run, by user id. */
  identifications: Record<number, WireIdentification>;
  /** Phone changes waiting for their SMS code, by user id. */
  phoneChanges: Record<number, { phone: string; code: string }>;
}

const T = {
  body: 'Тело запроса должно быть объектом.',
  required: (field: string) => `Поле ${field} обязательно для заполнения.`,
  text: (field: string) => `Поле ${field} должно быть строкой.`,
  tooLong: (field: string, max: number) => `Количество символов в поле ${field} не может превышать ${max}.`,
  wrongPassword: 'Неверный пароль',
  wrongOldPassword: 'Неверный текущий пароль',
  password: 'Пароль должен содержать минимум 8 символов, 1 цифру, 1 заглавную букву, 1 строчную букву',
  confirmation: 'Пароли не совпадают',
  email: 'Неверный формат электронной почты',
  phone: 'Неверный формат номера телефона',
  phoneTaken: 'Пользователь с таким номером телефона уже зарегистрирован',
  noPhoneChange: 'Сначала запросите код подтверждения',
  code: 'Неверный код подтверждения',
  docType: 'Выбранное значение для doc_type ошибочно.',
  date: (field: string) => `Поле ${field} должно быть датой в формате ГГГГ-ММ-ДД.`,
  expiry: 'Срок действия документа должен быть позже даты выдачи.',
};

const SMS_DIGITS = 4;
const NAME_MAX = 50;
const BELARUS_OPERATORS = ['25', '29', '33', '44'];

/**
 * `typeof` gives "object" for null and arrays too, so both are excluded by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * A text of nothing but whitespace counts as missing.
 */
const present = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
/**
 * The Unicode classes let Cyrillic capitals and small letters count, not just Latin ones.
 * "Qwerty123" passes with 9 characters; "short" fails on length, digit and capital.
 */
const isStrongPassword = (p: string) => p.length >= 8 && /\d/.test(p) && /\p{Lu}/u.test(p) && /\p{Ll}/u.test(p);
const isEmail = (e: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(e);

/** Calling code and national digits, no "+"; a Belarusian number has nine digits after 375 and an operator code. */
function isPhoneDigits(digits: string): boolean {
  // 375291234567 has 12 digits and "29" at positions 3 and 4, so it passes; 375111112233 fails on
  // "11". A number with another calling code only needs 11 to 15 digits.
  if (!/^\d{11,15}$/.test(digits)) return false;
  if (!digits.startsWith('375')) return true;
  return digits.length === 12 && BELARUS_OPERATORS.includes(digits.slice(3, 5));
}

function isDate(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  // The pattern alone would let 2021-02-30 through. Such a day is either invalid or rolls over
  // into March, so it can't come back as the same text. Midnight UTC keeps the time zone of the
  // machine from shifting the day, and the NaN test must come first because toISOString throws on
  // an invalid date.
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(text);
}

function unprocessable(reply: FastifyReply, errors: Errors) {
  return reply.status(422).send({ message: 'Переданы некорректные данные.', errors });
}

const hasErrors = (errors: Errors) => Object.keys(errors).length > 0;
/**
 * Creates the list at the first message for a field, so `hasErrors` can go by the keys alone.
 */
const add = (errors: Errors, key: string, message: string) => (errors[key] ??= []).push(message);

/** An optional text field: absent and null pass, anything else must be a text of at most `max`. */
function checkText(body: Record<string, unknown>, key: string, errors: Errors, { max, required = false }: { max: number; required?: boolean }): void {
  // With `required`, absent, null and blank values are all refused. The branches exclude each
  // other, so one call adds at most one message. The length is taken before trimming, so outer
  // spaces count towards `max`.
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) add(errors, key, T.required(key));
    return;
  }
  if (typeof value !== 'string') add(errors, key, T.text(key));
  else if (required && value.trim() === '') add(errors, key, T.required(key));
  else if (value.length > max) add(errors, key, T.tooLong(key, max));
}

/** What a user's identification looks like before one was sent in this run. */
function seededIdentification(user: StoredUser): WireIdentification {
  // Any other status, "declined" and "expired" included, means that documents were once given, so
  // the sample passport is filled in. Otherwise the document fields are empty strings, and the
  // address and personal number are null.
  const verified = user.identification_status !== null && user.identification_status !== 'nope' && user.identification_status !== 'draft';
  return {
    user_id: user.id,
    status: user.identification_status ?? 'nope',
    last_name: user.last_name ?? '',
    first_name: user.first_name ?? '',
    second_name: user.second_name,
    email: user.email,
    address: verified ? '220030, г. Минск, ул. Немига, д. 12, кв. 4' : null,
    doc_type: verified ? 'passport' : '',
    doc_number: verified ? 'MP1234567' : '',
    doc_issuing_authority: verified ? 'Фрунзенским РУВД г. Минска' : '',
    doc_issue_date: verified ? '2018-05-14' : '',
    doc_expiration_date: verified ? '2028-05-14' : '',
    doc_personal_number: verified ? '3140588A001PB7' : null,
  };
}

/** The identifications sent and phone changes begun in this run. */
const flowsOf = (backend: Backend) => backend.state.slice<ProfileFlows>('profile_flows', () => ({ identifications: {}, phoneChanges: {} }));

export const IDENTIFICATION_STATUSES = ['nope', 'approved', 'pending', 'declined', 'expired', 'renewed', 'draft'];

/** Moves a user's identification to a status (a test hook); false for an unknown user. */
export function setIdentificationStatus(backend: Backend, userId: number, status: string): boolean {
  const user = usersOf(backend).find((u) => u.id === userId);
  if (!user) return false;
  user.identification_status = status;
  // The status lives in two places, and both must move together or users/self and
  // users/identification would disagree. If nothing was sent, the record is enough, since the
  // seeded identification takes its status from there.
  const sent = flowsOf(backend).identifications[userId];
  if (sent) sent.status = status;
  return true;
}

/** The signed-in user's own data: the record, contact data, phone change, deletion, logout, identification. */
export function profileRoutes(backend: Backend): void {
  const { app } = backend;
  // Read at each request: a reset of the stand-in replaces the state.
  const flows = () => flowsOf(backend);
  // With no such dictionary the list is empty, and then every doc_type is refused.
  const docTypes = () => Object.keys(backend.state.slice<{ identification_doc_types?: Record<string, string> }>('static_mobile').identification_doc_types ?? {});

  // When this gives no user, the handlers return `reply` itself, which tells Fastify that the
  // answer is dealt with through that object.
  const signedIn = (req: FastifyRequest, reply: FastifyReply) => signedInUser(backend, req, reply);

  // A sent identification wins over the seeded one for as long as it is in the slice.
  const identificationOf = (user: StoredUser) => flows().identifications[user.id] ?? seededIdentification(user);

  app.get('/api/v1/users/self', async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    return wireUser(backend, user);
  });

  // Names, an e-mail (confirmed later by mail) or, with "old_password", a new password.
  app.put('/api/v1/users/self', async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    const body = req.body;
    if (!isRecord(body)) return unprocessable(reply, { body: [T.body] });
    const errors: Errors = {};
    // These names may be left out of the body, but once sent they can't be null or blank.
    // `second_name` and `name` may be null, which clears them below.
    for (const key of ['first_name', 'last_name']) if (key in body) checkText(body, key, errors, { max: NAME_MAX, required: true });
    checkText(body, 'second_name', errors, { max: NAME_MAX });
    checkText(body, 'name', errors, { max: 255 });
    if ('email' in body && !(typeof body.email === 'string' && isEmail(body.email.trim()))) add(errors, 'email', T.email);
    // Either field alone starts a password change, so a new password without the old one is
    // refused and not silently ignored.
    const changesPassword = 'password' in body || 'old_password' in body;
    if (changesPassword) {
      if (body.old_password !== user.password) add(errors, 'old_password', T.wrongOldPassword);
      if (!present(body.password)) add(errors, 'password', T.required('password'));
      else if (!isStrongPassword(body.password)) add(errors, 'password', T.password);
      if (body.password_confirmation !== body.password) add(errors, 'password_confirmation', T.confirmation);
    }
    if (hasErrors(errors)) return unprocessable(reply, errors);

    for (const key of ['first_name', 'last_name', 'second_name', 'name'] as const) {
      // Only keys present in the body are written, which makes this a partial update. Texts are
      // stored trimmed, and a blank one becomes null.
      if (key in body) user[key] = present(body[key]) ? (body[key] as string).trim() : null;
    }
    // `email` itself stays unchanged here; the new address is only noted beside it. The cast holds
    // because the check above let nothing but a string through.
    if ('email' in body) user.email_verification_in_progress = (body.email as string).trim();
    if (changesPassword) {
      user.password = body.password as string;
      // The token of this very request stops working, so the client must go on with the one that
      // `withToken` puts into the answer.
      revokeToken(backend, req.headers.authorization);
    }
    return wireUser(backend, user, { withToken: changesPassword });
  });

  app.post('/api/v1/users/update-phone', async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    const body = isRecord(req.body) ? req.body : {};
    const errors: Errors = {};
    // A phone that is not a string becomes an empty one and fails the format check. No "+" is
    // stripped here, unlike in the confirm route, so "+375291234567" is refused.
    const phone = typeof body.phone === 'string' ? body.phone : '';
    if (body.password !== user.password) add(errors, 'password', T.wrongPassword);
    if (!isPhoneDigits(phone)) add(errors, 'phone', T.phone);
    else if (usersOf(backend).some((u) => u.id !== user.id && u.phone === phone)) add(errors, 'phone', T.phoneTaken);
    if (hasErrors(errors)) return unprocessable(reply, errors);
    // Digits are drawn one by one and joined as text, so leading zeros survive: 0, 0, 4, 2 gives
    // "0042", where a number would be 42.
    const code = Array.from({ length: SMS_DIGITS }, () => String(randomInt(10))).join('');
    // There is one pending change per user: asking again overwrites number and code, and the
    // earlier code no longer works.
    flows().phoneChanges[user.id] = { phone, code };
    // The code goes by SMS, never in the answer.
    return { status: 'sent', code: null, email: null };
  });

  app.post('/api/v1/users/update-phone/confirm', async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    const body = isRecord(req.body) ? req.body : {};
    const pending = flows().phoneChanges[user.id];
    const phone = typeof body.phone === 'string' ? body.phone.replace(/^\+/, '') : '';
    // Returns at once, since the checks below need a pending change to compare with.
    if (!pending) return unprocessable(reply, { phone: [T.noPhoneChange] });
    const errors: Errors = {};
    if (phone !== pending.phone) add(errors, 'phone', T.phone);
    // The code must come as a string; the number 1234 is refused even if the digits match.
    if (typeof body.code !== 'string' || body.code.trim() !== pending.code) add(errors, 'code', T.code);
    if (hasErrors(errors)) return unprocessable(reply, errors);
    // Removing the entry makes the code good for one use. This happens only after all checks, so a
    // mistyped code can be tried again.
    delete flows().phoneChanges[user.id];
    user.phone = pending.phone;
    revokeToken(backend, req.headers.authorization);
    return wireUser(backend, user, { withToken: true });
  });

  app.delete('/api/v1/users', async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    const body = isRecord(req.body) ? req.body : {};
    if (body.password !== user.password) return unprocessable(reply, { password: [T.wrongPassword] });
    const users = usersOf(backend);
    // Removes the user in place, so that the stored array changes. `indexOf` compares by identity,
    // so `user` has to be the very object held in this list and not a copy.
    users.splice(users.indexOf(user), 1);
    revokeToken(backend, req.headers.authorization);
    // Nothing may stay behind in the slice under the id of a user who is gone.
    delete flows().identifications[user.id];
    delete flows().phoneChanges[user.id];
    return { message: 'Аккаунт удалён' };
  });

  app.post('/api/v1/users/logout', async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    revokeToken(backend, req.headers.authorization);
    return { message: 'Вы вышли из аккаунта' };
  });

  app.get('/api/v1/users/identification', async (req, reply) => {
    const user = signedIn(req, reply);
    return user ? identificationOf(user) : reply;
  });

  app.post('/api/v1/users/identification', async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    const body = req.body;
    if (!isRecord(body)) return unprocessable(reply, { body: [T.body] });
    const errors: Errors = {};
    // The order of these checks decides the order of the keys in `errors`, and a test compares
    // that order.
    checkText(body, 'last_name', errors, { max: NAME_MAX, required: true });
    checkText(body, 'first_name', errors, { max: NAME_MAX, required: true });
    checkText(body, 'second_name', errors, { max: NAME_MAX });
    checkText(body, 'address', errors, { max: 255 });
    checkText(body, 'doc_number', errors, { max: 20, required: true });
    checkText(body, 'doc_issuing_authority', errors, { max: 255, required: true });
    checkText(body, 'doc_personal_number', errors, { max: 14 });
    // The cast checks nothing, but a missing or non-string value simply isn't in the list and gets
    // the same error.
    if (!docTypes().includes(body.doc_type as string)) add(errors, 'doc_type', T.docType);
    if (body.email !== undefined && body.email !== null && !(typeof body.email === 'string' && isEmail(body.email))) add(errors, 'email', T.email);
    for (const key of ['doc_issue_date', 'doc_expiration_date']) if (!isDate(body[key])) add(errors, key, T.date(key));
    // Dates written as YYYY-MM-DD sort as text in calendar order, so a plain string comparison
    // works. Equal dates are refused as well. Both must be valid first, so a malformed date gets
    // the format message alone.
    if (isDate(body.doc_issue_date) && isDate(body.doc_expiration_date) && body.doc_expiration_date <= body.doc_issue_date) {
      add(errors, 'doc_expiration_date', T.expiry);
    }
    if (hasErrors(errors)) return unprocessable(reply, errors);

    // Blank optional fields are stored as null. The casts to string below hold because the
    // required fields were found non-blank above.
    const text = (key: string) => (present(body[key]) ? (body[key] as string).trim() : null);
    // A sent verification waits for the operator.
    const saved: WireIdentification = {
      user_id: user.id,
      status: 'pending',
      last_name: text('last_name') as string,
      first_name: text('first_name') as string,
      second_name: text('second_name'),
      email: text('email'),
      address: text('address'),
      doc_type: body.doc_type as string,
      doc_number: text('doc_number') as string,
      doc_issuing_authority: text('doc_issuing_authority') as string,
      doc_issue_date: body.doc_issue_date as string,
      doc_expiration_date: body.doc_expiration_date as string,
      doc_personal_number: text('doc_personal_number'),
    };
    // A later submission replaces the earlier one as a whole. The user record gets the same
    // status, because users/self reads it from there.
    flows().identifications[user.id] = saved;
    user.identification_status = 'pending';
    return saved;
  });

  // The SMS codes of pending phone changes, for tests and demos.
  app.get('/__test/profile/secrets', async () => ({
    phoneCodes: { ...flows().phoneChanges },
  }));
}
