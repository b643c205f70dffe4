/*
 * Keeps courier requests in backend state and serves them over HTTP: a signed-in user's paged
 * list, the special days, and creation. A posted body runs through checkOrder, which gathers
 * messages in an errors record owned by the route and asks courierComes about the arrival day.
 * That check uses the same orderDates that answers the dates route, so the days announced and the
 * days accepted follow one rule. An accepted request goes to the front of the stored list, which
 * the list route later filters by owner. The owner's id stays in the state and is stripped from
 * each answer.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { loadSeed } from '../state';
import { paginate } from '../paging';
import type { Backend } from '../server';
import { signedInUser, userByToken } from '../users';

type Errors = Record<string, string[]>;
type Json = Record<string, unknown>;

interface WireOrder {
  id: number;
  user_id: number | null;
  status: string | null;
  created_at: string;
  type: string;
  orderData: null;
  data: Json[];
}

interface CourierSlice {
  orders: WireOrder[];
  nextId: number;
}

const PER_PAGE = 10;
export const COURIER_STATUSES = ['pending', 'in_progress', 'closed'];
const INTERVALS = ['9:00 - 13:00', '13:00 - 18:00'];
const NOTIFICATIONS = ['sms', 'email'];
const ABSENCE = ['return', 'forward_to_office', 'give_family_member'];
const PAYMENTS = ['cash', 'payment_card', 'advance', 'bank_transfer_order', 'running_contract', 'one_time_contract'];
/**
 * Checks the shape only: 2026-02-30 00:00:00 matches, and it is courierComes that turns such a day
 * down.
 */
const WIRE_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const T = {
  required: (field: string) => `Поле ${field} обязательно для заполнения.`,
  invalid: (field: string) => `Выбранное значение для ${field} ошибочно.`,
  date: (field: string) => `Поле ${field} должно быть датой в формате ГГГГ-ММ-ДД ЧЧ:ММ:СС.`,
  forbidden: 'Курьер не приезжает в выбранный день',
  oneOrder: 'Заявка должна содержать один адрес забора',
};

const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const present = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
/**
 * The list for a key is created with its first message, so a key in the record means at least one
 * error.
 */
