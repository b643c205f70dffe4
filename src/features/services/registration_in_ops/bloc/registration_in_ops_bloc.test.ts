// @vitest-environment node
import { withTestBackend } from '@/test/test_backend';
import { Department } from '@/core/domain/entities/department';
import { DateSlot, TimeSlot } from '@/core/domain/entities/registration_in_ops';
import { ApiResult } from '@/core/api/api_result';
import type { RegistrationInOpsUsecases } from '../domain/registration_in_ops_usecases';
import { bookingUseCases } from '../test_support/stand_in';
import {
  ClearRegistrationInOpsStateEvent,
  ResetRegistrationInOpsStateEvent,
  FetchMyRegistrationsEvent,
  FetchServicesScheduleEvent,
  RegistrationConfirmationEvent,
  SelectDateSlotEvent,
  SelectOpsForRegistration,
  SelectServiceEvent,
  SelectTimeSlotEvent,
  SwitchNotificationEvent,
} from './registration_in_ops_event';
import { BOOKING_FAILED_TEXT, isSlotEnabled, LIMIT_TEXT, RegistrationInOpsBloc, reminderChoices, reminderLabel, UNKNOWN_BOOKING_TEXT } from './registration_in_ops_bloc';

const api = withTestBackend();

/**
 * Months count from zero, so this is 14 March 2030, 10:00 local time.
 */
const NOW = new Date(2030, 2, 14, 10, 0, 0);
/**
 * Has no intervals of its own: isSlotEnabled gets the time slot separately and needs just the date
 * from here.
 */
const today = new DateSlot(new Date(2030, 2, 14), []);
/**
 * A slot at the given time with two free places unless the test says otherwise.
 */
const at = (time: string, free = 2) => new TimeSlot(time, free);

describe('booking times', () => {
  // The limit is five minutes, inclusive. At 10:00:00 the 10:05 slot is exactly 300 seconds away
  // and open; one second later 299 remain and it is closed. The last row shows that a free place
  // is required however far away the time is.
  it.each<[string, Date, TimeSlot, boolean]>([
    ['five minutes ahead', NOW, at('10:05'), true],
    ['four minutes 59 seconds ahead', new Date(2030, 2, 14, 10, 0, 1), at('10:05'), false],
    ['already past', NOW, at('09:30'), false],
    ['later but without a free place', NOW, at('16:00', 0), false],
  ])('a time %s is enabled: %s', (_case, now, slot, enabled) => {
    expect(isSlotEnabled(today, slot, now)).toBe(enabled);
  });

  // A reminder is offered only if its moment is still ahead: 90 minutes leave room for 1 hour, 59
  // minutes for none. Two days give the full list, one by one up to 6 hours, then in steps of 3,
  // and no further than 24.
  it.each([
    ['90 minutes', 90, [1]],
    ['59 minutes', 59, []],
    ['two days', 48 * 60, [1, 2, 3, 4, 5, 6, 9, 12, 15, 18, 21, 24]],
  ])('a visit %s ahead offers reminders of %j hours', (_case, minutes, hours) => {
    const visit = new Date(NOW.getTime() + minutes * 60_000);
    const choices = reminderChoices(visit, NOW);
    expect([...choices.keys()]).toEqual(hours);
    // The map goes from hours to the moment of the reminder, so for 3 hours the moment must lie
    // 10,800,000 ms before the visit.
    for (const [h, moment] of choices) expect(visit.getTime() - moment.getTime()).toBe(h * 3_600_000);
  });

  // Covers the three Russian plural forms. 21 takes the form of 1 and 24 that of 3, by their last
  // digit, but 12 goes with 5, because 11 to 14 are exceptions to the last-digit rule.
  it.each([
    [1, 'За 1 час'],
    [3, 'За 3 часа'],
    [5, 'За 5 часов'],
    [12, 'За 12 часов'],
    [21, 'За 21 час'],
    [24, 'За 24 часа'],
  ])('%i hours read "%s"', (hours, label) => {
    expect(reminderLabel(hours)).toBe(label);
  });
});

/**
 * The id 1 shows up in the order's path and the address in the success message, so the tests below
 * depend on both.
 */
async function officeWithQueue() {
  const office = Department.fromJson({ id: 1, name: 'Отделение почтовой связи Минск 30', address: '220030, г. Минск, пр-т Независимости, 10' });
  return office;
}

