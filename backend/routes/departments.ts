/*
 * Answers searches for offices, parcel lockers, boxes and postcodes, and takes redirection
 * requests. The search handlers read the raw query through small tolerant readers, filter the
 * lists held in state, and shape the remaining entries with a mapper that picks the fields to
 * send. The office and postcode lists are also paged. Office answers include an opening status
 * worked out from the timetable at the moment of the request. Redirection is the one route here
 * that needs a signed-in user, and the one whose handler adds to the state.
 */
import type { FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import { paginate } from '../paging';
import type { Backend } from '../server';
import { signedInUser } from '../users';
import { freeCellsOf } from './parcels';
import type { Locker, Office, OpsBox } from '../seed/departments_seed';
import { departmentsOf, type Service } from '../departments_state';

type Query = Record<string, unknown>;

const PER_PAGE = 10;

/**
 * A parameter given several times arrives as an array, and the last one counts: page=1&page=3
 * reads as 3. An empty array or a value that is not text gives undefined.
 */
function lastValue(value: unknown): string | undefined {
  if (Array.isArray(value)) return lastValue(value[value.length - 1]);
  return typeof value === 'string' ? value : undefined;
}

/**
 * Unlike lastValue, this keeps each repeated value and turns a single one into a list of one.
 */
function listValue(value: unknown): string[] {
  if (value === undefined) return [];
  return (Array.isArray(value) ? value : [value]).filter((v): v is string => typeof v === 'string');
}

/**
 * Lower-casing comes first so that a capital Ё is also folded to е. Both sides of a comparison
 * must pass through here, or Берёза would not match береза.
 */
const normalise = (text: string) => text.toLowerCase().replace(/ё/g, 'е').trim();

interface Box {
  north: number;
  east: number;
  south: number;
  west: number;
}

/** The north-west and south-east corners of the query, when all four are numbers. */
function boxOf(query: Query): Box | undefined {
  const read = (key: string) => {
    const text = lastValue(query[key]);
    // Blank text is ruled out by hand because Number('') is 0, which would pass as a real
    // coordinate.
    const value = text === undefined || text.trim() === '' ? NaN : Number(text);
    return Number.isFinite(value) ? value : undefined;
  };
  const north = read('top_latitude');
  const west = read('top_longitude');
  const south = read('bottom_latitude');
  const east = read('bottom_longitude');
  // The comparison is with undefined, not falsiness, so a coordinate of 0 still counts. One
  // missing corner value drops the whole box.
  if (north === undefined || west === undefined || south === undefined || east === undefined) return undefined;
  // Sorting each pair keeps the box valid when the corners arrive swapped; otherwise no point
  // could lie inside it.
  return { north: Math.max(north, south), south: Math.min(north, south), east: Math.max(east, west), west: Math.min(east, west) };
}

/**
 * Returns a predicate for filter. Without a box each point passes, and points on the edge count as
 * inside.
 */
const inBox = (box: Box | undefined) => (p: { latitude: number; longitude: number }) =>
  !box || (p.latitude <= box.north && p.latitude >= box.south && p.longitude <= box.east && p.longitude >= box.west);

/**
 * A missing or blank search matches everything; otherwise the text may appear anywhere in at least
 * one of the given fields.
 */
function matches(search: string | undefined, ...texts: string[]): boolean {
  if (!search || normalise(search) === '') return true;
  const needle = normalise(search);
  return texts.some((t) => normalise(t).includes(needle));
}

function serviceIdsOf(query: Query): number[] {
  // Accepts the parameter with or without brackets, the bracketed form first. Text that is no
  // whole number is dropped, so 7 and x leave just 7.
  return listValue(query['services[]'] ?? query.services).map(Number).filter(Number.isSafeInteger);
}

const pad = (n: number) => String(n).padStart(2, '0');
const wireDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * The order follows getDay, where 0 is Sunday, and the words must equal the type values of the
 * timetable rows.
 */
const DAY_KEYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

function at(day: Date, hhmm: string): Date {
  const [h, m] = hhmm.split(':').map(Number);
  // Works on a copy, because setHours would otherwise change the caller's date.
  const d = new Date(day);
  d.setHours(h, m, 0, 0);
  return d;
}

/** Whether the office is open now and when that changes, from its timetable. */
export function timeStatusOf(office: Office, now: Date = new Date()): Record<string, unknown> {
  const rowOf = (d: Date) => office.timetable.find((r) => r.type === DAY_KEYS[d.getDay()]);
  const today = rowOf(now);
  // A row without both hours counts as a day off and falls through to the search of later days.
  if (today?.from && today.to) {
    const opens = at(now, today.from);
    const closes = at(now, today.to);
    // The closing minute itself is already closed, while the opening minute is open.
    if (now >= opens && now < closes) {
      const left = Math.round((closes.getTime() - now.getTime()) / 1000);
      // Under an hour the answer is a countdown in seconds, otherwise a clock time. With closing
      // at 18:00, 17:30 gives close_in 1800, while 17:00 is exactly 3600 seconds away and gives
      // close_at.
      return left < 3600 ? { status: 'opened', opened: 'close_in', close_in: left } : { status: 'opened', opened: 'close_at', close_at: wireDate(closes) };
    }
    if (now < opens) {
      const wait = Math.round((opens.getTime() - now.getTime()) / 1000);
      return wait < 3600 ? { status: 'closed', closed: 'open_in', open_in: wait } : { status: 'closed', closed: 'open_at', open_at: wireDate(opens) };
    }
  }
  // Reached after closing time or on a day off. Going up to 7 includes the same weekday next week,
  // so an office open one day a week still gets its next opening.
  for (let i = 1; i <= 7; i++) {
    const day = new Date(now);
    day.setDate(now.getDate() + i);
    const row = rowOf(day);
    if (row?.from && row.to) return { status: 'closed', closed: 'open_at', open_at: wireDate(at(day, row.from)) };
  }
  // No day in the timetable has hours, so there is no change to announce.
  return { status: 'closed' };
}

function mapOffice(office: Office): Record<string, unknown> {
  return {
    id: office.id,
    name: office.name,
    postcode: office.postcode,
    address: office.address,
    latitude: office.latitude,
    longitude: office.longitude,
    time_status: timeStatusOf(office),
    has_electronic_queue: office.has_electronic_queue,
    alternative_electronic_queue: office.alternative_electronic_queue,
  };
}

/**
 * Extends the short form with contact details and turns service ids into service records. These
 * follow the order of the services list, and an id without a record is left out.
 */
function fullOffice(office: Office, services: Service[]): Record<string, unknown> {
  return {
    ...mapOffice(office),
    phone: office.phone,
    region: office.region,
    district: office.district,
    city: office.city,
    street: office.street,
    building: office.building,
    services: services.filter((s) => office.service_ids.includes(s.id)),
    timetable: office.timetable,
  };
}

const wireLocker = (l: Locker) => ({ id: l.id, postcode: l.postcode, name: l.name, longitude: l.longitude, latitude: l.latitude, address: l.address });
/**
 * Overrides the numeric id of the plain form with text, and asks for the free cells under that
 * same text id.
 */
const wireReservationLocker = (backend: Backend, l: Locker) => ({ ...wireLocker(l), id: String(l.id), cells: freeCellsOf(backend, String(l.id), l.cells), online: l.online });
const wireBox = (b: OpsBox) => ({ id: b.id, latitude: b.latitude, longitude: b.longitude, address: b.address, num: b.num });

function offerServices(office: Office, ids: number[]): boolean {
  // With no ids asked for, every is true, so the filter lets each office through.
  return ids.every((id) => office.service_ids.includes(id));
}

function route(backend: Backend, method: HTTPMethods, url: string, handler: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>) {
  // A route that is already registered stays as it is, so the first registration wins; Fastify
  // would throw on a second one for the same method and URL.
  if (backend.app.hasRoute({ method, url })) return;
  backend.app.route({ method, url, handler });
}

/**
 * Each key must be present as non-blank text in a redirection request, and the message is what the
 * answer carries for it.
 */
const REQUIRED_REDIRECT_FIELDS: Record<string, string> = {
  s10code: 'Не указан номер отправления.',
  name: 'Поле ФИО обязательно для заполнения.',
  city: 'Поле населенный пункт обязательно для заполнения.',
  street: 'Поле улица обязательно для заполнения.',
  house: 'Поле дом обязательно для заполнения.',
  postcode: 'Поле индекс обязательно для заполнения.',
  officeId: 'Не выбрано отделение.',
  phone: 'Поле телефон обязательно для заполнения.',
  email: 'Поле e-mail обязательно для заполнения.',
};

/** The stand-in's departments endpoints. */
export function departmentsRoutes(backend: Backend): void {
  // A function, so each request asks for the current data instead of holding what existed at
  // registration.
  const data = () => departmentsOf(backend);

  route(backend, 'GET', '/api/v1/ops', async (req) => {
    const query = req.query as Query;
    const search = lastValue(query.search);
    const ids = serviceIdsOf(query);
    const found = data().offices.filter((o) => offerServices(o, ids) && matches(search, o.address, o.name, o.postcode));
    // The map view returns a bare array of all matching offices in the box, without paging. The
    // box plays no part in the paged answer below.
    if (lastValue(query.map) === 'true') return found.filter(inBox(boxOf(query))).map(mapOffice);
    const page = paginate(found, {
      publicUrl: backend.state.publicUrl,
      path: '/api/v1/ops',
      query: { search, 'services[]': ids.length ? ids : undefined },
      page: lastValue(query.page) || 1,
      perPage: PER_PAGE,
    });
    // Mapping after paging means the opening status is worked out for the offices of this page
    // only.
    return { ...page, data: page.data.map(mapOffice) };
  });

  route(backend, 'GET', '/api/v1/redirect/delivery-points', async (req) => {
    const query = req.query as Query;
    const search = lastValue(query.search);
    return data()
      .offices.filter((o) => o.delivery_point && matches(search, o.address, o.name, o.postcode))
      .filter(inBox(boxOf(query)))
      .map(mapOffice);
  });

  route(backend, 'GET', '/api/v1/parcel-lockers', async (req) => {
    const query = req.query as Query;
    const search = lastValue(query.search);
    return data().lockers.filter(inBox(boxOf(query))).filter((l) => matches(search, l.address, l.name, l.postcode)).map(wireLocker);
  });

  route(backend, 'GET', '/api/v1/ops-boxes', async (req) => {
    const query = req.query as Query;
    const search = lastValue(query.search);
    // The box number is turned into text so that it can be searched like the address.
    return data().boxes.filter(inBox(boxOf(query))).filter((b) => matches(search, b.address, String(b.num))).map(wireBox);
  });

  route(backend, 'GET', '/api/v1/orders/postal-deliveries/parcel-lockers/list', async (req) => {
    return data().lockers.filter(inBox(boxOf(req.query as Query))).map((l) => wireReservationLocker(backend, l));
  });

  route(backend, 'GET', '/api/v1/ops/:id', async (req, reply) => {
    // Text that is no number becomes NaN, which equals no id, so it ends in the 404 below.
    const id = Number((req.params as { id: string }).id);
    const office = data().offices.find((o) => o.id === id);
    if (!office) return reply.status(404).send({ message: 'Отделение не найдено.' });
    return fullOffice(office, data().services);
  });

  route(backend, 'GET', '/api/v1/ops/:postcode/postcode', async (req, reply) => {
    const { postcode } = req.params as { postcode: string };
    const office = data().offices.find((o) => o.postcode === postcode);
    if (!office) return reply.status(404).send({ message: 'Отделение с таким индексом не найдено.' });
    return fullOffice(office, data().services);
  });

  route(backend, 'GET', '/api/v1/postcodes/search', async (req) => {
    const query = req.query as Query;
    // A missing or blank parameter becomes empty text, which the filter below takes as no
    // condition. Values that are given must be equal after normalising, not merely contained.
    const want = (key: string) => normalise(lastValue(query[key]) ?? '');
    const postcodes = backend.state.slice<Record<string, unknown>[]>('postcodes');
    const text = (p: Record<string, unknown>, key: string) => normalise(typeof p[key] === 'string' ? (p[key] as string) : '');
    // A value the suggestion lacked comes as a bare key and matches anything.
    const found = postcodes.filter((p) => ['district', 'city', 'city_type', 'street', 'street_type', 'postcode'].every((key) => want(key) === '' || text(p, key) === want(key)));
    const offices = data().offices;
    const ranges = found.map((p) => {
      const office = offices.find((o) => o.postcode === p.postcode);
      // A postcode without an office is kept, with ops set to null.
      return { ...p, postcode: String(p.postcode ?? ''), ops: office ? { id: office.id, name: office.name, postcode: office.postcode, address: office.address } : null };
    });
    const page = paginate(ranges, { publicUrl: backend.state.publicUrl, path: '/api/v1/postcodes/search', page: lastValue(query.page) || 1, perPage: 50 });
    // Several ranges of a page can share a postcode, so the codes are made unique first and each
    // office is listed once, in the order its code first appears.
    const ops = [...new Set(page.data.map((r) => r.postcode))].flatMap((code) => offices.filter((o) => o.postcode === code).map(mapOffice));
    return { ...page, data: { ops, postcodes: page.data } };
  });

  // Offered to signed-in persons only.
  route(backend, 'POST', '/api/v1/redirect', async (req, reply) => {
    if (!signedInUser(backend, req, reply)) return reply;
    const body = req.body;
    // Null and arrays are tested separately because typeof reports both as object.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return reply.status(422).send({ message: 'Неверный запрос.', errors: { body: ['Неверный запрос.'] } });
    const fields = body as Record<string, unknown>;
    const errors: Record<string, string[]> = {};
    for (const [key, message] of Object.entries(REQUIRED_REDIRECT_FIELDS)) {
      if (typeof fields[key] !== 'string' || (fields[key] as string).trim() === '') errors[key] = [message];
    }
    // A sender's phone is optional: the app then sends the bare calling code.
    const phone = typeof fields.phone === 'string' ? fields.phone.replace(/[\s()-]/g, '') : undefined;
    // Runs on the number without spaces, brackets and hyphens. A bare code such as +375 passes, as
    // do 11 to 15 digits with or without a plus. Blank text fails both patterns, so this message
    // replaces the required one.
    if (phone !== undefined && !/^\+\d{1,4}$/.test(phone) && !/^\+?\d{11,15}$/.test(phone)) errors.phone = ['Неверный формат телефона.'];
    // Despite its name, officeId is compared with the office's postcode, not its id. A blank value
    // is skipped here so that it keeps the message about a missing choice.
    if (typeof fields.officeId === 'string' && fields.officeId && !data().offices.some((o) => o.postcode === fields.officeId && o.delivery_point)) {
      errors.officeId = ['Отделение не принимает перенаправленные отправления.'];
    }
    if (Object.keys(errors).length) return reply.status(422).send({ message: 'Проверьте данные.', errors });
    // Reached only without errors; the fields are stored as they were sent, with the phone in its
    // original spelling.
    data().redirections.push(fields);
    return { message: 'success' };
  });
}
