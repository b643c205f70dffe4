/*
 * Serves the address book of the signed-in user (list, create, update, delete) and a postcode
 * search that is open to everyone. Each address route first gets the user's array from bookOf and
 * then works on that array in place. A create or update runs through validate, then applyBody,
 * then keepOneDefault. That order matters: applyBody casts the body without looking at it, and
 * keepOneDefault reads the flag that applyBody has set.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { paginate } from '../paging';
import type { Backend } from '../server';
import { signedInUser } from '../users';
import { bookOfUser, books } from '../address_books';

/** A saved address as the API sends it. */
export interface WireAddress {
  id: number;
  postcode_id: number | null;
  /**
   * After a write that sets it, no other address of the same book has it set.
   */
  is_default: boolean;
  /**
   * Built by addressLine on every write. A value sent by the client is ignored, as this key isn't
   * in TEXT_KEYS.
   */
  address: string | null;
  postcode: string | null;
  region: string | null;
  district: string | null;
  city_type: string | null;
  city: string | null;
  street_type: string | null;
  street: string | null;
  house: string | null;
  building: string | null;
  flat: string | null;
  last_name?: string | null;
  first_name?: string | null;
  second_name?: string | null;
  name?: string | null;
  comment: string | null;
  type: string;
}

export interface WirePostcode {
  id: number;
  postcode: string;
  city_type?: string | null;
  city?: string | null;
  street_type?: string | null;
  street?: string | null;
  autocomplete_address?: string | null;
  /**
   * The search returns whole entries, so further fields of the data reach the client unchanged.
   */
  [key: string]: unknown;
}

export const ADDRESS_TYPES = ['mail_delivery', 'media_subscription', 'mail_recipient', 'return_address', 'redirection_address', 'legal_address'];

const PER_PAGE = 10;
const AUTOCOMPLETE_LIMIT = 10;
/**
 * Compared letter for letter with the city. For these cities the line leaves out region and
 * district.
 */
const REGIONAL_CENTRES = ['Минск', 'Гомель', 'Брест', 'Гродно', 'Витебск', 'Могилев'];

/**
 * Drives both validate and applyBody: a key added here is checked as text and saved. The type, the
 * flag and the postcode id have rules of their own and are handled apart.
 */
const TEXT_KEYS = [
  'postcode',
  'region',
  'district',
  'city_type',
  'city',
  'street_type',
  'street',
  'house',
  'building',
  'flat',
  'last_name',
  'first_name',
  'second_name',
  'name',
  'comment',
] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/**
 * A key that isn't listed has no length limit; the postcode is held to six digits by its own
 * pattern instead.
 */
const MAX_LENGTH: Partial<Record<TextKey, number>> = {
  house: 5,
  building: 2,
  flat: 5,
  last_name: 50,
  first_name: 30,
  second_name: 50,
  name: 255,
  comment: 255,
};

type Errors = Record<string, string[]>;

/** The book of the request's user, or a 401 answer. */
function bookOf(backend: Backend, req: FastifyRequest, reply: FastifyReply): WireAddress[] | undefined {
  // Without a user the answer has already been made on reply, so callers just return reply and
  // must not send another one.
  const user = signedInUser(backend, req, reply);
  return user && bookOfUser(backend, user);
}

/**
 * Text of spaces alone counts as missing. The value itself isn't trimmed.
 */
const present = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The one-line text the server keeps with an address. */
function addressLine(a: WireAddress): string {
  const parts: string[] = [];
  if (present(a.postcode)) parts.push(a.postcode);
  // For Лида the line gets region and district; for Минск it goes straight from the postcode to
  // the city.
  if (!REGIONAL_CENTRES.includes(a.city ?? '')) {
    if (present(a.region)) parts.push(`${a.region} обл.`);
    if (present(a.district)) parts.push(`${a.district} р-н`);
  }
  const locality = [a.city_type, a.city].filter(present).join(' ');
  if (locality) parts.push(locality);
  let road = [a.street_type, a.street].filter(present).join(' ');
  // The comma depends on what is there already: 'ул. Сурганова' with house 5 and building 2 gives
  // 'ул. Сурганова, д. 5, корп. 2', while a house without a street starts with 'д. 5'.
  if (present(a.house)) road += `${road ? ', ' : ''}д. ${a.house}`;
  if (present(a.building)) road += `${road ? ', ' : ''}корп. ${a.building}`;
  if (road) parts.push(road);
  if (present(a.flat)) parts.push(`кв. ${a.flat}`);
  return parts.join(', ');
}