/** A booking of the first service's first day at its latest free time. */
async function chooseLateTime(bloc: RegistrationInOpsBloc) {
  // The office comes first, since the schedule is fetched for the chosen one and choosing an
  // office drops earlier choices.
  bloc.add(new SelectOpsForRegistration(await officeWithQueue()));
  bloc.add(new FetchServicesScheduleEvent());
  // The service, day and time are picked from the loaded schedule, so it has to be in the state
  // before going on.
  await bloc.settle();
  const service = bloc.state.servicesSchedule![0];
  bloc.add(new SelectServiceEvent(service));
  // The last day and its latest free time lie well ahead of the real clock these tests use, which
  // leaves room for the one-hour reminder.
  const day = service.schedule[service.schedule.length - 1];
  bloc.add(new SelectDateSlotEvent(day.date));
  // Copied before reversing, because reverse works in place and would turn round the list held in
  // the bloc's state.
  const slot = [...day.intervals].reverse().find((s) => s.availableClientsCount > 0)!;
  bloc.add(new SelectTimeSlotEvent(slot));
  await bloc.settle();
  return { service, day, slot };
}

/**
 * The booking requests the backend received, oldest first; tests read the last one to see exactly
 * what was sent.
 */
const ticketOrders = () => api.journal.entries().filter((e) => e.path.endsWith('/ticket-order'));

