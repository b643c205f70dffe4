/*
 * Gives tests direct control over the backend: some endpoints answer with fixed or echoed data,
 * others push parcels, lockers, courier requests and users into states that are hard to reach
 * otherwise. The state hooks take no token and can change any user's data. They check the
 * requested value against a list or a range and then change the state directly or through the
 * setters of the route modules, so the ordinary endpoints serve the result. The echo, bytes,
 * redirect and paging endpoints also record the request in the journal.
 */
import type { FastifyReply } from 'fastify';
import { inMinutes } from '../dates';
import { paginate } from '../paging';
import type { Backend } from '../server';
import { COURIER_STATUSES, setCourierStatus } from './courier';
import { expireReservation, markQrBoxPaid, parcelsStateOf, setLockerCells } from './parcels';
import { IDENTIFICATION_STATUSES, setIdentificationStatus } from './profile';

const PARCEL_STATUSES = ['pending-ops', 'pending-locker', 'awaiting_payment', 'paid', 'received', 'delivered', 'archived', 'cancelled'];
const QR_BOX_STATUSES = ['draft', 'pending', 'cancelled', 'paid'];

type Json = Record<string, unknown>;
/**
 * A body that is missing, a list or a plain value counts as {}, so reading a field from it gives
 * undefined instead of throwing.
 */
const bodyOf = (body: unknown): Json => (typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {});
const refuse = (reply: FastifyReply, status: number, message: string) => reply.status(status).send({ message });

/** Deterministic bytes: every byte value in turn, `size` of them. */
export function testBytes(size: number): Uint8Array {
  // Gives 3, 10, 17 and so on; index 36 gives 255 and index 37 wraps round to 6. As 7 and 256
  // share no factor, each run of 256 bytes holds every value once.
  return Uint8Array.from({ length: size }, (_, i) => (i * 7 + 3) % 256);
}

