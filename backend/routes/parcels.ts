import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { loadSeed } from '../state';
import type { Backend } from '../server';
import { userByToken, type StoredUser } from '../users';

type Json = Record<string, unknown>;
type Errors = Record<string, string[]>;

/** A registered parcel as the server keeps it (the answer of GET v2 postal-deliveries/{id}). */
export interface StoredParcel {
  id: number;
  user_id: number;
  status: string;
  created_at: string;
  updated_at: string;
  labels: string[];
  extension_parcel_locker_available: boolean;
  qr_box: Json | null;
  check_id: number | null;
  data: Json;
}

/** A reserved parcel-locker cell. */
interface StoredCell {
  id: string;
  parcelId: string;
  parcelLockerId: string;
  status: 'reserved' | 'booked';
  phone: string;
  name: string;
  type: string;
  postal_delivery_order_id: string | null;
  reservationExpiredTimestamp: string;
}

interface ParcelsState {
  parcels: StoredParcel[];
  nextId: number;
  cells: StoredCell[];
  /** Track numbers already given to parcels; a second use is refused. */
  usedTracks: string[];
}

const T = {
  unauthenticated: 'Unauthenticated.',
  invalid: 'Переданы некорректные данные.',
  body: 'Тело запроса должно быть объектом.',
  notFound: 'Отправление не найдено.',
  country: 'Направление не обслуживается.',
  required: (field: string) => `Поле ${field} обязательно для заполнения.`,
  trackTaken: 'Отправление с таким трек-номером уже зарегистрировано',
  trackFormat: 'Неверный формат трек-номера',
  cell: 'Ячейка не найдена',
  noFreeCell: 'В почтомате нет свободных ячеек выбранного размера',
  lockerRequired: 'Не выбран почтомат',
};

const RESERVATION_HOURS = 72;
const TYPE_PREFIX: Record<string, string> = {
  package: 'CP',
  small_package: 'RR',
  small_valued_package: 'RV',
  prepaid_package: 'BO',
  small_prepaid_package: 'RO',
  parcel_post: 'RB',
  ems: 'EE',
  qr_box: 'QR',
};
/** Tariff of the stand-in, roubles: a base per type and a price per started kilogram. */
const TARIFF: Record<string, [number, number]> = {
  package: [5.0, 0.9],
  small_package: [3.2, 1.1],
  small_valued_package: [4.1, 1.1],
  prepaid_package: [7.5, 0],
  small_prepaid_package: [4.6, 0],
  parcel_post: [2.8, 0.8],
  ems: [9.9, 1.6],
  qr_box: [5.5, 0.5],
};

const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const add = (errors: Errors, key: string, message: string) => (errors[key] ??= []).push(message);

function unprocessable(reply: FastifyReply, errors: Errors) {
  return reply.status(422).send({ message: Object.values(errors).flat().join('\n') || T.invalid, errors });
}

/** The parcels, reservations and used track numbers of this run; other route modules may read them. */
export function parcelsStateOf(backend: Backend): ParcelsState {
  return backend.state.slice<ParcelsState>('parcels', () => {
    const parcels = loadSeed<StoredParcel[]>('parcels');
    return {
      parcels,
      nextId: 1 + Math.max(100, ...parcels.map((p) => p.id)),
      cells: [],
      usedTracks: parcels.map((p) => text((p.data.parcel as Json | undefined)?.s10code)).filter(Boolean),
    };
  });
}

/** The stored parcels of one user, newest first. */
export function parcelsOfUser(backend: Backend, userId: number): StoredParcel[] {
  return parcelsStateOf(backend)
    .parcels.filter((p) => p.user_id === userId)
    .sort((a, b) => b.id - a.id);
}

/** Seven digits of a number, its check digit and the country: "RR1234567(c)BY" as the post office writes it. */
export function s10(prefix: string, serial: number): string {
  const digits = String(serial % 100_000_000).padStart(8, '0');
  const weights = [8, 6, 4, 2, 3, 5, 9, 7];
  const sum = digits.split('').reduce((acc, d, i) => acc + Number(d) * weights[i], 0);
  const c = 11 - (sum % 11);
  const check = c === 10 ? 0 : c === 11 ? 5 : c;
  return `${prefix}${digits}${check}BY`;
}

/** The cost the stand-in asks for a parcel being registered. */
export function shippingCostOf(body: Json): number {
  const parcel = isRecord(body.parcel) ? body.parcel : {};
  const addons = isRecord(body.addons) ? body.addons : {};
  const measures = isRecord(parcel.measures) ? parcel.measures : {};
  const [base, perKg] = TARIFF[text(parcel.type)] ?? [0, 0];
  if (base === 0) return 0;
  const grams = typeof measures.weight === 'number' && measures.weight > 0 ? measures.weight : 0;
  // Without a weight only a QR box, priced by its cell, has a cost.
  if (grams === 0 && text(parcel.type) !== 'qr_box') return 0;
  let cost = base + perKg * Math.ceil(grams / 1000);
  if (addons.priority_parcel === true) cost *= 1.5;
  const declared = isRecord(addons.declared_value) && typeof addons.declared_value.value === 'number' ? addons.declared_value.value : 0;
  cost += declared * 0.03;
  if (isRecord(addons.cash_on_delivery)) cost += 1.2;
  if (addons.sms_notification === true) cost += 0.3;
  if (addons.careful_fragile === true) cost += 1.0;
  const arrival = isRecord(parcel.arrival) ? text(parcel.arrival.country) : 'BY';
  if (arrival && arrival !== 'BY') cost *= 3;
  return Math.round(cost * 100) / 100;
}

