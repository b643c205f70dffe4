import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { loadSeed } from '../state';
import { inMinutes, parseServerDate, resolveRelativeDates, serverDate } from '../dates';
import type { Backend } from '../server';
import { signedInUser, type StoredUser } from '../users';
import { departmentsOf } from '../departments_state';
import { issueReceipt } from './receipts';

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
  /** Cells of a locker set by a test, instead of the locker's own numbers. */
  lockerCells: Record<string, Record<CellSize, number>>;
  /** The seeded sent parcels' own histories, by track number. */
  tracking: Record<string, Json[]>;
}

type CellSize = 'S' | 'M' | 'L';
const CELL_SIZES: CellSize[] = ['S', 'M', 'L'];

interface SeedCopy {
  of: number;
  firstId: number;
  count: number;
  s10codes: string[];
}

interface SentParcelsSeed {
  parcels: StoredParcel[];
  copies: SeedCopy[];
  tracking: Record<string, Json[]>;
}

/** The seed of the sent parcels with its copies made and its relative dates resolved. */
function sentParcelSeed(now = new Date()): Omit<SentParcelsSeed, 'copies'> {
  const seed = resolveRelativeDates(loadSeed<SentParcelsSeed>('sent_parcels'), now) as SentParcelsSeed;
  const parcels = [...seed.parcels];
  for (const copy of seed.copies) {
    const template = seed.parcels.find((p) => p.id === copy.of);
    if (!template) continue;
    for (let i = 0; i < copy.count; i++) {
      const clone = structuredClone(template);
      clone.id = copy.firstId + i;
      clone.data.parcel = { ...(clone.data.parcel as Json), s10code: copy.s10codes[i] ?? null };
      // Older than their template, one day apart, so the template heads the list.
      clone.created_at = clone.updated_at = `2026-12-${String(1 + i).padStart(2, '0')} 10:00:00`;
      parcels.push(clone);
    }
  }
  return { parcels, tracking: seed.tracking };
}

const T = {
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
  locker: 'Почтомат не найден',
  cellRequired: 'Не забронирована ячейка почтомата',
  type: 'Выбранное значение для parcel.type ошибочно.',
  weight: (max: number) => `Вес отправления должен быть от 1 до ${max} г`,
  locked: 'Отправление в этом статусе изменить нельзя',
  paidLocked: 'Оплаченное отправление изменить нельзя',
};

/** Statuses after which a parcel is no longer changed by its sender. */
export const FINAL_STATUSES = ['received', 'delivered', 'archived', 'cancelled'];
/** The heaviest parcel of any type, grams, where a destination's limits give none. */
const MAX_WEIGHT = 50_000;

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

/** A phone as the locker system matches it: its digits. */
const digits = (v: unknown): string => (typeof v === 'string' ? v.replace(/\D/g, '') : '');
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
    // The sent parcels' seed is there from the start, so that one opens by id before any list was read.
    const sent = sentParcelSeed();
    for (const p of sent.parcels) if (!parcels.some((q) => q.id === p.id)) parcels.push(p);
    return {
      parcels,
      nextId: 1 + Math.max(100, ...parcels.map((p) => p.id)),
      cells: parcels.flatMap(seededCell),
      usedTracks: parcels.map((p) => text((p.data.parcel as Json | undefined)?.s10code)).filter(Boolean),
      lockerCells: {},
      tracking: sent.tracking,
    };
  });
}

/** The cell a seeded locker parcel holds. */
function seededCell(p: StoredParcel): StoredCell[] {
  const order = p.data.plOrder;
  if (!isRecord(order) || !text(order.cellUuid)) return [];
  return [
    {
      id: text(order.cellUuid),
      parcelId: text(order.parcelUuid) || randomUUID(),
      parcelLockerId: text(order.lockerUuid),
      status: 'booked',
      phone: digits((p.data.sender as Json | undefined)?.phone),
      name: '',
      type: text(order.cellType) || 'S',
      postal_delivery_order_id: String(p.id),
      reservationExpiredTimestamp: text(order.expiredAt),
    },
  ];
}

