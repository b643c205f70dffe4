import { format } from 'date-fns';
import { Bloc, type Emitter } from '@/platform/bloc';
import { exceptionMessage, serverMessage } from '@/core/api/exception_message';
import type { TransportError } from '@/core/api/transport_error';
import { Flows } from '@/core/helpers/flow_emitter';
import { REREAD_DELAYS_MS, ReadVerdict, SendOutcome, sendOnce, type SendOnceResult } from '@/core/helpers/send_once';
import { Wrapped } from '@/core/helpers/wrapped';
import { RegistrationInOpsSuccessScreenRoute } from '@/core/router/routes';
import { getTextEndingBasedOnNumber } from '@/core/helpers/text_ending';
import type { DateSlot, TimeSlot } from '@/core/domain/entities/registration_in_ops';
import type { RegistrationInOpsUsecases } from '../domain/registration_in_ops_usecases';
import {
  ClearRegistrationInOpsStateEvent,
  FetchMyRegistrationsEvent,
  FetchServicesScheduleEvent,
  RegistrationConfirmationEvent,
  RegistrationInOpsEvent,
  ResetRegistrationInOpsStateEvent,
  SelectDateSlotEvent,
  SelectNotificationExpiredTimeEvent,
  SelectOpsForRegistration,
  SelectServiceEvent,
  SelectTimeSlotEvent,
  SetFromDepartmentsValueEvent,
  SwitchNotificationEvent,
} from './registration_in_ops_event';
import { RegistrationInOpsState } from './registration_in_ops_state';

export const REMINDER_HOURS = [1, 2, 3, 4, 5, 6, 9, 12, 15, 18, 21, 24] as const;
export const LIMIT_TEXT = 'Превышен лимит записей';
export const BOOKING_FAILED_TEXT = 'Что-то пошло не так';
export const UNKNOWN_BOOKING_TEXT = 'Не удалось узнать, создана ли запись. Проверьте «Мои записи», прежде чем записываться снова';
/** A time can be booked until five minutes before it. */
export const BOOKING_LEAD_MS = 5 * 60_000;
const HOUR_MS = 3_600_000;

/** The visit moment: the chosen day (today without one) at the slot's "HH:mm". */
export function visitMoment(day: DateSlot | undefined, slot: TimeSlot, now: Date): Date {
  const base = day?.date ?? now;
  const [hours, minutes] = slot.time.split(':').map((part) => Number.parseInt(part, 10));
  return new Date(base.getFullYear(), base.getMonth(), base.getDate(), hours || 0, minutes || 0, 0, 0);
}

/** Whether a time can still be chosen: five minutes or more ahead and a free place. */
export function isSlotEnabled(day: DateSlot | undefined, slot: TimeSlot, now: Date): boolean {
  return visitMoment(day, slot, now).getTime() - now.getTime() >= BOOKING_LEAD_MS && slot.availableClientsCount >= 1;
}

/** Hours before the visit → reminder moment, only the moments still ahead. */
export function reminderChoices(visit: Date, now: Date): Map<number, Date> {
  const ahead = visit.getTime() - now.getTime();
  const choices = new Map<number, Date>();
  for (const h of REMINDER_HOURS) if (h * HOUR_MS < ahead) choices.set(h, new Date(visit.getTime() - h * HOUR_MS));
  return choices;
}

/** The ticket order's date form, local time. */
export const orderDate = (moment: Date) => format(moment, 'yyyy-MM-dd HH:mm:ss.SSS');

const ownText = (failure: TransportError | undefined) => (failure ? (failure.ownMessage ?? exceptionMessage(failure)) : BOOKING_FAILED_TEXT);

