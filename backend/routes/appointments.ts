/*
 * Lets a signed-in user book a visit to an office and list the coming visits, and shows the times
 * an office offers. The timetable is not stored: scheduleOf works it out from today's date and the
 * office id on every call, and slotFree subtracts the stored bookings from it. An order passes the
 * field checks, then slotFree, then the per-user limit before it is saved. Times are kept as
 * local-time text of fixed width, so comparing strings also compares moments.
 */
import type { Backend } from '../server';
import { signedInUser as signedIn } from '../users';
import { departmentsOf } from '../departments_state';

interface Booking {
  id: number;
  /**
   * Used for filtering only and removed before a booking is sent.
   */
  user_id: number;
  /**
   * Holds the office's address, and slotFree matches bookings to an office by this text.
   */
  ops: string;
  date: string;
  code: string;
  service_name: string;
  time_left: string;
}

interface AppointmentsSlice {
  bookings: Booking[];
  nextId: number;
}

/**
 * Counts a user's bookings that are still ahead; past ones no longer take up a place.
 */
const LIMIT = 3;
/**
 * The ids are strings and compared strictly, so an order with the number 11 finds no service.
 */
const SERVICES = [
  { service_id: '11', name: 'Прием и выдача почтовых отправлений' },
  { service_id: '12', name: 'Денежные переводы' },
  { service_id: '13', name: 'Оплата услуг' },
];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth() starts at 0, hence the + 1. The padding keeps every part at a fixed width, which the
 * string comparisons rely on.
 */
const wireDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

function daysAhead(days: number, hours: number, minutes = 0): Date {
  const d = new Date();
  // setDate carries over into the next month when the day number runs past the end of this one.
  d.setDate(d.getDate() + days);
  d.setHours(hours, minutes, 0, 0);
  return d;
}

function timeLeft(date: Date): string {
  // Rounds to whole hours and turns a past time into 0. 30 hours gives '1 д.' and 5.2 hours gives
  // '5 ч.'.
  const hours = Math.max(0, Math.round((date.getTime() - Date.now()) / 3_600_000));
  return hours >= 24 ? `${Math.floor(hours / 24)} д.` : `${hours} ч.`;
}

function appointments(backend: Backend): AppointmentsSlice {
  return backend.state.slice<AppointmentsSlice>('appointments', () => {
    // The person without identification has used up the limit; the others have none.
    const office = departmentsOf(backend).offices[0];
    // For n = 1 this is tomorrow at 11:00 with code А-101; for n = 3 it is three days ahead at
    // 13:00 with code А-103.
    const bookings: Booking[] = [1, 2, 3].map((n) => {
      const date = daysAhead(n, 10 + n);
      return { id: n, user_id: 2, ops: office.address, date: wireDate(date), code: `А-${100 + n}`, service_name: SERVICES[n - 1].name, time_left: timeLeft(date) };
    });
    return { bookings, nextId: 4 };
  });
}

/** Working days of the coming week, half-hour times from 9:00 to 17:30; some are taken. */
function scheduleOf(officeId: number) {
  const days: { date: string; intervals: { time: string; availableClientsCount: number }[] }[] = [];
  // Ten days contain at most two Sundays, so the loop always reaches six working days.
  for (let i = 0; days.length < 6 && i < 10; i++) {
    const day = daysAhead(i, 0);
    if (day.getDay() === 0) continue;
    const intervals = [];
    for (let h = 9; h < 18; h++) {
      // Every seventh half-hour has no places. For office 1 today, 10:00 gives 20 + 0 + 1 + 0 =
      // 21, divisible by 7, so 0 places; 9:00 gives 19, so 2. Nothing is random, so an order made
      // the same day is checked against the times that were shown.
      for (const m of [0, 30]) intervals.push({ time: `${pad(h)}:${pad(m)}`, availableClientsCount: (h * 2 + m / 30 + officeId + i) % 7 === 0 ? 0 : 2 });
    }
    days.push({ date: wireDate(day), intervals });
  }
  return SERVICES.map((s) => ({ brunch_id: String(officeId), ...s, schedule: days }));
}

/**
 * Whether a time of the office's schedule is still open for the service: a listed day and time, not past, with a
 * place left after the bookings of this run.
 */