/** Whether a cell still holds its place: booked by a parcel, or reserved and not yet expired. */
function cellHeld(c: StoredCell, now = Date.now()): boolean {
  if (c.status === 'booked') return true;
  const until = parseServerDate(c.reservationExpiredTimestamp);
  return !until || until.getTime() > now;
}

/** The cells of this run that still hold their place; expired reservations are let go. */
function heldCells(backend: Backend): StoredCell[] {
  const state = parcelsStateOf(backend);
  state.cells = state.cells.filter((c) => cellHeld(c));
  return state.cells;
}

/** Free cells of each size in a locker: its own numbers less the cells held in it in this run. */
export function freeCellsOf(backend: Backend, lockerId: string, own: Record<CellSize, number>): Record<CellSize, number> {
  const base = parcelsStateOf(backend).lockerCells[lockerId] ?? own;
  const held = heldCells(backend).filter((c) => c.parcelLockerId === lockerId);
  return Object.fromEntries(CELL_SIZES.map((size) => [size, Math.max(0, base[size] - held.filter((c) => c.type === size).length)])) as Record<CellSize, number>;
}

/** Sets how many cells of each size a locker has free now (a test hook); later reservations take from them. */
export function setLockerCells(backend: Backend, lockerId: string, cells: Record<CellSize, number>): void {
  const held = heldCells(backend).filter((c) => c.parcelLockerId === lockerId);
  parcelsStateOf(backend).lockerCells[lockerId] = Object.fromEntries(CELL_SIZES.map((size) => [size, cells[size] + held.filter((c) => c.type === size).length])) as Record<CellSize, number>;
}

/** Lets a reserved cell's time run out (a test hook): it is free again and its parcel's reservation ends now. */
export function expireReservation(backend: Backend, cellUuid: string): boolean {
  const state = parcelsStateOf(backend);
  const cell = state.cells.find((c) => c.id === cellUuid);
  if (!cell) return false;
  const past = inMinutes(-1);
  cell.reservationExpiredTimestamp = past;
  if (cell.status === 'reserved') state.cells.splice(state.cells.indexOf(cell), 1);
  for (const p of state.parcels) {
    const order = p.data.plOrder;
    if (isRecord(order) && order.cellUuid === cellUuid) order.expiredAt = past;
  }
  return true;
}

const pick = (from: Json, keys: string[]): Json | null => {
  const out = Object.fromEntries(keys.filter((k) => from[k] !== undefined && from[k] !== null).map((k) => [k, from[k]]));
  return Object.keys(out).length > 0 ? out : null;
};

/** A domestic address has parts (locality and road as records); a foreign one has texts only. */
const isDomestic = (location: Json) => isRecord(location.locality) || isRecord(location.road) || 'region' in location || 'building' in location;

/**
 * A party as the server keeps it and answers it: the names the app sends under "info" go under "info_individual"
 * (and a company's under "info_legal"), the address under "location" goes under "location_local" or
 * "location_international" by its kind. What the app sends under "info" and "location" is the party as edited,
 * so it wins over the stored parts it may still carry from an earlier load.
 */
export function storedParty(party: Json): Json {
  const { info, location, ...rest } = party;
  const out: Json = { info_individual: null, info_legal: null, ...rest };
  if (isRecord(info)) {
    out.info_individual = pick(info, ['last_name', 'first_name', 'second_name']);
    out.info_legal = text(party.type) !== '' && text(party.type) !== 'natural_person' ? pick(info, ['organization_name', 'taxpayer_number', 'bank', 'IBAN', 'BIC']) : null;
  }
  if (isRecord(location)) {
    if (isDomestic(location)) {
      out.location_local = location;
      delete out.location_international;
    } else {
      out.location_international = location;
      delete out.location_local;
    }
  }
  return out;
}

/** The limits of a destination, when it is served. */
function limitsOf(backend: Backend, country: string): Json | undefined {
  return backend.state.slice<Record<string, Json>>('parcels_validation')[country.toUpperCase()];
}

