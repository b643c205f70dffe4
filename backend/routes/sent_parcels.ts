/*
 * Serves a signed-in user's sent parcels: a filtered, paged list, bulk archiving and deletion, and
 * paying or refunding a parcel's QR box. The parcels sit in the array held by the registration's
 * state, so changes made here show up there at once. Paying here only issues a link; a box must be
 * "paid" before it can be refunded, and the bulk calls refuse parcels whose box is still paid. The
 * usual order for a paid parcel is therefore refund first, then archive or delete.
 */
import type { FastifyReply } from 'fastify';
import { paginate } from '../paging';
import { realtimeOf } from '../realtime';
import { serverDate } from '../dates';
import type { Backend } from '../server';
import { signedInUser as signedIn, type StoredUser } from '../users';
import { parcelsStateOf } from './parcels';

type Json = Record<string, unknown>;

/** A sent parcel as the API sends it ("user_id" names its owner). */
export interface WireSentParcel extends Json {
  id: number;
  user_id: number;
  status: string;
  updated_at: string | null;
  /**
   * Null when the parcel was registered without a QR box, which is why the status checks below use
   * optional chaining.
   */
  qr_box: (Json & { id: number; status: string }) | null;
  data: Json & { parcel?: Json & { s10code?: string | null }; recipient?: Json; plOrder?: Json };
}

interface SentParcelsState {
  /** The one list of registered parcels, shared with the parcel registration. */
  parcels: WireSentParcel[];
  /**
   * Event lists by track number. The tracking lookup upper-cases the number before it reads this,
   * so keys must be in upper case, and it takes the first event's date as the time of the last
   * update.
   */
  tracking: Record<string, Json[]>;
}

export const SENT_PARCELS_PER_PAGE = 10;
const LIST_PATH = '/api/v2/orders/postal-deliveries';

/** The sent parcels of this run: the registration's parcels, which hold the seed of the sent parcels from the start. */
export function sentParcelsOf(backend: Backend): SentParcelsState {
  const { parcels, tracking } = parcelsStateOf(backend);
  // The cast changes the type only. Callers get the very array of the state, so a splice on it
  // deletes for everyone.
  return { parcels: parcels as unknown as WireSentParcel[], tracking };
}

const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * A query key given twice arrives as an array, and the last value wins:
 * "?status=paid&status=draft" filters by "draft".
 */
const firstValue = (v: unknown): unknown => (Array.isArray(v) ? v[v.length - 1] : v);

function unprocessable(reply: FastifyReply, errors: Record<string, string[]>) {
  return reply.status(422).send({ message: 'Переданы некорректные данные.', errors });
}

function notFound(reply: FastifyReply, text = 'Отправление не найдено.') {
  return reply.status(404).send({ message: text, errors: { id: [text] } });
}

/** The ids of a bulk body, or the errors that say what is wrong with it. */
function readIds(body: unknown): { ids?: number[]; errors?: Record<string, string[]> } {
  // An empty list passes both checks, so a bulk call with no ids changes nothing and still answers
  // "Success".
  if (!isRecord(body) || !Array.isArray(body.ids)) return { errors: { ids: ['Поле ids обязательно и должно быть списком.'] } };
  // Numeric strings such as "301" are refused too, because the ids are compared with === later on.
  if (!body.ids.every((id) => Number.isSafeInteger(id))) return { errors: { ids: ['Каждый идентификатор должен быть целым числом.'] } };
  return { ids: body.ids as number[] };
}

/**
 * Each field is tested by itself, ignoring case: "rb98" finds the track number "RB987654325BY",
 * but a last and a first name typed together match neither field.
 */
function matchesSearch(parcel: WireSentParcel, search: string): boolean {
  const needle = search.trim().toLowerCase();
  if (!needle) return true;
  const recipient = parcel.data.recipient ?? {};
  const individual = isRecord(recipient.info_individual) ? recipient.info_individual : {};
  const legal = isRecord(recipient.info_legal) ? recipient.info_legal : {};
  // Any of these may be absent; the string test below skips undefined and null.
  const texts = [parcel.data.parcel?.s10code, individual.last_name, individual.first_name, legal.organization_name, parcel.qr_box?.number];
  return texts.some((t) => typeof t === 'string' && t.toLowerCase().includes(needle));
}

/**
 * The arguments are swapped to get descending order. Dates are compared as text, a parcel without
 * one counts as '' and goes last, and equal dates fall back to the higher id first.
 */
const byNewest = (a: WireSentParcel, b: WireSentParcel) => String(b.created_at ?? '').localeCompare(String(a.created_at ?? '')) || b.id - a.id;

