/*
 * Lets guests and users look up parcels by number, and lets users keep a list of tracked numbers
 * with comments. A lookup returns a uuid and remembers which number it was for; saving demands
 * that uuid with the same number, so a lookup has to come first. Histories come from the seed's
 * catalog or, failing that, from the sent parcels, and an unknown number gets an entry without
 * data. Catalog, lists, uuids and the id counter share one state slice, built from the seed when
 * it is first needed.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { paginate } from '../paging';
import type { Backend } from '../server';
import { loadSeed } from '../state';
import { signedInUser, userByToken, type StoredUser } from '../users';
import { sentParcelsOf } from './sent_parcels';

type Json = Record<string, unknown>;
type Errors = Record<string, string[]>;

/** A tracked item as the API sends it. */
export interface WireTracking extends Json {
  /**
   * Null when the item is not on the user's list, as in a plain lookup or among the received
   * parcels.
   */
  id: number | null;
  number: string;
  status: string | null;
  user_id: number | null;
  main_status: string | null;
  notify_by_sms: number;
  steps: Json[];
  /**
   * The first of the steps, so the steps must be ordered newest first.
   */
  last_event: Json | null;
  comment: string | null;
  redirectable: boolean;
  clarifyable: boolean;
  clarification_type: number | string | null;
  creation_status: string | null;
  created_at: string | null;
  updated_at: string | null;
  color: string | null;
  background: string | null;
  icon: string | null;
}

interface CatalogEntry extends Json {
  number: string;
  steps: Json[];
}

interface TrackingSeed {
  /** What a lookup finds, by number. */
  catalog: CatalogEntry[];
  /** Each user's tracked numbers, newest first. */
  lists: Record<string, { number: string; comment: string | null }[]>;
  /** Parcels addressed to a user, with the user's personal QR token. */
  received: Record<string, { qr_token: string | null; numbers: string[] }>;
}

interface TrackingState {
  /**
   * Lookups upper-case the number first, so an entry is found only if the seed writes its number
   * in upper case.
   */
  catalog: Map<string, CatalogEntry>;
  lists: Record<number, WireTracking[]>;
  received: TrackingSeed['received'];
  /** Lookup identifiers handed out, with the number each was given for. */
  lookups: Map<string, string>;
  /**
   * One counter for all users, so an id is never given to two saved trackings.
   */
  nextId: number;
}

export const TRACKING_PER_PAGE = 10;
const LIST_PATH = '/api/v2/tracking';
const COMMENT_MAX = 255;
/**
 * Two letters, nine digits, two letters, as in "RB987654325BY". Only the shape is tested, not the
 * check digit, and lower case is accepted because the routes convert it.
 */
const S10 = /^[A-Za-z]{2}\d{9}[A-Za-z]{2}$/;

const T = {
  required: (field: string) => `Поле ${field} обязательно для заполнения.`,
  number: 'Неверный формат номера отправления',
  uuid: 'Сначала найдите отправление по номеру',
  tooLong: `Количество символов в поле comment не может превышать ${COMMENT_MAX}.`,
  notFound: 'Отслеживание не найдено',
};

/**
 * The first of repeated parameters counts here: "number=A&number=B" reads A.
 */
const firstValue = (v: unknown): unknown => (Array.isArray(v) ? v[0] : v);
const textParam = (req: FastifyRequest, key: string): string | undefined => {
  const v = firstValue((req.query as Json)[key]);
  return typeof v === 'string' ? v : undefined;
};

function unprocessable(reply: FastifyReply, errors: Errors) {
  return reply.status(422).send({ message: 'Переданы некорректные данные.', errors });
}