/** A 422 that says why shows the server's words; a bare 422 and a 424 are the booking limit. */
function refusalText(failure: TransportError | undefined): string {
  const response = failure?.response;
  if (response?.statusCode === 422) return serverMessage(response.data) ?? LIMIT_TEXT;
  if (response?.statusCode === 424) return LIMIT_TEXT;
  return BOOKING_FAILED_TEXT;
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

type Emit = Emitter<RegistrationInOpsState>;

export class RegistrationInOpsBloc extends Bloc<RegistrationInOpsEvent, RegistrationInOpsState> {
  /** The emitters of the requests under way; the one loading flag stays up until the last live one has ended. */
  private readonly underWay = new Set<Emit>();
  /** A booking's answers go nowhere once its screens are cleared; the bookings list's once its user signed out. */
  private readonly flows = new Flows<'booking' | 'list'>();
  /** The booking's run while its ticket order is on its way: a second "Готово" of the same run sends nothing. */
  private sending?: Emit;
  /** The ticket order on its way: the same visit booked again from screens opened anew waits for it instead of a second one. */
  private onItsWay?: { key: string; sent: Promise<SendOnceResult<void>> };
  /** The visit whose booking may have been made unseen (its answer was lost): not sent blindly again in this run. */
  private unknownVisit?: { run: Emit; key: string };

  constructor(
    private readonly useCases: RegistrationInOpsUsecases,
    /** The clock of the slot and reminder rules; tests fix it. */
    readonly now: () => Date = () => new Date(),
    private readonly rereadDelays: readonly number[] = REREAD_DELAYS_MS,
  ) {
    super(new RegistrationInOpsState());
    this.on(SelectOpsForRegistration, (e, emit) => this._onSelectOpsForRegistration(e, emit));
    this.on(FetchServicesScheduleEvent, (_, emit) => this._onFetchServicesSchedule(this.flows.join('booking', emit)));
    this.on(SelectServiceEvent, (e, emit) =>
      emit(
        this.state.copyWith({
          selectedService: Wrapped.value(e.service),
          selectedDateSlot: Wrapped.value(undefined),
          selectedTime: Wrapped.value(undefined),
          notificationExpiredTime: Wrapped.value(undefined),
        }),
      ),
    );
    this.on(SelectDateSlotEvent, (e, emit) => {
      const slot = this.state.selectedService?.schedule.find((d) => sameDay(d.date, e.day));
      emit(this.state.copyWith({ selectedDateSlot: Wrapped.value(slot), selectedTime: Wrapped.value(undefined), notificationExpiredTime: Wrapped.value(undefined) }));
    });
    this.on(SelectTimeSlotEvent, (e, emit) => this._onSelectTimeSlot(e, emit));
    this.on(SwitchNotificationEvent, (_, emit) => {
      emit(this.state.copyWith({ notificationSwitch: !this.state.notificationSwitch, notificationExpiredTime: Wrapped.value(undefined) }));
      const first = this.state.notificationTimes?.values().next().value;
      if (first) this.add(new SelectNotificationExpiredTimeEvent(first));
    });
    this.on(SelectNotificationExpiredTimeEvent, (e, emit) => emit(this.state.copyWith({ notificationExpiredTime: Wrapped.value(e.moment) })));
    this.on(RegistrationConfirmationEvent, (e, emit) => this._onRegistrationConfirmation(e, this.flows.join('booking', emit), this.flows.join('list', emit)));
    this.on(FetchMyRegistrationsEvent, (_, emit) => this._onFetchMyRegistrations(this.flows.join('list', emit)));
    this.on(ClearRegistrationInOpsStateEvent, (_, emit) => {
      this.flows.end('booking');
      emit(new RegistrationInOpsState({ registrations: this.state.registrations }));
    });
    this.on(ResetRegistrationInOpsStateEvent, (_, emit) => {
      this.flows.endAll();
      this.onItsWay = undefined;
      emit(new RegistrationInOpsState());
    });
    this.on(SetFromDepartmentsValueEvent, (e, emit) => emit(this.state.copyWith({ isFromDepartments: e.value })));
  }

  private async request<T>(emit: Emit, call: () => Promise<T>): Promise<T> {
    this.underWay.add(emit);
    emit(this.state.copyWith({ isLoading: true }));
    try {
      return await call();
    } finally {
      this.underWay.delete(emit);
    }
  }

  /** An ended flow's request still on its way does not keep the loader of the next one. */
  private get stillLoading(): boolean {
    return [...this.underWay].some((emit) => !emit.isDone);
  }

  private _onSelectOpsForRegistration(e: SelectOpsForRegistration, emit: Emitter<RegistrationInOpsState>): void {
    const current = this.state;
    // Another office: its own schedule is loaded; nothing of the previous one may reach it.
    const sameOffice = current.selectedDepartment?.id === e.office.id;
    emit(
      new RegistrationInOpsState({
        ...current,
        selectedDepartment: e.office,
        servicesSchedule: sameOffice ? current.servicesSchedule : undefined,
        selectedService: undefined,
        selectedDateSlot: undefined,
        selectedTime: undefined,
        notificationExpiredTime: sameOffice ? current.notificationExpiredTime : undefined,
        notificationTimes: sameOffice ? current.notificationTimes : undefined,
      }),
    );
  }

  private async _onFetchServicesSchedule(emit: Emit): Promise<void> {
    const office = this.state.selectedDepartment;
    if (office?.id == null) return;
    const result = await this.request(emit, () => this.useCases.fetchServicesSchedule(office.id!));
    // An answer for an office that is no longer chosen is dropped.
    if (this.state.selectedDepartment?.id !== office.id) {
      emit(this.state.copyWith({ isLoading: this.stillLoading }));
      return;
    }
    if (!result.isSuccess) {
      emit(this.state.copyWith({ isLoading: this.stillLoading, error: Wrapped.value(ownText(result.exception)) }));
      return;
    }
    emit(this.state.copyWith({ isLoading: this.stillLoading, servicesSchedule: result.data ?? [] }));
  }

  private _onSelectTimeSlot(e: SelectTimeSlotEvent, emit: Emitter<RegistrationInOpsState>): void {
    const visit = visitMoment(this.state.selectedDateSlot, e.slot, this.now());
    const choices = reminderChoices(visit, this.now());
    if (choices.size === 0) emit(this.state.copyWith({ notificationSwitch: false }));
    emit(this.state.copyWith({ selectedTime: Wrapped.value(e.slot), notificationTimes: Wrapped.value(choices) }));
    const first = choices.values().next().value;
    if (first) this.add(new SelectNotificationExpiredTimeEvent(first));
  }

  private async _onRegistrationConfirmation(e: RegistrationConfirmationEvent, emit: Emit, list: Emit): Promise<void> {
    const { selectedDepartment: office, selectedService: service, selectedDateSlot: day, selectedTime: time, notificationSwitch, notificationExpiredTime } = this.state;
    if (office?.id == null || !time) return;
    if (this.sending && !this.sending.isDone) return;
    const visit = visitMoment(day, time, this.now());
    const officeId = office.id;
    const order = {
      brunchId: service?.brunchId ?? '',
      serviceId: service?.serviceId ?? '',
      date: orderDate(visit),
      isNotify: notificationSwitch,
      notifyExpiredAt: notificationSwitch && notificationExpiredTime ? orderDate(notificationExpiredTime) : undefined,
    };
    const key = `${officeId} ${order.serviceId} ${order.date}`;
    if (this.unknownVisit && !this.unknownVisit.run.isDone && this.unknownVisit.key === key) {
      emit(this.state.copyWith({ error: Wrapped.value(UNKNOWN_BOOKING_TEXT) }));
      emit(this.state.copyWith({ error: Wrapped.value(undefined) }));
      return;
    }
    this.sending = emit;
    // A lost answer is looked up in the user's bookings: a new one at the visit's time is this booking.
    const bookedIds = async () => {
      const list = await this.useCases.fetchMyRegistrations();
      return list.isSuccess ? new Set((list.data ?? []).map((r) => r.id)) : undefined;
    };
    const same = this.onItsWay?.key === key ? this.onItsWay : undefined;
    const sent =
      same?.sent ??
      sendOnce(
        {
          snapshot: bookedIds,
          send: () => this.useCases.registrationConfirmation(officeId, order),
          compare: async (before) => {
            const list = await this.useCases.fetchMyRegistrations();
            if (!list.isSuccess) return undefined;
            const added = (list.data ?? []).filter((r) => !before.has(r.id));
            if (added.length === 0) return ReadVerdict.notDone;
            return added.some((r) => r.date.getTime() === visit.getTime()) ? ReadVerdict.done : ReadVerdict.unclear;
          },
        },
        this.rereadDelays,
        () => emit.isDone && list.isDone,
      );
    if (!same) this.onItsWay = { key, sent };
    const { outcome, result } = await this.request(emit, () => sent);
    if (this.onItsWay?.sent === sent) this.onItsWay = undefined;
    if (this.sending === emit) this.sending = undefined;
    if (outcome === SendOutcome.unknown) this.unknownVisit = { run: emit, key };
    const message = `Ваша запись в отделение успешно создана.\n Ждем Вас ${format(visit, 'dd.MM.yyyy')} в ${format(visit, 'HH:mm')} по адресу ${office.address ?? ''}`;
    if (emit.isDone) {
      // The booking's screens were left: the user's bookings show it, and a booking made opens its result where
      // the user is, so that the same visit is not booked again from an empty form.
      if (outcome !== SendOutcome.failed && !list.isDone) this.add(new FetchMyRegistrationsEvent());
      if (outcome === SendOutcome.succeeded && !list.isDone && e.router) void e.router.push(new RegistrationInOpsSuccessScreenRoute({ successMessage: message }));
      return;
    }
    if (outcome !== SendOutcome.succeeded) {
      const text = outcome === SendOutcome.unknown ? UNKNOWN_BOOKING_TEXT : refusalText(result.exception);
      emit(this.state.copyWith({ isLoading: this.stillLoading, error: Wrapped.value(text) }));
      emit(this.state.copyWith({ error: Wrapped.value(undefined) }));
      return;
    }
    emit(this.state.copyWith({ isLoading: this.stillLoading, successfulMessage: Wrapped.value(message) }));
    this.add(new FetchMyRegistrationsEvent());
  }

  private async _onFetchMyRegistrations(emit: Emit): Promise<void> {
    const result = await this.request(emit, () => this.useCases.fetchMyRegistrations());
    // The answer for a user who has signed out meanwhile is dropped.
    if (emit.isDone) return;
    if (!result.isSuccess) {
      emit(this.state.copyWith({ isLoading: this.stillLoading, error: Wrapped.value(ownText(result.exception)) }));
      return;
    }
    emit(this.state.copyWith({ isLoading: this.stillLoading, registrations: result.data ?? [] }));
  }
}

/** "За 1 час", "За 3 часа", "За 5 часов". */
export function reminderLabel(hours: number): string {
  return `За ${hours} ${getTextEndingBasedOnNumber('часов', hours, 'час', 'часа')}`;
}
