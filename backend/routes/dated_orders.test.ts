// @vitest-environment node
import { loadSeed } from '../state';
import { standInPerTest } from '../inject_json';
import { orderDates } from './courier';
import { departmentsOf } from '../departments_state';

type Json = Record<string, unknown>;

const { backend, call } = standInPerTest();

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * setDate carries over month ends, and the time of day stays that of the run.
 */
const inDays = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return d;
};

describe('stand-in visit bookings', () => {
  interface Day {
    date: string;
    intervals: { time: string; availableClientsCount: number }[];
  }

  // Picks the first office with an electronic queue and its first service, and returns a book
  // helper bound to both, so the tests vary only day, time and token.
  async function schedule() {
    const office = departmentsOf(backend()).offices.find((o) => o.has_electronic_queue)!;
    const services = (await call('GET', `/api/v1/ops/${office.id}/schedule`)).body.services as { service_id: string; schedule: Day[] }[];
    const days = services[0].schedule;
    // Cutting to ten characters lets book take both schedule dates and bare ymd dates: 2026-12-30
    // with 10:00 is sent as 2026-12-30 10:00:00.000.
    const book = (day: string, time: string, token = 'test-token-1') =>
      call('POST', `/api/v1/ops/${office.id}/ticket-order`, { brunch_id: String(office.id), service_id: services[0].service_id, date: `${day.slice(0, 10)} ${time}:00.000`, is_notify: false, notify_expired_at: null }, token);
    return { days, book };
  }

  it('books an open time of a coming day, and refuses a past time, a full time and a day off', async () => {
    const { days, book } = await schedule();
    // Skipping today keeps the result independent of the hour at which the tests run.
    const coming = days.find((d) => d.date.slice(0, 10) > ymd(new Date()))!;
    const open = coming.intervals.find((i) => i.availableClientsCount > 0)!;
    // The chosen day must offer both an open and a full time; without one of them the test fails
    // on reading its time.
    const full = coming.intervals.find((i) => i.availableClientsCount === 0)!;
    // Seven days in a row contain exactly one Sunday.
    const sunday = [1, 2, 3, 4, 5, 6, 7].map(inDays).find((d) => d.getDay() === 0)!;
    expect((await book(coming.date, open.time)).status).toBe(200);
    for (const [day, time] of [[ymd(inDays(-1)), '10:00'], [coming.date, full.time], [ymd(sunday), '10:00'], [coming.date, '10:15']]) {
      const res = await book(day, time);
      // Day and time stand on both sides so that a failure shows which pair caused it.
      expect([day, time, res.status, Object.keys(res.body.errors as Json)]).toEqual([day, time, 422, ['date']]);
    }
  });

  it('a time with two places takes two bookings, then it is full', async () => {
    const { days, book } = await schedule();
    const coming = days.find((d) => d.date.slice(0, 10) > ymd(new Date()))!;
    // The count must be exactly 2: the first two bookings, each with its own token, use up the
    // places and the third meets a full time.
    const open = coming.intervals.find((i) => i.availableClientsCount === 2)!;
    expect((await book(coming.date, open.time, 'test-token-1')).status).toBe(200);
    expect((await book(coming.date, open.time, 'test-token-3')).status).toBe(200);
    expect((await book(coming.date, open.time, 'test-token-4')).status).toBe(422);
  });
});

describe('stand-in courier request dates', () => {
  // Starts from the first seeded request and replaces only the arrival date in a copy, so the
  // outcome depends on the day and the seed data stays as it was.
  const order = (day: string) => {
    const [data] = loadSeed<{ orders: { data: Json[] }[] }>('courier_orders').orders[0].data;
    return { data: [{ ...data, courier_arrival_date: `${day} 00:00:00` }] };
  };
  // Looks from tomorrow through 21 days, the span orderDates covers, and passes over forbidden
  // days so that a weekday case cannot land on one.
  const firstDay = (test: (d: Date) => boolean) => Array.from({ length: 21 }, (_, i) => inDays(i + 1)).find((d) => test(d) && !orderDates().forbidden.includes(ymd(d)))!;

  // Days are given as functions so that they are worked out when the case runs. In the last case
  // the inner expression counts days to the next Saturday, 3 from a Wednesday and 7 from a
  // Saturday; adding 14 lands two weeks past the allowed one.
  it.each<[string, () => string, number]>([
    ['a coming weekday', () => ymd(firstDay((d) => d.getDay() >= 1 && d.getDay() <= 5)), 201],
    ['the allowed Saturday', () => orderDates().allowed[0].slice(0, 10), 201],
    ['yesterday', () => ymd(inDays(-1)), 422],
    ['a Sunday', () => ymd(firstDay((d) => d.getDay() === 0)), 422],
    ['a forbidden weekday', () => orderDates().forbidden[0], 422],
    ['a Saturday that is not allowed', () => ymd(inDays(14 + ((6 - new Date().getDay() + 7) % 7 || 7))), 422],
  ])('%s answers %i', async (_case, day, status) => {
    const res = await call('POST', '/api/v1/orders', order(day()));
    expect(res.status).toBe(status);
    // The key itself contains dots, so it is passed as a one-element path; a plain string would be
    // read as nested properties.
    if (status === 422) expect(res.body.errors).toHaveProperty(['data.0.courier_arrival_date']);
  });

  // The app offers today until 13:00; a night or morning start must still be able to send.
  it.each<[string, string, number]>([
    ['a Wednesday at 02:30', '2026-12-30T02:30:00', 201],
    ['a Wednesday at 12:59', '2026-12-30T12:59:00', 201],
    ['a Wednesday at 13:00', '2026-12-30T13:00:00', 422],
  ])('today, %s (%s), answers %i', async (_case, now, status) => {
    // Only Date is faked. Real timers keep running, so the awaited request can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The text has no zone, so it is read as local time, the same clock courierComes uses for
      // its 13:00 limit.
      vi.setSystemTime(new Date(now));
      const res = await call('POST', '/api/v1/orders', order('2026-12-30'));
      expect(res.status).toBe(status);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving later tests on the fixed
      // date.
      vi.useRealTimers();
    }
  });
});

describe('stand-in document issue date', () => {
  // Minsk's today begins at 21:00 UTC of the day before.
  it.each<[string, string, string, boolean]>([
    ['today at 00:30', '2026-12-29T00:30:00', '2026-12-29', true],
    ['today at 23:59', '2026-12-29T23:59:00', '2026-12-29', true],
    ['tomorrow, at 23:59', '2026-12-29T23:59:00', '2026-12-30', false],
  ])('%s (%s), a document issued %s taken: %s', async (_case, now, issueDate, taken) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(now));
      const res = await call('POST', '/api/v1/clarify/full', { s10code: 'RB987654325BY', doc: { type: 'passport', number: 'MP1234567', issueDate } });
      expect(res.status).toBe(422);
      // The body is refused in every case, so the status says nothing about the date; only the
      // presence of its error key does.
      expect(Object.keys(res.body.errors as Json).includes('doc.issueDate')).toBe(!taken);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('stand-in redirection', () => {
  it('needs a signed-in user', async () => {
    const res = await call('POST', '/api/v1/redirect', { s10code: 'RB987654325BY' }, null);
    expect(res.status).toBe(401);
    // The same body with the default token gets past the sign-in check and is then refused for its
    // missing fields.
    expect((await call('POST', '/api/v1/redirect', { s10code: 'RB987654325BY' })).status).toBe(422);
  });
});