function isRecord(v: unknown): v is Record<string, unknown> {
  // Both null and arrays have typeof 'object', so they are ruled out separately.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Checks a create or update body; on create the postcode and the house are needed. */
function validate(body: unknown, creating: boolean): Errors {
  const errors: Errors = {};
  // The first message for a key creates its list and later ones are appended, so a field can
  // report several problems.
  const add = (key: string, message: string) => (errors[key] ??= []).push(message);
  // Has to come first, since the checks below read keys from the body.
  if (!isRecord(body)) return { body: ['Тело запроса должно быть объектом.'] };

  // The type is required on update too, unlike the postcode and the house.
  if (!present(body.type)) add('type', 'Поле type обязательно для заполнения.');
  else if (!ADDRESS_TYPES.includes(body.type)) add('type', 'Выбранное значение для type ошибочно.');

  for (const key of TEXT_KEYS) {
    const value = body[key];
    // Null is allowed because it is how a client clears a field.
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') {
      add(key, `Поле ${key} должно быть строкой.`);
      continue;
    }
    const max = MAX_LENGTH[key];
    // Spaces count towards the length: '123456' as a house has 6 characters against a limit of 5
    // and is refused.
    if (max !== undefined && value.length > max) add(key, `Количество символов в поле ${key} не может превышать ${max}.`);
  }
  // This check needs a filled postcode and the next one a blank one, so at most one of the two
  // adds a message.
  if (present(body.postcode) && !/^\d{6}$/.test(body.postcode)) add('postcode', 'Почтовый индекс должен состоять из 6 цифр.');
  if (creating && !present(body.postcode)) add('postcode', 'Поле postcode обязательно для заполнения.');
  if (creating && !present(body.house)) add('house', 'Поле house обязательно для заполнения.');

  const flag = body.is_default;
  // The numbers 0 and 1 pass as flags, but text such as 'yes' does not.
  if (flag !== undefined && flag !== null && typeof flag !== 'boolean' && flag !== 0 && flag !== 1) {
    add('is_default', 'Поле is_default должно быть логическим значением.');
  }
  const postcodeId = body.postcode_id;
  if (postcodeId !== undefined && postcodeId !== null && !Number.isSafeInteger(postcodeId)) add('postcode_id', 'Поле postcode_id должно быть целым числом.');
  return errors;
}

/**
 * Call it only with a body that validate has accepted. It works for both a new and a stored
 * address.
 */
function applyBody(target: WireAddress, body: Record<string, unknown>): void {
  for (const key of TEXT_KEYS) {
    // A key that is absent keeps its stored value, whereas null or an empty string clears it.
    if (!(key in body)) continue;
    const value = body[key] as string | null;
    target[key] = value === '' ? null : value;
  }
  if ('postcode_id' in body) target.postcode_id = (body.postcode_id as number | null) ?? null;
  if ('is_default' in body) target.is_default = body.is_default === true || body.is_default === 1;
  target.type = body.type as string;
  // Must stay last, because the line is made from the fields set above.
  target.address = addressLine(target);
}

/** Only one default address per user. */
function keepOneDefault(book: WireAddress[], chosen: WireAddress): void {
  // Taking the flag away from an address promotes no other one, so a book may have no default.
  if (!chosen.is_default) return;
  // Compares objects, not ids, so chosen must be the very object that is in the book.
  for (const a of book) if (a !== chosen) a.is_default = false;
}

function parseId(raw: string): number | undefined {
  // Fifteen digits stay below the largest exact integer, so the conversion loses nothing. Other
  // text gives undefined, which the routes answer with 404.
  return /^\d{1,15}$/.test(raw) ? Number(raw) : undefined;
}