/** The stand-in's sent-parcels endpoints. */
export function sentParcelsRoutes(backend: Backend): void {
  const { app } = backend;
  // The filter gives a new array of the same parcel objects: sorting it leaves the shared list
  // alone, while changing a parcel in it changes the state.
  const own = (user: StoredUser) => sentParcelsOf(backend).parcels.filter((p) => p.user_id === user.id);
  const ownParcel = (user: StoredUser, id: number) => own(user).find((p) => p.id === id);

  app.get(LIST_PATH, async (req, reply) => {
    const user = signedIn(backend, req, reply);
    if (!user) return reply;
    const query = req.query as Record<string, unknown>;
    const status = firstValue(query.status);
    const search = firstValue(query.search);
    let items = own(user);
    // Both an empty status and "all" mean no status filter.
    if (typeof status === 'string' && status !== '' && status !== 'all') items = items.filter((p) => p.status === status);
    if (typeof search === 'string') items = items.filter((p) => matchesSearch(p, search));
    items.sort(byNewest);
    // The filters are handed to the paging as the query to keep, while the page number is passed
    // separately.
    const rest: Record<string, unknown> = {};
    if (typeof status === 'string') rest.status = status;
    if (typeof search === 'string') rest.search = search;
    return paginate(items, { publicUrl: backend.state.publicUrl, path: LIST_PATH, query: rest, page: firstValue(query.page), perPage: SENT_PARCELS_PER_PAGE });
  });

  /**
   * A bulk call changes all the named parcels or none: an id that is not one of the caller's parcels is not found,
   * and a paid QR box must have its payment cancelled first.
   */
  const bulk = (path: string, refundFirst: string, apply: (parcels: WireSentParcel[]) => void) =>
    app.post(path, async (req, reply) => {
      const user = signedIn(backend, req, reply);
      if (!user) return reply;
      const { ids, errors } = readIds(req.body);
      if (errors) return unprocessable(reply, errors);
      // Keeps the positions of the ids, with undefined for a parcel that does not exist or belongs
      // to another user. The next step relies on this: for ids [301, 7] with 7 unknown, index 1 is
      // empty and 7 is reported.
      const parcels = ids!.map((id) => ownParcel(user, id));
      const missing = ids!.filter((_, i) => !parcels[i]);
      if (missing.length > 0) return notFound(reply, `Отправления не найдены: ${missing.join(', ')}.`);
      const found = parcels as WireSentParcel[];
      if (found.some((p) => p.qr_box?.status === 'paid')) return reply.status(422).send({ message: refundFirst, errors: { ids: [refundFirst] } });
      // The ids may repeat. Without the Set, deleting [5, 5] would look up the parcel a second
      // time, get index -1, and splice(-1, 1) would remove the last parcel of the shared list.
      apply([...new Set(found)]);
      return { message: 'Success' };
    });

  bulk('/api/v1/orders/postal-deliveries-archive', 'Чтобы архивировать данное отправление необходимо отменить оплату.', (parcels) => {
    const now = serverDate(new Date());
    for (const p of parcels) {
      p.status = 'archived';
      p.updated_at = now;
    }
  });

  bulk('/api/v1/orders/postal-deliveries-destroy', 'Чтобы удалить данное отправление необходимо отменить оплату.', (parcels) => {
    // Deletion has to work on the shared list, since own() returns a filtered copy.
    const list = sentParcelsOf(backend).parcels;
    for (const p of parcels) list.splice(list.indexOf(p), 1);
  });

  const qrBoxParcel = (user: StoredUser, raw: unknown) => {
    // A non-numeric id becomes NaN, which equals nothing, so it ends in the same 404 as an unknown
    // box.
    const id = Number(raw);
    return own(user).find((p) => p.qr_box?.id === id);
  };

  app.post('/api/v1/qr-box/:id/pay', async (req, reply) => {
    const user = signedIn(backend, req, reply);
    if (!user) return reply;
    const parcel = qrBoxParcel(user, (req.params as { id: string }).id);
    if (!parcel?.qr_box) return notFound(reply, 'Услуга QR box не найдена.');
    if (parcel.qr_box.status === 'paid') return unprocessable(reply, { qr_box: ['Услуга уже оплачена.'] });
    if (parcel.qr_box.status === 'cancelled') return unprocessable(reply, { qr_box: ['Услуга отменена.'] });
    // The link lasts 30 minutes (30 * 60,000 ms). A repeated call replaces the earlier link, and
    // the box keeps its status.
    const link = {
      url: new URL(`/__stand-in/checkout?qr_box=${parcel.qr_box.id}&postal_delivery=${parcel.id}`, backend.state.publicUrl).toString(),
      expired_at: serverDate(new Date(Date.now() + 30 * 60_000)),
    };
    parcel.qr_box.payment_link = link;
    return { payment_link: link };
  });

  app.post('/api/v1/qr-box/:id/refund', async (req, reply) => {
    const user = signedIn(backend, req, reply);
    if (!user) return reply;
    const parcel = qrBoxParcel(user, (req.params as { id: string }).id);
    if (!parcel?.qr_box) return notFound(reply, 'Услуга QR box не найдена.');
    if (parcel.qr_box.status !== 'paid') return unprocessable(reply, { qr_box: ['Услуга не оплачена, отменять нечего.'] });
    const now = serverDate(new Date());
    // A refund cancels the box and the parcel together, after which the bulk calls accept the
    // parcel.
    parcel.qr_box.status = 'cancelled';
    parcel.qr_box.updated_at = now;
    parcel.status = 'cancelled';
    parcel.updated_at = now;
    return { message: 'Success' };
  });

  // Which real-time channels have subscribers, for browser tests.
  app.get('/__test/realtime/subscriptions', async () => realtimeOf(backend).subscriptions());
}