function createState(): TrackingState {
  const seed = loadSeed<TrackingSeed>('trackings');
  const catalog = new Map(seed.catalog.map((e) => [e.number, e]));
  // Seeded trackings take ids from 101 on, across all users. The value left after the loop goes
  // into the state, so with three seeded items the first saved one gets 104.
  let nextId = 101;
  const lists: Record<number, WireTracking[]> = {};
  for (const [userId, items] of Object.entries(seed.lists)) {
    // A listed number that the catalog lacks still appears, just without any events.
    lists[Number(userId)] = items.map((item) => wireTracking(catalog.get(item.number) ?? emptyEntry(item.number), { id: nextId++, userId: Number(userId), comment: item.comment }));
  }
  return { catalog, lists, received: seed.received, lookups: new Map(), nextId };
}

function emptyEntry(number: string): CatalogEntry {
  return { number, steps: [], main_status: 'not_data', status: 'Нет данных', icon: 'no_data' };
}

function wireTracking(entry: CatalogEntry, own: { id: number | null; userId: number | null; comment: string | null }): WireTracking {
  // The array is passed on, not copied: trackings of the same number share the steps of their
  // catalog entry.
  const steps = entry.steps;
  return {
    id: own.id,
    number: entry.number,
    status: (entry.status as string | undefined) ?? null,
    user_id: own.userId,
    main_status: (entry.main_status as string | undefined) ?? null,
    notify_by_sms: 0,
    steps,
    last_event: steps[0] ?? null,
    comment: own.comment,
    redirectable: entry.redirectable === true,
    clarifyable: entry.clarifyable === true,
    clarification_type: (entry.clarification_type as number | string | null | undefined) ?? null,
    creation_status: null,
    created_at: (entry.created_at as string | undefined) ?? null,
    updated_at: (entry.updated_at as string | undefined) ?? null,
    color: null,
    background: null,
    icon: (entry.icon as string | undefined) ?? null,
  };
}