/** The heaviest weight a destination's limits allow for a parcel type, in any of its limit sets. */
function maxWeightOf(limits: Json, type: string): number {
  // the limits name a type in camel case: small_package, smallPackage
  const key = type.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());
  let max = 0;
  const visit = (node: unknown, inType: boolean) => {
    if (!isRecord(node)) return;
    for (const [k, v] of Object.entries(node)) {
      if (k === 'maxWeight' && inType && typeof v === 'number') max = Math.max(max, v);
      else visit(v, inType || k === key);
    }
  };
  visit(limits, false);
  return max || MAX_WEIGHT;
}

/**
 * A QR box paid: the parcel is "paid", has three days to be handed in at the box, gets the track number the box
 * prints on its label and a receipt. Paying twice changes nothing more.
 */
export function markQrBoxPaid(backend: Backend, parcelId: number): void {
  const state = parcelsStateOf(backend);
  const parcel = state.parcels.find((p) => p.id === parcelId);
  const qrBox = parcel?.qr_box;
  if (!parcel || !qrBox || qrBox.status === 'paid') return;
  const now = serverDate(new Date());
  qrBox.status = 'paid';
  qrBox.payment_confirmed_at = now;
  qrBox.updated_at = now;
  qrBox.expired_at ??= inMinutes(3 * 24 * 60);
  parcel.status = 'paid';
  parcel.updated_at = now;
  const item = (parcel.data.parcel ?? (parcel.data.parcel = {})) as Json;
  if (!text(item.s10code)) {
    const number = (serial: number) => `PC${String(serial).padStart(9, '0')}BY`;
    let serial = 100_000_000 + parcel.id;
    while (state.usedTracks.includes(number(serial))) serial += 1;
    item.s10code = number(serial);
    state.usedTracks.push(item.s10code as string);
  }
  const order = isRecord(parcel.data.plOrder) ? parcel.data.plOrder : undefined;
  parcel.check_id = issueReceipt(backend, parcel.user_id, { number: text(qrBox.number) || String(qrBox.id), price: Number(qrBox.price) || 0, cellType: order ? text(order.cellType) : undefined });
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

/** What a registration must hold, checked against the lockers, cells and track numbers of this run. */
function checkParcel(backend: Backend, body: unknown, previous?: StoredParcel): Errors {
  const errors: Errors = {};
  if (!isRecord(body)) {
    add(errors, 'body', T.body);
    return errors;
  }
  const state = parcelsStateOf(backend);
  const parcel = isRecord(body.parcel) ? body.parcel : undefined;
  if (!parcel) add(errors, 'parcel', T.required('parcel'));
  else {
    const type = text(parcel.type);
    if (!type) add(errors, 'parcel.type', T.required('parcel.type'));
    else if (!(type in TYPE_PREFIX)) add(errors, 'parcel.type', T.type);
    const arrival = isRecord(parcel.arrival) ? parcel.arrival : undefined;
    const country = arrival ? text(arrival.country) : '';
    const limits = country ? limitsOf(backend, country) : undefined;
    if (!country) add(errors, 'parcel.arrival.country', T.required('parcel.arrival.country'));
    else if (!limits) add(errors, 'parcel.arrival.country', T.country);
    const measures = isRecord(parcel.measures) ? parcel.measures : undefined;
    if (measures && measures.weight !== undefined && measures.weight !== null && limits && type in TYPE_PREFIX) {
      const max = maxWeightOf(limits, type);
      const w = measures.weight;
      if (typeof w !== 'number' || !Number.isInteger(w) || w < 1 || w > max) add(errors, 'parcel.measures.weight', T.weight(max));
    }
    const departure = isRecord(parcel.departure) ? parcel.departure : undefined;
    if (departure?.place === 'parcel_locker') {
      const order = isRecord(body.plOrder) ? body.plOrder : undefined;
      const lockerId = order ? text(order.lockerUuid) : '';
      const cell = order && state.cells.find((c) => c.id === text(order.cellUuid) && cellHeld(c));
      if (!order || !text(order.cellType)) add(errors, 'plOrder.cellType', T.required('plOrder.cellType'));
      if (!order || !text(order.cellUuid)) add(errors, 'plOrder.cellUuid', T.cellRequired);
      else if (!departmentsOf(backend).lockers.some((l) => String(l.id) === lockerId)) add(errors, 'plOrder.lockerUuid', T.locker);
      else if (!cell || cell.parcelLockerId !== lockerId || (cell.status === 'booked' && cell.postal_delivery_order_id !== String(previous?.id)))
        add(errors, 'plOrder.cellUuid', T.cell);
    }
    if (arrival && country !== 'BY' && !isRecord(body.cp72)) add(errors, 'cp72', T.required('cp72'));
    const track = text(parcel.s10code).trim().toUpperCase();
    const ownTrack = previous ? text((previous.data.parcel as Json | undefined)?.s10code).toUpperCase() : '';
    if (track && track !== ownTrack) {
      if (!/^[A-Z]{2}\d{9}[A-Z]{2}$/.test(track)) add(errors, 'parcel.s10code', T.trackFormat);
      else if (state.usedTracks.includes(track)) add(errors, 'parcel.s10code', T.trackTaken);
    }
  }
  for (const party of ['sender', 'recipient']) {
    const p = body[party];
    if (!isRecord(p)) add(errors, party, T.required(party));
    else if (!text(p.type)) add(errors, `${party}.type`, T.required(`${party}.type`));
  }
  return errors;
}

/** Why the server would not let a stored parcel be changed, if it would not. */
function lockedReason(p: StoredParcel): string | undefined {
  if (FINAL_STATUSES.includes(p.status)) return T.locked;
  if (p.status === 'paid' || (p.qr_box as Json | null)?.status === 'paid') return T.paidLocked;
  return undefined;
}

/** The registration and everything the sending flow asks of the server. */
export function parcelsRoutes(backend: Backend): void {
  const { app } = backend;
  const st = () => parcelsStateOf(backend);

  const signedIn = (req: FastifyRequest, reply: FastifyReply) => signedInUser(backend, req, reply);

  /** The user's own stored parcel, or a 404 answer. */
  const ownParcel = (user: StoredUser, rawId: string, reply: FastifyReply): StoredParcel | undefined => {
    const id = Number(rawId);
    const parcel = Number.isSafeInteger(id) ? st().parcels.find((p) => p.id === id && p.user_id === user.id) : undefined;
    if (!parcel) void reply.status(404).send({ message: T.notFound });
    return parcel;
  };

  /**
   * The parcel as the server stores it: the parties in their stored form, the reserved cell booked with its expiry,
   * a track number for every parcel but a QR box (which gets one when it is paid). A new QR-box parcel waits for its
   * payment; an edit keeps the status, the QR box and its payment as they were.
   */
  const register = (user: StoredUser, body: Json, id: number, previous?: StoredParcel): StoredParcel => {
    const now = serverDate(new Date());
    const data = structuredClone(body);
    for (const party of ['sender', 'recipient']) data[party] = storedParty(data[party] as Json);
    const parcel = data.parcel as Json;
    const departure = isRecord(parcel.departure) ? text(parcel.departure.place) : 'post_office';
    const previousTrack = previous ? text((previous.data.parcel as Json | undefined)?.s10code) : '';
    parcel.s10code = text(parcel.s10code).trim().toUpperCase() || previousTrack;
    if (!parcel.s10code && departure !== 'qr_box') parcel.s10code = s10(TYPE_PREFIX[text(parcel.type)] ?? 'RR', 10_000_000 + id);
    const track = text(parcel.s10code);
    if (track && !st().usedTracks.includes(track)) st().usedTracks.push(track);
    const order = isRecord(data.plOrder) ? data.plOrder : undefined;
    const cell = order && st().cells.find((c) => c.id === text(order.cellUuid));
    const previousOrder = previous && isRecord(previous.data.plOrder) ? previous.data.plOrder : undefined;
    if (previousOrder && previousOrder.cellUuid !== order?.cellUuid) st().cells = st().cells.filter((c) => c.id !== previousOrder.cellUuid);
    if (order && cell) {
      cell.status = 'booked';
      cell.postal_delivery_order_id = String(id);
      order.parcelUuid = text(order.parcelUuid) || cell.parcelId;
      order.expiredAt = text(order.expiredAt) || cell.reservationExpiredTimestamp;
    }
    if (previous) {
      return { ...previous, updated_at: now, extension_parcel_locker_available: departure === 'parcel_locker' && previous.extension_parcel_locker_available, data };
    }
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
            expired_at: null,
            payment_confirmed_at: null,
            payment_link: { url: `${backend.state.publicUrl}/__pay/qr-box/${id}`, expired_at: inMinutes(60) },
            ops: null,
            currency: 'BYN',
          }
        : null;
    return {
      id,
      user_id: user.id,
      status: departure === 'qr_box' ? 'awaiting_payment' : departure === 'parcel_locker' ? 'pending-locker' : 'pending-ops',
      created_at: now,
      updated_at: now,
      labels: [],
      extension_parcel_locker_available: departure === 'parcel_locker',
      qr_box: qrBox,
      check_id: null,
      data,
    };
  };

  const answer = (p: StoredParcel) => ({ id: p.id, data: p.data, user_id: p.user_id, qr_box: p.qr_box });

  app.get('/api/v1/orders/postal-deliveries/validation/:code', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    const { code } = req.params as { code: string };
    return limitsOf(backend, code) ?? reply.status(404).send({ message: T.country });
  });

  app.get('/api/v2/orders/postal-deliveries/:id', async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    return ownParcel(user, (req.params as { id: string }).id, reply) ?? reply;
  });

  app.post('/api/v1/orders/postal-deliveries', async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    const errors = checkParcel(backend, req.body);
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
    const locked = lockedReason(previous);
    if (locked) return unprocessable(reply, { id: [locked] });
    const errors = checkParcel(backend, req.body, previous);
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
    const locker = departmentsOf(backend).lockers.find((l) => String(l.id) === text(body.plUuid));
    if (text(body.plUuid) && !locker) add(errors, 'plUuid', T.locker);
    else if (locker && CELL_SIZES.includes(text(body.type) as CellSize) && freeCellsOf(backend, String(locker.id), locker.cells)[text(body.type) as CellSize] <= 0)
      add(errors, 'type', T.noFreeCell);
    if (Object.keys(errors).length > 0) return unprocessable(reply, errors);
    const cell: StoredCell = {
      id: randomUUID(),
      parcelId: randomUUID(),
      parcelLockerId: text(body.plUuid),
      status: 'reserved',
      phone: digits(body.phone),
      name: text(body.name),
      type: text(body.type),
      postal_delivery_order_id: body.postal_delivery_order_id === undefined ? null : String(body.postal_delivery_order_id),
      reservationExpiredTimestamp: inMinutes(RESERVATION_HOURS * 60),
    };
    st().cells.push(cell);
    return wireCell(cell);
  });

  app.get('/api/v1/orders/postal-deliveries/parcel-lockers/reserved-cells/:phone', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    const phone = digits((req.params as { phone: string }).phone);
    return heldCells(backend)
      .filter((c) => c.phone === phone)
      .map(wireCell);
  });

  app.post('/api/v1/orders/postal-deliveries/parcel-lockers/cancel', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    const body = isRecord(req.body) ? req.body : {};
    const cells = heldCells(backend);
    const i = cells.findIndex((c) => c.id === text(body.cellUuid) && c.parcelLockerId === text(body.plUuid) && c.phone === digits(body.phone));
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
      const until = parseServerDate(order.expiredAt)?.getTime() ?? 0;
      order.expiredAt = inMinutes(24 * 60, Math.max(until, Date.now()));
      const cell = st().cells.find((c) => c.id === order.cellUuid);
      if (cell) cell.reservationExpiredTimestamp = text(order.expiredAt);
    }
    parcel.updated_at = serverDate(new Date());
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