/** A one-pixel PNG. */
const TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** Endpoints for the client's own tests; all under /__test/. */
export function testHookRoutes(backend: Backend): void {
  const { app } = backend;

  // Answers what arrived; unlike the other test hooks it is written to the journal.
  app.route({
    method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: '/__test/echo',
    handler: async (req) => {
      backend.journal.record(req);
      // The entry just recorded is the last one, because nothing is awaited between the two steps
      // and no other request can come in between.
      const [entry] = backend.journal.entries().slice(-1);
      return entry;
    },
  });

  app.get('/__test/bytes', async (req, reply) => {
    // Without a size it is 1024. Text that is not a number and negative numbers give 0, and the
    // upper limit is 1 << 20, that is 1,048,576 bytes.
    const size = Math.min(Math.max(Number((req.query as { size?: string }).size ?? 1024) || 0, 0), 1 << 20);
    backend.journal.record(req);
    return reply.type('application/vnd.apple.pkpass').send(Buffer.from(testBytes(size)));
  });

  // The map's tiles of the browser tests' build: one small picture for every tile.
  app.get('/__test/tiles/*', async (_req, reply) => reply.type('image/png').header('cache-control', 'no-store').send(TILE));

  app.get('/__test/redirect', async (req, reply) => {
    backend.journal.record(req);
    // A client that follows this leaves two entries in the journal, this request and the one for
    // the bytes, which come in the default size.
    return reply.redirect('/__test/bytes', 302);
  });

  // States a journey needs that the seed does not hold: a parcel's status, its QR box, an expired payment link or reservation.
  app.post('/__test/parcels/:id', async (req, reply) => {
    // Searches the parcels of all users. An id that is not a number becomes NaN and finds none.
    const parcel = parcelsStateOf(backend).parcels.find((p) => p.id === Number((req.params as { id: string }).id));
    if (!parcel) return refuse(reply, 404, 'No such parcel');
    const body = bodyOf(req.body);
    // This check and the next one run before the first change, so an unknown status leaves the
    // parcel as it was.
    if (body.status !== undefined && !PARCEL_STATUSES.includes(body.status as string)) return refuse(reply, 422, `status is one of ${PARCEL_STATUSES.join(', ')}`);
    if (body.qr_box_status !== undefined && (!parcel.qr_box || !QR_BOX_STATUSES.includes(body.qr_box_status as string)))
      return refuse(reply, 422, `qr_box_status is one of ${QR_BOX_STATUSES.join(', ')}, for a parcel with a QR box`);
    const qrBox = parcel.qr_box;
    // Paid as the payment page pays it: the track number, the hand-in deadline and the receipt come with it.
    if (body.qr_box_status === 'paid') markQrBoxPaid(backend, parcel.id);
    else if (qrBox && typeof body.qr_box_status === 'string') qrBox.status = body.qr_box_status;
    // Comes after the payment, which sets the parcel's status itself, so a status named in the
    // body has the last word.
    if (typeof body.status === 'string') parcel.status = body.status;
    if (body.payment_link_expired === true && qrBox) {
      // One minute ago, which is enough to count as expired.
      qrBox.expired_at = inMinutes(-1);
      // A link exists only after the pay endpoint was called; without one just the box's own date
      // moves.
      if (qrBox.payment_link && typeof qrBox.payment_link === 'object') (qrBox.payment_link as Json).expired_at = inMinutes(-1);
    }
    if (body.reservation_expired === true) {
      const order = bodyOf(parcel.data.plOrder);
      // A parcel without a locker order yields {}, so it has no cell id and is refused here.
      if (typeof order.cellUuid !== 'string' || !expireReservation(backend, order.cellUuid)) return refuse(reply, 422, 'The parcel holds no reserved cell');
    }
    return parcel;
  });

  app.post('/__test/lockers/:id/cells', async (req, reply) => {
    const body = bodyOf(req.body);
    const sizes = ['S', 'M', 'L'] as const;
    // All three sizes must be given as whole numbers. Zero is allowed and means that no cell of
    // that size is free.
    if (!sizes.every((s) => Number.isInteger(body[s]) && (body[s] as number) >= 0)) return refuse(reply, 422, 'S, M and L are counts of free cells');
    setLockerCells(backend, (req.params as { id: string }).id, { S: body.S as number, M: body.M as number, L: body.L as number });
    return { ok: true };
  });

  app.post('/__test/courier-orders/:id', async (req, reply) => {
    const status = bodyOf(req.body).status as string;
    // The cast above proves nothing; this check is what turns away a missing or non-text status.
    if (!COURIER_STATUSES.includes(status)) return refuse(reply, 422, `status is one of ${COURIER_STATUSES.join(', ')}`);
    return setCourierStatus(backend, Number((req.params as { id: string }).id), status) ? { ok: true } : refuse(reply, 404, 'No such request');
  });

  app.post('/__test/users/:id/identification', async (req, reply) => {
    const status = bodyOf(req.body).status as string;
    if (!IDENTIFICATION_STATUSES.includes(status)) return refuse(reply, 422, `status is one of ${IDENTIFICATION_STATUSES.join(', ')}`);
    return setIdentificationStatus(backend, Number((req.params as { id: string }).id), status) ? { ok: true } : refuse(reply, 404, 'No such user');
  });

  // A paged list whose "next_page_url" points back at this server.
  app.get('/__test/pages', async (req) => {
    backend.journal.record(req);
    const query = req.query as Record<string, string>;
    // Twenty-five items at ten a page make pages of 10, 10 and 5, so a client meets full pages and
    // a short last one.
    const items = Array.from({ length: 25 }, (_, i) => ({ id: i + 1 }));
    // The page is taken out of the query so that the parameters passed on do not carry the old
    // page number.
    const { page, ...rest } = query;
    return paginate(items, { publicUrl: backend.state.publicUrl, path: '/__test/pages', query: rest, page, perPage: 10 });
  });
}