/** The user's trackings, lookups by number, saving, renaming and deleting, and the parcels waiting for the user. */
export function trackingRoutes(backend: Backend): void {
  const { app } = backend;
  // Read at each request: a reset of the stand-in replaces the state.
  const state = () => backend.state.slice<TrackingState>('trackings', createState);
  // The assignment stores the new empty list in the state. With a plain default, the first number
  // a user saves would go into a list that nobody keeps.
  const listOf = (user: StoredUser) => (state().lists[user.id] ??= []);

  const signedIn = (req: FastifyRequest, reply: FastifyReply) => signedInUser(backend, req, reply);

  /** The catalog entry of a number; a sent parcel's own history when the catalog has none. */
  const lookUp = (number: string): CatalogEntry | undefined => {
    const key = number.toUpperCase();
    const known = state().catalog.get(key);
    if (known) return known;
    // The sent parcels' histories are searched by number alone, whoever the sender is.
    const sentSteps = sentParcelsOf(backend).tracking[key];
    // A sent parcel's history has no status of its own, so it is always shown as on its way, dated
    // by its newest event.
    if (sentSteps) return { number: key, steps: sentSteps, main_status: 'on_the_road', status: 'В пути', icon: 'on_the_way', updated_at: (sentSteps[0]?.created_at as string | undefined) ?? null };
    return undefined;
  };

  app.get(LIST_PATH, async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    const query = req.query as Json;
    return paginate(listOf(user), { publicUrl: backend.state.publicUrl, path: LIST_PATH, page: firstValue(query.page), perPage: TRACKING_PER_PAGE });
  });

  // A lookup: a guest's or a user's, and the details of one tracking.
  app.post(LIST_PATH, async (req, reply) => {
    // The number is read from the query string although this is a POST; a body is not looked at.
    const number = textParam(req, 'number')?.trim() ?? '';
    if (number === '') return unprocessable(reply, { number: [T.required('number')] });
    if (!S10.test(number)) return unprocessable(reply, { number: [T.number] });
    // A well-formed but unknown number is not an error: the answer is an entry with no steps and
    // the status "Нет данных".
    const entry = lookUp(number) ?? emptyEntry(number.toUpperCase());
    // Unlike signedIn this gets no reply object and so cannot refuse the request, which keeps the
    // lookup open to guests.
    const user = userByToken(backend, req.headers.authorization);
    // If the user already tracks the number, the answer carries the id and comment of that
    // tracking.
    const own = user ? listOf(user).find((t) => t.number === entry.number) : undefined;
    const uuid = randomUUID();
    state().lookups.set(uuid, entry.number);
    const tracking = wireTracking(entry, { id: own?.id ?? null, userId: own ? user!.id : null, comment: own?.comment ?? null });
    return { data: [tracking], uuid, barcode: entry.number };
  });

  // Saving needs the identifier of a lookup of the same number; a number already tracked stays where it is.
  app.post('/api/v1/tracking/save', async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    // Must be put in upper case just as the lookup did, or the comparison with the number
    // remembered for the uuid would fail.
    const number = (textParam(req, 'number') ?? '').trim().toUpperCase();
    const uuid = textParam(req, 'uuid') ?? '';
    const errors: Errors = {};
    if (number === '') errors.number = [T.required('number')];
    else if (!S10.test(number)) errors.number = [T.number];
    if (uuid === '') errors.uuid = [T.required('uuid')];
    else if (state().lookups.get(uuid) !== number) errors.uuid = [T.uuid];
    if (Object.keys(errors).length) return unprocessable(reply, errors);
    const list = listOf(user);
    const existing = list.find((t) => t.number === number);
    // Returned before the comment is read, so saving a number again changes neither its comment
    // nor its id or place.
    if (existing) return existing;
    const comment = textParam(req, 'comment')?.trim();
    const saved = wireTracking(lookUp(number) ?? emptyEntry(number), { id: state().nextId++, userId: user.id, comment: comment ? comment : null });
    saved.notify_by_sms = textParam(req, 'notify_by_sms') === '1' ? 1 : 0;
    // Put at the front, because the list is kept newest first and paged in that order.
    list.unshift(saved);
    return saved;
  });

  // Undefined means the refusal is already on its way, 401 for no user or 404 for an id not on the
  // user's list. Callers must then return the reply and send nothing more.
  const ownTracking = (req: FastifyRequest, reply: FastifyReply): WireTracking | undefined => {
    const user = signedIn(req, reply);
    if (!user) return undefined;
    const id = Number((req.params as { id: string }).id);
    const found = listOf(user).find((t) => t.id === id);
    if (!found) void reply.status(404).send({ message: T.notFound });
    return found;
  };

  app.put('/api/v1/tracking/:id', async (req, reply) => {
    const tracking = ownTracking(req, reply);
    if (!tracking) return reply;
    const comment = textParam(req, 'comment');
    // A missing comment is an error, while an empty one is a valid request to clear it.
    if (comment === undefined) return unprocessable(reply, { comment: [T.required('comment')] });
    // A comment of 255 characters passes and one of 256 is refused.
    if (comment.length > COMMENT_MAX) return unprocessable(reply, { comment: [T.tooLong] });
    tracking.comment = comment.trim() === '' ? null : comment;
    return tracking;
  });

  app.delete('/api/v1/tracking/:id', async (req, reply) => {
    const tracking = ownTracking(req, reply);
    if (!tracking) return reply;
    // A listed tracking carries its owner's id, which leads to the same list that ownTracking has
    // just searched.
    const list = state().lists[tracking.user_id ?? -1] ?? [];
    // The tracking is the object from the list itself, so indexOf finds it by identity.
    list.splice(list.indexOf(tracking), 1);
    return reply.type('text/plain; charset=utf-8').send('Success');
  });

  app.get('/api/v1/users/self/received', async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    const received = state().received[String(user.id)] ?? { qr_token: null, numbers: [] };
    // These parcels are addressed to the user but not tracked by them, hence an owner without a
    // tracking id. Numbers unknown to the lookup still appear, without events.
    const data = received.numbers.map((n) => wireTracking(lookUp(n) ?? emptyEntry(n), { id: null, userId: user.id, comment: null }));
    return { data, qr_token: received.qr_token };
  });
}