/** What a registration must hold; the stand-in checks the parts every parcel has. */
function checkParcel(body: unknown): Errors {
  const errors: Errors = {};
  if (!isRecord(body)) {
    add(errors, 'body', T.body);
    return errors;
  }
  const parcel = isRecord(body.parcel) ? body.parcel : undefined;
  if (!parcel) add(errors, 'parcel', T.required('parcel'));
  else {
    if (!text(parcel.type)) add(errors, 'parcel.type', T.required('parcel.type'));
    const arrival = isRecord(parcel.arrival) ? parcel.arrival : undefined;
    if (!arrival || !text(arrival.country)) add(errors, 'parcel.arrival.country', T.required('parcel.arrival.country'));
    const departure = isRecord(parcel.departure) ? parcel.departure : undefined;
    if (departure?.place === 'parcel_locker' && !(isRecord(body.plOrder) && text(body.plOrder.cellType)))
      add(errors, 'plOrder.cellType', T.required('plOrder.cellType'));
    if (arrival && text(arrival.country) !== 'BY' && !isRecord(body.cp72)) add(errors, 'cp72', T.required('cp72'));
  }
  for (const party of ['sender', 'recipient']) {
    const p = body[party];
    if (!isRecord(p)) add(errors, party, T.required(party));
    else if (!text(p.type)) add(errors, `${party}.type`, T.required(`${party}.type`));
  }
  return errors;
}