function slotFree(backend: Backend, officeId: number, serviceId: string, date: string): boolean {
  // The first ten characters are the day and characters 11 to 15 the time, so '09:30:00.000'
  // counts as '09:30'.
  const day = date.slice(0, 10);
  const time = date.slice(11, 16);
  // The current minute is already too late, because equal text is refused as well.
  if (`${day} ${time}` <= wireDate(new Date()).slice(0, 16)) return false;
  const service = scheduleOf(officeId).find((s) => s.service_id === serviceId);
  // A Sunday, a day beyond the timetable or a time such as 09:15 isn't found and ends as
  // undefined.
  const interval = service?.schedule.find((d) => d.date.startsWith(day))?.intervals.find((i) => i.time === time);
  if (!interval) return false;
  const office = departmentsOf(backend).offices.find((o) => o.id === officeId);
  // Bookings for every service and by every user count, so the services share the places of a
  // time.
  const taken = appointments(backend).bookings.filter((b) => b.ops === office?.address && b.date.startsWith(`${day} ${time}`)).length;
  return interval.availableClientsCount - taken > 0;
}

/**
 * Checks the form only. A day that doesn't exist gets through here and is refused by slotFree, as
 * no timetable lists it.
 */
const DATE_FORM = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/;

/** The stand-in's appointments endpoints. */
export function appointmentsRoutes(backend: Backend): void {
  const { app } = backend;

  app.get('/api/v1/appointments', async (req, reply) => {
    const user = signedIn(backend, req, reply);
    if (!user) return reply;
    const now = wireDate(new Date());
    return appointments(backend)
      .bookings.filter((b) => b.user_id === user.id && b.date >= now)
      .map(({ user_id: _user, ...wire }) => wire);
  });

  app.get('/api/v1/ops/:id/schedule', async (req, reply) => {
    const id = Number((req.params as { id: string }).id);
    // Text that isn't a number becomes NaN, which equals no id and so leads to 404.
    const office = departmentsOf(backend).offices.find((o) => o.id === id);
    if (!office) return reply.status(404).send({ message: 'Отделение не найдено.' });
    if (!office.has_electronic_queue) return { services: [] };
    return { services: scheduleOf(id) };
  });

  app.post('/api/v1/ops/:id/ticket-order', async (req, reply) => {
    const user = signedIn(backend, req, reply);
    if (!user) return reply;
    const id = Number((req.params as { id: string }).id);
    const office = departmentsOf(backend).offices.find((o) => o.id === id);
    if (!office) return reply.status(404).send({ message: 'Отделение не найдено.' });
    // A request without a body gets the usual field errors instead of failing on a missing object.
    const body = (req.body ?? {}) as Record<string, unknown>;
    const errors: Record<string, string[]> = {};
    const service = SERVICES.find((s) => s.service_id === body.service_id);
    if (body.brunch_id !== String(id)) errors.brunch_id = ['Неверное отделение.'];
    if (!service) errors.service_id = ['Услуга не найдена.'];
    if (typeof body.date !== 'string' || !DATE_FORM.test(body.date)) errors.date = ['Неверная дата.'];
    if (typeof body.is_notify !== 'boolean') errors.is_notify = ['Неверное значение.'];
    if (body.is_notify === true && (typeof body.notify_expired_at !== 'string' || !DATE_FORM.test(body.notify_expired_at))) errors.notify_expired_at = ['Неверная дата.'];
    // Without a reminder the expiry must be sent as null; leaving the key out is refused too.
    if (body.is_notify === false && body.notify_expired_at !== null) errors.notify_expired_at = ['Напоминание не заказано.'];
    // Runs only when date and service have passed their own checks, since it receives both through
    // casts.
    if (!errors.date && !errors.service_id && !slotFree(backend, id, body.service_id as string, body.date as string))
      errors.date = ['Выбранное время недоступно. Выберите другое время.'];
    if (Object.keys(errors).length) return reply.status(422).send({ message: 'Проверьте данные.', errors });
    const state = appointments(backend);
    const now = wireDate(new Date());
    // Comes after the 422 checks, so a user at the limit who sends bad data hears about the data
    // first.
    if (state.bookings.filter((b) => b.user_id === user.id && b.date >= now).length >= LIMIT) {
      return reply.status(424).send({ message: 'Превышен лимит записей.' });
    }
    // With 'T' in place of the space the text is an ISO date-time without a zone, which is read as
    // local time, just as wireDate writes it.
    const date = new Date((body.date as string).replace(' ', 'T'));
    const booking: Booking = {
      id: state.nextId++,
      user_id: user.id,
      ops: office.address,
      date: wireDate(date),
      code: `А-${100 + state.nextId}`,
      service_name: service!.name,
      time_left: timeLeft(date),
    };
    state.bookings.push(booking);
    return { message: 'success', code: booking.code };
  });
}