/** A repeated query key arrives as a list; the last value counts. */
function lastValue(value: unknown): string {
  // An empty list leads to undefined and so to an empty string.
  if (Array.isArray(value)) return lastValue(value[value.length - 1]);
  return typeof value === 'string' ? value : '';
}

const normalise = (text: string) => text.toLowerCase().replace(/ё/g, 'е');

export function addressRoutes(backend: Backend): void {
  const { app } = backend;

  app.get('/api/v1/addresses', async (req, reply) => {
    const book = bookOf(backend, req, reply);
    // Returning reply from an async handler tells Fastify that the answer is handled there.
    if (!book) return reply;
    const query = req.query as Record<string, unknown>;
    const type = lastValue(query.type);
    const items = type === '' ? book : book.filter((a) => a.type === type);
    // Like the real API, the next-page link carries only the page: the app adds its filter.
    return paginate(items, { publicUrl: backend.state.publicUrl, path: '/api/v1/addresses', page: lastValue(query.page) || 1, perPage: PER_PAGE });
  });

  app.post('/api/v1/addresses', async (req, reply) => {
    const book = bookOf(backend, req, reply);
    if (!book) return reply;
    // Checked before an id is taken, so a refused request uses up no number.
    const errors = validate(req.body, true);
    if (Object.keys(errors).length > 0) return reply.status(422).send({ message: 'Данные заполнены неверно.', errors });
    const body = req.body as Record<string, unknown>;
    // The id counter is shared by the books of all users, not kept per book.
    const state = books(backend);
    // Every field starts as null so that those the client didn't send are still in the answer. The
    // empty type is replaced by applyBody.
    const created: WireAddress = {
      id: state.nextId++,
      postcode_id: null,
      is_default: false,
      address: null,
      postcode: null,
      region: null,
      district: null,
      city_type: null,
      city: null,
      street_type: null,
      street: null,
      house: null,
      building: null,
      flat: null,
      last_name: null,
      first_name: null,
      second_name: null,
      name: null,
      comment: null,
      type: '',
    };
    applyBody(created, body);
    // New addresses go to the front, so they show up on the first page.
    book.unshift(created);
    keepOneDefault(book, created);
    return reply.status(201).send(created);
  });

  app.put('/api/v1/addresses/:id', async (req, reply) => {
    const book = bookOf(backend, req, reply);
    if (!book) return reply;
    const id = parseId((req.params as { id: string }).id);
    // Only the user's own book is searched, so another user's id gives 404 as well.
    const found = id === undefined ? undefined : book.find((a) => a.id === id);
    if (!found) return reply.status(404).send({ message: 'Адрес не найден.' });
    // The stored address is touched only after this check, so a refused update leaves it as it
    // was.
    const errors = validate(req.body, false);
    if (Object.keys(errors).length > 0) return reply.status(422).send({ message: 'Данные заполнены неверно.', errors });
    applyBody(found, req.body as Record<string, unknown>);
    keepOneDefault(book, found);
    return found;
  });

  app.delete('/api/v1/addresses/:id', async (req, reply) => {
    const book = bookOf(backend, req, reply);
    if (!book) return reply;
    const id = parseId((req.params as { id: string }).id);
    const index = id === undefined ? -1 : book.findIndex((a) => a.id === id);
    if (index < 0) return reply.status(404).send({ message: 'Адрес не найден.' });
    book.splice(index, 1);
    return { message: 'Адрес удалён.' };
  });

  app.get('/api/v1/postcodes/autocomplete', async (req) => {
    const words = normalise(lastValue((req.query as Record<string, unknown>).search))
      .split(/[\s,.]+/)
      .filter((w) => w !== '');
    // Needed because every() is true for an empty list: a blank search would otherwise match all
    // entries.
    if (words.length === 0) return [];
    const postcodes = backend.state.slice<WirePostcode[]>('postcodes');
    return postcodes
      .filter((p) => {
        const text = normalise([p.postcode, p.city_type, p.city, p.street_type, p.street, p.autocomplete_address].filter(present).join(' '));
        // Words may be parts of words and come in any order.
        return words.every((w) => text.includes(w));
      })
      .slice(0, AUTOCOMPLETE_LIMIT);
  });
}