/** The registration and everything the sending flow asks of the server. */
export function parcelsRoutes(backend: Backend): void {
  const { app } = backend;
  const st = () => parcelsStateOf(backend);

  const signedIn = (req: FastifyRequest, reply: FastifyReply): StoredUser | undefined => {
    const user = userByToken(backend, req.headers.authorization);
    if (!user) void reply.status(401).send({ message: T.unauthenticated });
    return user;
  };

  /** The user's own stored parcel, or a 404 answer. */
  const ownParcel = (user: StoredUser, rawId: string, reply: FastifyReply): StoredParcel | undefined => {
    const id = Number(rawId);
    const parcel = Number.isSafeInteger(id) ? st().parcels.find((p) => p.id === id && p.user_id === user.id) : undefined;
    if (!parcel) void reply.status(404).send({ message: T.notFound });
    return parcel;
  };

  /** Gives the parcel its track number and the locker cell its parcel; a QR-box parcel gets its payment. */
  const register = (user: StoredUser, body: Json, id: number, previous?: StoredParcel): StoredParcel => {
    const now = new Date().toISOString();
    const data = structuredClone(body);
    const parcel = data.parcel as Json;
    const departure = isRecord(parcel.departure) ? text(parcel.departure.place) : 'post_office';
    if (!text(parcel.s10code)) parcel.s10code = s10(TYPE_PREFIX[text(parcel.type)] ?? 'RR', 10_000_000 + id);
    const track = text(parcel.s10code);
    if (!st().usedTracks.includes(track)) st().usedTracks.push(track);
    const order = isRecord(data.plOrder) ? data.plOrder : undefined;
    const cell = order && st().cells.find((c) => c.id === text(order.cellUuid));
    if (cell) cell.status = 'booked';
    const qrBox =
      departure === 'qr_box'
        ? {
            id: 7000 + id,
            status: 'pending',
            price: shippingCostOf(body).toFixed(2),
            postal_delivery_order_id: id,
            number: `QR-${id}`,
            created_at: now,
            updated_at: now,
            expired_at: new Date(Date.now() + 3 * 24 * 3600 * 1000).toISOString(),
            payment_confirmed_at: null,
            payment_link: { url: `${backend.state.publicUrl}/__pay/qr-box/${id}`, expired_at: new Date(Date.now() + 3600 * 1000).toISOString() },
            currency: 'BYN',
          }
        : null;
    return {
      id,
      user_id: user.id,
      status: departure === 'qr_box' ? 'awaiting_payment' : departure === 'parcel_locker' ? 'pending-locker' : 'pending-ops',
      created_at: previous?.created_at ?? now,
      updated_at: now,
      labels: previous?.labels ?? [],
      extension_parcel_locker_available: departure === 'parcel_locker',
      qr_box: qrBox ?? previous?.qr_box ?? null,
      check_id: previous?.check_id ?? null,
      data,
    };
  };

  const answer = (p: StoredParcel) => ({ id: p.id, data: p.data, user_id: p.user_id, qr_box: p.qr_box });

  app.get('/api/v1/orders/postal-deliveries/validation/:code', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    const { code } = req.params as { code: string };
    const limits = backend.state.slice<Record<string, Json>>('parcels_validation')[code.toUpperCase()];
    return limits ?? reply.status(404).send({ message: T.country });
  });

  app.get('/api/v2/orders/postal-deliveries/:id', async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    return ownParcel(user, (req.params as { id: string }).id, reply) ?? reply;
  });

  app.post('/api/v1/orders/postal-deliveries', async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    const errors = checkParcel(req.body);
    if (Object.keys(errors).length > 0) return unprocessable(reply, errors);
    const stored = register(user, req.body as Json, st().nextId++);
    st().parcels.push(stored);
    return reply.status(201).send(answer(stored));
  });

  app.put('/api/v1/orders/postal-deliveries/:id', async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    const previous = ownParcel(user, (req.params as { id: string }).id, reply);
    if (!previous) return reply;
    const errors = checkParcel(req.body);
    if (Object.keys(errors).length > 0) return unprocessable(reply, errors);
    const stored = register(user, req.body as Json, previous.id, previous);
    st().parcels.splice(st().parcels.indexOf(previous), 1, stored);
    return answer(stored);
  });

  app.post('/api/v1/orders/postal-deliveries/shipping-cost', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    if (!isRecord(req.body)) return unprocessable(reply, { body: [T.body] });
    const cost = shippingCostOf(req.body);
    return cost > 0 ? { success: true, cost } : { success: false };
  });

  app.post('/api/v1/orders/unique-track', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    const track = isRecord(req.body) ? text(req.body.track_number).trim().toUpperCase() : '';
    if (!/^[A-Z]{2}\d{9}[A-Z]{2}$/.test(track)) return unprocessable(reply, { track_number: [T.trackFormat] });
    if (st().usedTracks.includes(track)) return unprocessable(reply, { track_number: [T.trackTaken] });
    return { s10code: track };
  });

  app.get('/api/v1/orders/postal-deliveries/hs-codes/list', async () => backend.state.slice<Json[]>('hs_codes'));

  app.get('/api/v1/corporate-card/banks', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    return backend.state.slice<Json[]>('banks');
  });

  app.post('/api/v1/orders/postal-deliveries/parcel-lockers/order', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    const body = isRecord(req.body) ? req.body : {};
    const errors: Errors = {};
    if (!text(body.plUuid)) add(errors, 'plUuid', T.lockerRequired);
    if (!['S', 'M', 'L'].includes(text(body.type))) add(errors, 'type', T.required('type'));
    if (!text(body.phone)) add(errors, 'phone', T.required('phone'));
    if (Object.keys(errors).length > 0) return unprocessable(reply, errors);
    const cell: StoredCell = {
      id: randomUUID(),
      parcelId: randomUUID(),
      parcelLockerId: text(body.plUuid),
      status: 'reserved',
      phone: text(body.phone),
      name: text(body.name),
      type: text(body.type),
      postal_delivery_order_id: body.postal_delivery_order_id === undefined ? null : String(body.postal_delivery_order_id),
      reservationExpiredTimestamp: new Date(Date.now() + RESERVATION_HOURS * 3600 * 1000).toISOString(),
    };
    st().cells.push(cell);
    return wireCell(cell);
  });

  app.get('/api/v1/orders/postal-deliveries/parcel-lockers/reserved-cells/:phone', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    const { phone } = req.params as { phone: string };
    return st()
      .cells.filter((c) => c.phone === phone)
      .map(wireCell);
  });

  app.post('/api/v1/orders/postal-deliveries/parcel-lockers/cancel', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    const body = isRecord(req.body) ? req.body : {};
    const cells = st().cells;
    const i = cells.findIndex((c) => c.id === text(body.cellUuid) && c.parcelLockerId === text(body.plUuid) && c.phone === text(body.phone));
    if (i < 0) return unprocessable(reply, { cellUuid: [T.cell] });
    cells.splice(i, 1);
    return reply.status(204).send();
  });

  app.post('/api/v1/orders/postal-deliveries/parcel-lockers/extension/:id', async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    const parcel = ownParcel(user, (req.params as { id: string }).id, reply);
    if (!parcel) return reply;
    if (!parcel.extension_parcel_locker_available) return unprocessable(reply, { id: ['Продление бронирования недоступно'] });
    parcel.extension_parcel_locker_available = false;
    const order = parcel.data.plOrder;
    if (isRecord(order)) {
      const until = Date.parse(text(order.expiredAt));
      order.expiredAt = new Date((Number.isNaN(until) ? Date.now() : until) + 24 * 3600 * 1000).toISOString();
    }
    return reply.status(204).send();
  });
}

function wireCell(c: StoredCell): Json {
  return {
    id: c.id,
    name: c.name,
    state: c.status === 'booked' ? 'occupied' : 'reserved',
    parcelState: c.status === 'booked' ? 'registered' : 'none',
    sectionIndex: 1,
    cellIndex: { S: 3, M: 7, L: 12 }[c.type] ?? 1,
    visibleNumber: { S: 103, M: 207, L: 312 }[c.type] ?? 101,
    reservationExpiredTimestamp: c.reservationExpiredTimestamp,
    parcelId: c.parcelId,
    parcelLockerId: c.parcelLockerId,
    status: c.status,
    type: c.type,
  };
}