describe('RegistrationInOpsBloc against the stand-in', () => {
  // A reminder moment is already picked when the time is chosen, as the first check shows. The
  // switch alone decides whether it is sent, so is_notify false must go with a null moment.
  it('sends the visit in local time and null for the reminder when the switch is off', async () => {
    const bloc = new RegistrationInOpsBloc(bookingUseCases(api), () => new Date());
    const { service, day, slot } = await chooseLateTime(bloc);
    expect(bloc.state.notificationExpiredTime).toBeDefined();
    bloc.add(new RegistrationConfirmationEvent());
    await bloc.settle();
    const [hh, mm] = slot.time.split(':');
    const d = day.date;
    // Put together from local parts and without a zone: 14 March 2030 at 16:00 gives 2030-03-14
    // 16:00:00.000. toISOString would shift the hour to UTC.
    const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${hh}:${mm}:00.000`;
    expect(ticketOrders().at(-1)!.body).toEqual({ brunch_id: service.brunchId, service_id: service.serviceId, date, is_notify: false, notify_expired_at: null });
    // The message turns the same date round: the slices at 8, 5 and 0 make 14.03.2030 out of
    // 2030-03-14.
    expect(bloc.state.successfulMessage).toBe(
      `Ваша запись в отделение успешно создана.\n Ждем Вас ${date.slice(8, 10)}.${date.slice(5, 7)}.${date.slice(0, 4)} в ${slot.time} по адресу 220030, г. Минск, пр-т Независимости, 10`,
    );
    // No fetch event was added here, so the bloc itself reads the bookings again after a success.
    expect(bloc.state.registrations).toHaveLength(1);
  });

  it('sends the chosen reminder moment when the switch is on', async () => {
    const bloc = new RegistrationInOpsBloc(bookingUseCases(api), () => new Date());
    await chooseLateTime(bloc);
    // The event carries no value: it toggles the switch, which starts off.
    bloc.add(new SwitchNotificationEvent());
    await bloc.settle();
    bloc.add(new RegistrationConfirmationEvent());
    await bloc.settle();
    const body = ticketOrders().at(-1)!.body as Record<string, unknown>;
    expect(body.is_notify).toBe(true);
    // With a T in place of the space the text parses as local time, in the same way for both
    // fields, so their difference is exact.
    const visit = new Date((body.date as string).replace(' ', 'T'));
    const reminder = new Date((body.notify_expired_at as string).replace(' ', 'T'));
    // No reminder was chosen by hand, so the default of one hour before the visit is what gets
    // sent.
    expect(visit.getTime() - reminder.getTime()).toBe(3_600_000);
  });

  it('shows "Превышен лимит записей" once when the limit is reached and keeps the choices', async () => {
    // User 2 already has three bookings in the seed data, which is the limit.
    const bloc = new RegistrationInOpsBloc(bookingUseCases(api, 2), () => new Date());
    const { slot } = await chooseLateTime(bloc);
    const errors: (string | undefined)[] = [];
    // The error lives in a passing state and is gone once the bloc settles, so it can be caught
    // only by listening.
    bloc.subscribe((s) => errors.push(s.error));
    bloc.add(new RegistrationConfirmationEvent());
    await bloc.settle();
    // The order is the last request, so the refusal came from the server and no list was read
    // after it.
    expect(api.journal.entries().at(-1)!.path).toMatch(/ticket-order$/);
    expect(errors.filter((e) => e === LIMIT_TEXT)).toHaveLength(1);
    expect(bloc.state.error).toBeUndefined();
    // The very same slot object: after a refusal the user can go on from the choices already made.
    expect(bloc.state.selectedTime).toBe(slot);
  });

  // Shows which text wins. For a 422 the field's own error beats the general message, the message
  // beats nothing, and with neither the limit text stands in. A 500 shows the fixed failure text,
  // so the server's wording does not reach the user.
  it.each<[string, number, unknown, string]>([
    ['a 422 with the server\'s reason', 422, { message: 'Проверьте данные.', errors: { date: ['Неверная дата.'] } }, 'Неверная дата.'],
    ['a 422 with a message only', 422, { message: 'Услуга не найдена.' }, 'Услуга не найдена.'],
    ['a 422 without a text', 422, {}, LIMIT_TEXT],
    ['a 424', 424, { message: 'Превышен лимит записей.' }, LIMIT_TEXT],
    ['a 500', 500, { message: 'Server Error' }, BOOKING_FAILED_TEXT],
  ])('a booking refused with %s shows its one text once', async (_case, status, body, text) => {
    const bloc = new RegistrationInOpsBloc(bookingUseCases(api), () => new Date());
    await chooseLateTime(bloc);
    const errors: (string | undefined)[] = [];
    bloc.subscribe((s) => errors.push(s.error));
    api.faults.add({ method: 'POST', path: '/api/v1/ops/1/ticket-order', status, body });
    bloc.add(new RegistrationConfirmationEvent());
    await bloc.settle();
    // The whole list is compared, so a second error of any wording would fail as well as a repeat.
    expect(errors.filter((e) => e !== undefined)).toEqual([text]);
    expect(bloc.state.error).toBeUndefined();
  });

  // With no answer the bloc cannot tell whether the visit was booked, so it looks in the bookings
  // list. Found there means success, absent means failure, and an unreadable list means unknown.
  // afterHandler sets whether the server had booked before the answer was dropped.
  it.each<[string, { afterHandler: boolean; listDown?: boolean }, string | undefined]>([
    ['after the server booked: the booking is found and done', { afterHandler: true }, undefined],
    ['before the server acted: it failed, and a second tap books', { afterHandler: false }, BOOKING_FAILED_TEXT],
    ['and the bookings cannot be read: not known, and the same visit is not sent again', { afterHandler: true, listDown: true }, UNKNOWN_BOOKING_TEXT],
  ])('a booking whose answer is lost %s', async (_case, fault, text) => {
    const bloc = new RegistrationInOpsBloc(bookingUseCases(api), () => new Date(), [0, 0]);
    await chooseLateTime(bloc);
    const seen: string[] = [];
    // Success is noted only on the step from no message to a message, since later states may still
    // carry it.
    let previous = bloc.state;
    bloc.subscribe((s) => {
      if (s.error) seen.push(s.error);
      if (s.successfulMessage && !previous.successfulMessage) seen.push('success');
      previous = s;
    });
    api.faults.add({ method: 'POST', path: '/api/v1/ops/1/ticket-order', drop: true, afterHandler: fault.afterHandler });
    // Lasts for up to ten requests, so repeated reads of the list fail too and the outcome stays
    // unknown.
    if (fault.listDown) api.faults.add({ method: 'GET', path: '/api/v1/appointments', status: 500, times: 10 });
    bloc.add(new RegistrationConfirmationEvent());
    await bloc.settle();
    // An undefined text in the table stands for a booking that ended well.
    expect(seen).toEqual([text ?? 'success']);
    expect(bloc.state.isLoading).toBe(false);
    // A second tap must do opposite things: after the known failure it sends the order, after the
    // unknown outcome it must not send one for the same visit.
    if (text) {
      // the user taps "Готово" again
      api.faults.clear();
      bloc.add(new RegistrationConfirmationEvent());
      await bloc.settle();
    }
    // Asked of the backend through fresh use cases, not taken from the bloc's state: one booking
    // in all three cases means none was lost or doubled.
    const bookings = await bookingUseCases(api).fetchMyRegistrations();
    expect(bookings.data).toHaveLength(1);
  });

  // Brings in a full set of choices for office 1 first, so there is something to drop when office
  // 2 is chosen.
  it('loads the new office\'s schedule and drops the old choices when the office changes', async () => {
    const bloc = new RegistrationInOpsBloc(bookingUseCases(api), () => new Date());
    await chooseLateTime(bloc);
    const other = Department.fromJson({ id: 2, address: '220072, г. Минск, ул. Сурганова, 27' });
    bloc.add(new SelectOpsForRegistration(other));
    // Checked without settling: the old schedule has to be gone as soon as the event is added, or
    // it could be shown under the new office.
    expect(bloc.state.servicesSchedule).toBeUndefined();
    expect(bloc.state.selectedService).toBeUndefined();
    bloc.add(new FetchServicesScheduleEvent());
    await bloc.settle();
    expect(api.journal.entries().at(-1)!.path).toBe('/api/v1/ops/2/schedule');
    expect(bloc.state.servicesSchedule![0].brunchId).toBe('2');
  });

  // Clearing ends one booking attempt, not the session, so the user's list of three stays. The
  // reset event, tested further down, drops it.
  it('keeps the loaded bookings when the booking is cleared', async () => {
    const bloc = new RegistrationInOpsBloc(bookingUseCases(api, 2), () => new Date());
    const { FetchMyRegistrationsEvent } = await import('./registration_in_ops_event');
    bloc.add(new FetchMyRegistrationsEvent());
    await bloc.settle();
    expect(bloc.state.registrations).toHaveLength(3);
    bloc.add(new ClearRegistrationInOpsStateEvent());
    await bloc.settle();
    expect(bloc.state.registrations).toHaveLength(3);
  });
});

describe('RegistrationInOpsBloc with a fixed clock', () => {
  // From 10:00 to 10:30 is 30 minutes, so not even the one-hour reminder fits. The switch is
  // turned on first, so finding it off proves that choosing the time did it.
  it('turns the reminder off and offers none for a visit less than an hour ahead', async () => {
    const bloc = new RegistrationInOpsBloc(bookingUseCases(api), () => NOW);
    bloc.add(new SwitchNotificationEvent());
    const service = { brunchId: '1', serviceId: '11', name: 'Денежные переводы', schedule: [new DateSlot(new Date(2030, 2, 14), [at('10:30')])] };
    bloc.add(new SelectServiceEvent(service as never));
    // Noon, while the schedule holds midnight: the same calendar day with a different time of day.
    bloc.add(new SelectDateSlotEvent(new Date(2030, 2, 14, 12)));
    bloc.add(new SelectTimeSlotEvent(at('10:30')));
    await bloc.settle();
    expect(bloc.state.notificationSwitch).toBe(false);
    // An empty map and not undefined: the choices were worked out and there are none.
    expect(bloc.state.notificationTimes?.size).toBe(0);
    expect(bloc.state.notificationExpiredTime).toBeUndefined();
  });
});

describe('RegistrationInOpsBloc loading', () => {
  /** Use cases whose answers the test gives, in the order it chooses. */
  function heldUseCases() {
    // Resolvers by request name. A newer request of the same name replaces the older resolver, and
    // answering does not remove it, so a test that waits for a new request has to delete the old
    // entry first.
    const pending = new Map<string, (value: unknown) => void>();
    const held = (name: string) => () => new Promise((resolve) => pending.set(name, resolve));
    const useCases = {
      fetchMyRegistrations: held('registrations'),
      fetchServicesSchedule: held('schedule'),
      registrationConfirmation: held('order'),
    } as unknown as RegistrationInOpsUsecases;
    // Answers with an empty list, which suits both the bookings and the schedule; tests that need
    // other data call the resolver themselves.
    return { useCases, pending, answer: (name: string) => pending.get(name)!(ApiResult.success([])) };
  }

  // The two requests share one isLoading flag, so the first answer must not lower it, whichever
  // comes first. The third case changes the office meanwhile: the outdated schedule still has to
  // count as finished, or the loader would stay up.
  it.each([
    ['the bookings answer first', ['registrations', 'schedule'], false],
    ['the schedule answers first', ['schedule', 'registrations'], false],
    ['the schedule of an office no longer chosen answers last', ['registrations', 'schedule'], true],
  ] as const)('stays loading until the last request ends: %s', async (_case, order, officeChanged) => {
    const { useCases, pending, answer } = heldUseCases();
    const bloc = new RegistrationInOpsBloc(useCases, () => NOW);
    bloc.add(new SelectOpsForRegistration(await officeWithQueue()));
    bloc.add(new FetchServicesScheduleEvent());
    bloc.add(new FetchMyRegistrationsEvent());
    if (officeChanged) bloc.add(new SelectOpsForRegistration(Department.fromJson({ id: 2, address: '220072, г. Минск, ул. Сурганова, 27' })));
    // Both requests have to be held before the loader is checked; otherwise an answer could be
    // asked of a resolver not there yet.
    await vi.waitFor(() => expect(pending.size).toBe(2));
    expect(bloc.state.isLoading).toBe(true);

    answer(order[0]);
    const loaded = order[0] === 'registrations' ? () => bloc.state.registrations : () => bloc.state.servicesSchedule;
    // Waits until the first answer is in the state, so the next check looks at the loader after it
    // and not before.
    await vi.waitFor(() => expect(loaded()).toEqual([]));
    expect(bloc.state.isLoading).toBe(true);

    answer(order[1]);
    await vi.waitFor(() => expect(bloc.state.isLoading).toBe(false));
  });

  // The reset must also forget requests under way. The old user's list is still open when the new
  // schedule arrives, yet the loader goes down.
  it('a bookings list of a user who signed out keeps no loader up for the next one', async () => {
    const { useCases, pending, answer } = heldUseCases();
    const bloc = new RegistrationInOpsBloc(useCases, () => NOW);
    bloc.add(new FetchMyRegistrationsEvent());
    await vi.waitFor(() => expect(pending.has('registrations')).toBe(true));
    bloc.add(new ResetRegistrationInOpsStateEvent());
    bloc.add(new SelectOpsForRegistration(await officeWithQueue()));
    bloc.add(new FetchServicesScheduleEvent());
    await vi.waitFor(() => expect(pending.has('schedule')).toBe(true));
    answer('schedule');
    await vi.waitFor(() => expect(bloc.state.servicesSchedule).toEqual([]));
    expect(bloc.state.isLoading).toBe(false);
    // The late answer holds a booking of the previous user. It must change nothing: registrations
    // stay undefined and the loader stays down.
    pending.get('registrations')!(ApiResult.success([{ id: 1 }]));
    await bloc.settle();
    expect(bloc.state).toMatchObject({ isLoading: false, registrations: undefined });
  });

  /** A visit at 16:00 confirmed: the bookings before the send (to look a lost answer up in) are read, its order is held. */
  async function bookingOnItsWay(
    useCases: ReturnType<typeof heldUseCases>['useCases'],
    pending: ReturnType<typeof heldUseCases>['pending'],
    router?: ConstructorParameters<typeof RegistrationConfirmationEvent>[0],
  ) {
    const bloc = new RegistrationInOpsBloc(useCases, () => NOW);
    bloc.add(new SelectOpsForRegistration(await officeWithQueue()));
    bloc.add(new SelectTimeSlotEvent(at('16:00')));
    bloc.add(new RegistrationConfirmationEvent(router));
    // Before sending, the bloc reads the bookings, and the order does not go out until that read
    // is answered.
    await vi.waitFor(() => expect(pending.has('registrations')).toBe(true));
    pending.get('registrations')!(ApiResult.success([]));
    // Removed so that a later has('registrations') means a new read and not this one.
    pending.delete('registrations');
    await vi.waitFor(() => expect(pending.has('order')).toBe(true));
    return bloc;
  }

  // The second event arrives while the first is still reading the bookings, before any order
  // exists, so the guard has to cover that stage too.
  it('a double tap on "Готово" books once', async () => {
    const { useCases, pending } = heldUseCases();
    const orders = vi.spyOn(useCases, 'registrationConfirmation');
    const bloc = new RegistrationInOpsBloc(useCases, () => NOW);
    bloc.add(new SelectOpsForRegistration(await officeWithQueue()));
    bloc.add(new SelectTimeSlotEvent(at('16:00')));
    bloc.add(new RegistrationConfirmationEvent());
    bloc.add(new RegistrationConfirmationEvent());
    await vi.waitFor(() => expect(pending.has('registrations')).toBe(true));
    pending.get('registrations')!(ApiResult.success([]));
    await vi.waitFor(() => expect(pending.has('order')).toBe(true));
    pending.get('order')!(ApiResult.success('ok'));
    // Waits for the success first, so a late second order would have had its chance before the
    // calls are counted.
    await vi.waitFor(() => expect(bloc.state.successfulMessage).toBeDefined());
    expect(orders).toHaveBeenCalledTimes(1);
  });

  // Leaving the screens does not call the order back. Confirming 16:00 again joins the order under
  // way, so one is sent in all; 16:30 is a different visit and makes two.
  it.each([
    ['the same visit waits for it and shows its success', '16:00', 1],
    ['another visit is booked on its own', '16:30', 2],
  ])('a booking on its way when its screens were left and opened anew: %s', async (_case, time, orders) => {
    const { useCases, pending } = heldUseCases();
    const confirmations = vi.spyOn(useCases, 'registrationConfirmation');
    const bloc = await bookingOnItsWay(useCases, pending);
    bloc.add(new ClearRegistrationInOpsStateEvent());
    bloc.add(new SelectOpsForRegistration(await officeWithQueue()));
    bloc.add(new SelectTimeSlotEvent(at(time)));
    bloc.add(new RegistrationConfirmationEvent());
    // A separate visit goes through its own read of the bookings and then its own order. The
    // helper deleted the earlier resolver, so this wait sees the new read.
    if (orders === 2) {
      await vi.waitFor(() => expect(pending.has('registrations')).toBe(true));
      pending.get('registrations')!(ApiResult.success([]));
      await vi.waitFor(() => expect(confirmations).toHaveBeenCalledTimes(2));
    }
    await vi.waitFor(() => expect(bloc.state.isLoading).toBe(true));
    // For 16:00 this answers the first order, still held. For 16:30 the second order has replaced
    // its resolver, so the first is left unanswered and the message must name 16:30.
    pending.get('order')!(ApiResult.success('ok'));
    await vi.waitFor(() => expect(bloc.state.successfulMessage).toContain(`в ${time} `));
    expect(confirmations).toHaveBeenCalledTimes(orders);
  });

  // Both events come while the order is held, and neither may let its message reach a later
  // screen. Clearing keeps the user, so the list is read once more and the success page opens; a
  // reset means another user may follow, so neither happens.
  it.each([
    ['its screens were left: the bookings are read again and its result opens where the user is', new ClearRegistrationInOpsStateEvent(), 1, ['RegistrationInOpsSuccessScreenRoute']],
    ['its user signed out: nothing is read or opened for the next one', new ResetRegistrationInOpsStateEvent(), 0, []],
  ])('a booking confirmed after %s, and its message reaches no later screen', async (_case, clear, reads, opened) => {
    const { useCases, pending } = heldUseCases();
    const registrations = vi.spyOn(useCases, 'fetchMyRegistrations');
    const pushed: string[] = [];
    // The router travels with the confirmation event, which lets the bloc open the result after
    // the booking's own screens are gone.
    const bloc = await bookingOnItsWay(useCases, pending, { push: async (route) => (pushed.push(route.name), true) });
    bloc.add(clear);
    // Listening starts after the clear, so whatever is collected would have been shown to a later
    // screen.
    const seen: unknown[] = [];
    bloc.subscribe((st) => seen.push(st.successfulMessage ?? st.error));
    pending.get('order')!(ApiResult.success('ok'));
    // One read came before the order. Clearing adds another, making 2, while the reset leaves it
    // at 1.
    await vi.waitFor(() => expect(registrations).toHaveBeenCalledTimes(1 + reads));
    if (reads) pending.get('registrations')!(ApiResult.success([]));
    await bloc.settle();
    expect(seen.filter(Boolean)).toEqual([]);
    expect(bloc.state.successfulMessage).toBeUndefined();
    expect(bloc.state.isLoading).toBe(false);
    expect(pushed).toEqual(opened);
  });
});