const add = (errors: Errors, key: string, message: string) => (errors[key] ??= []).push(message);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local calendar parts with zero padding, so two results compare as text in date order;
 * courierComes relies on that.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const wireNow = (d = new Date()) => `${ymd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

function slice(backend: Backend): CourierSlice {
  return backend.state.slice<CourierSlice>('courier', () => {
    const orders = loadSeed<{ orders: WireOrder[] }>('courier_orders').orders;
    // New ids continue above the largest seeded one. The leading 0 covers an empty seed, where
    // Math.max alone would give -Infinity; numbering then starts at 1.
    return { orders, nextId: 1 + Math.max(0, ...orders.map((o) => o.id)) };
  });
}

/**
 * The days of the coming weeks on which no courier comes (two weekdays) and the weekend days on which one
 * comes all the same (the next Saturday), counted from today.
 */
export function orderDates(today = new Date()): { forbidden: string[]; allowed: string[] } {
  // The Date constructor carries extra days over a month's end: 30 January with offset 3 gives 2
  // February.
  const day = (offset: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  const weekdays: Date[] = [];
  let saturday: Date | undefined;
  // Three full weeks from tomorrow hold 15 weekdays and three Saturdays, so indexes 5 and 9 below
  // exist whatever today is. Starting at 1 means that on a Saturday the allowed one is a week
  // later.
  for (let i = 1; i <= 21; i++) {
    const d = day(i);
    if (d.getDay() === 6 && !saturday) saturday = d;
    if (d.getDay() !== 0 && d.getDay() !== 6) weekdays.push(d);
  }
  // From Wednesday 2026-12-30 the forbidden days are 2027-01-07 and 2027-01-13, and the allowed
  // Saturday is 2027-01-02. Forbidden days are bare dates, while the allowed one carries a
  // midnight time.
  return { forbidden: [weekdays[5], weekdays[9]].map(ymd), allowed: saturday ? [`${ymd(saturday)} 00:00:00`] : [] };
}

/**
 * A day the courier comes: today until 13:00 (the app offers today's afternoon until then) or a
 * later day; a weekday that is not forbidden or a weekend day that is allowed.
 */
function courierComes(day: string, now = new Date()): boolean {
  const dates = orderDates(now);
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  // Formatting the date back exposes impossible days: 2026-02-30 rolls over to 2 March and no
  // longer equals the input.
  if (Number.isNaN(date.getTime()) || ymd(date) !== day || day < ymd(now)) return false;
  if (day === ymd(now) && now.getHours() >= 13) return false;
  if (dates.forbidden.includes(day)) return false;
  const weekend = date.getDay() === 0 || date.getDay() === 6;
  // A prefix test is needed because the allowed entries end in a time.
  return !weekend || dates.allowed.some((a) => a.startsWith(day));
}

/**
 * Returns undefined when the body's shape rules out field checks. Otherwise it returns the data
 * even if errors were added, so the caller must look at both the result and the record.
 */
function checkOrder(body: unknown, errors: Errors): Json | undefined {
  if (!isRecord(body)) {
    add(errors, 'body', 'Тело запроса должно быть объектом.');
    return undefined;
  }
  if (!Array.isArray(body.data) || body.data.length !== 1 || !isRecord(body.data[0])) {
    add(errors, 'data', T.oneOrder);
    return undefined;
  }
  const data = body.data[0];
  if (!Number.isInteger(data.city_id)) add(errors, 'data.0.city_id', T.required('город'));
  if (!present(data.city)) add(errors, 'data.0.city', T.required('город'));
  // The two date checks are exclusive: a malformed value gets the format message alone, and
  // courierComes only receives text shaped like a date.
  if (typeof data.courier_arrival_date !== 'string' || !WIRE_DATE.test(data.courier_arrival_date)) add(errors, 'data.0.courier_arrival_date', T.date('дата приезда'));
  else if (!courierComes(data.courier_arrival_date.slice(0, 10))) add(errors, 'data.0.courier_arrival_date', T.forbidden);
  // The cast only satisfies the type of includes; a missing or non-string value equals no entry
  // and is reported like a wrong one.
  if (!INTERVALS.includes(data.courier_arrival_interval as string)) add(errors, 'data.0.courier_arrival_interval', T.invalid('время приезда'));
  if (!NOTIFICATIONS.includes(data.receive_notification as string)) add(errors, 'data.0.receive_notification', T.invalid('уведомление'));
  if (!ABSENCE.includes(data.receiver_absence_action as string)) add(errors, 'data.0.receiver_absence_action', T.invalid('в случае отсутствия адресата'));
  const sender = data.sender;
  if (!isRecord(sender)) add(errors, 'data.0.sender', T.required('отправитель'));
  else {
    if (sender.type === 'legal' && !present(sender.company)) add(errors, 'data.0.sender.company', T.required('организация'));
    // Either missing name part is reported under the last_name key.
    if (sender.type === 'individual' && (!present(sender.last_name) || !present(sender.first_name))) add(errors, 'data.0.sender.last_name', T.required('ФИО'));
    if (!present(sender.street)) add(errors, 'data.0.sender.street', T.required('улица'));
    if (!present(sender.house)) add(errors, 'data.0.sender.house', T.required('дом'));
    if (!present(sender.email)) add(errors, 'data.0.sender.email', T.required('e-mail'));
  }
  const payment = data.payment;
  if (!isRecord(payment) || !PAYMENTS.includes(payment.type as string)) add(errors, 'data.0.payment.type', T.invalid('способ оплаты'));
  return data;
}

/** Moves a courier request on to a status (a test hook); false for an unknown request. */
export function setCourierStatus(backend: Backend, id: number, status: string): boolean {
  const order = slice(backend).orders.find((o) => o.id === id);
  // The found object is the stored one, so the next list request shows the new status.
  if (order) order.status = status;
  return !!order;
}

/** The stand-in's courier requests: a user's list with a status filter and paging, creation, and the courier's days. */
export function courierRoutes(backend: Backend): void {
  const { app } = backend;

  const signedIn = (req: FastifyRequest, reply: FastifyReply) => signedInUser(backend, req, reply);

  app.get('/api/v1/orders', async (req, reply) => {
    const user = signedIn(req, reply);
    // signedInUser has been given the reply to answer with, so returning it ends the handler
    // without a second response.
    if (!user) return reply;
    const query = req.query as { status?: string; page?: string };
    const status = query.status ?? '';
    if (status !== '' && !COURIER_STATUSES.includes(status)) return reply.status(422).send({ message: T.invalid('status'), errors: { status: [T.invalid('status')] } });
    // A guest's request has a null user_id and so appears in no user's list. Filtering comes
    // before paging, so pages are cut from matching requests only.
    const own = slice(backend).orders.filter((o) => o.user_id === user.id && (status === '' || o.status === status));
    const page = paginate(own.map(({ user_id: _, ...o }) => o), { publicUrl: backend.state.publicUrl, path: '/api/v1/orders', page: query.page, perPage: PER_PAGE });
    return page;
  });

  app.get('/api/v1/orders/dates', async () => orderDates());

  // A guest may call a courier too; only a signed-in user sees the request in the list.
  app.post('/api/v1/orders', async (req, reply) => {
    const errors: Errors = {};
    const data = checkOrder(req.body, errors);
    if (!data || Object.keys(errors).length > 0) return reply.status(422).send({ message: 'Переданы некорректные данные.', errors });
    // The state is touched only after validation, so a refused request uses up no id.
    const state = slice(backend);
    const user = userByToken(backend, req.headers.authorization);
    const order: WireOrder = {
      id: state.nextId++,
      user_id: user?.id ?? null,
      status: 'pending',
      created_at: wireNow(),
      type: 'postal_courier',
      orderData: null,
      data: [data],
    };
    // New requests go in front, which makes the list newest first without sorting.
    state.orders.unshift(order);
    const { user_id: _, ...wire } = order;
    return reply.status(201).send(wire);
  });
}
