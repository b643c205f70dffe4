/*
 * Holds the bottom sheets in which the user picks a service, a day, a time slot and a reminder.
 * Each one reads its choices from RegistrationInOpsBloc, adds one event for the tapped choice and
 * then closes itself through the handle it was given. The form behind the sheet shows the choice
 * by reading the bloc's state, and the reminder sheet also returns a value to its opener.
 */
import { useBloc, useBlocState } from '@/platform/bloc';
import { Calendar } from '@/core/widgets/calendar';
import { CustomDivider } from '@/core/widgets/divider';
import type { SheetHandle } from '@/core/widgets/overlay';
import { RadioButton } from '@/core/widgets/radio_button';
import {
  RegistrationInOpsBloc,
  SelectDateSlotEvent,
  SelectNotificationExpiredTimeEvent,
  SelectServiceEvent,
  SelectTimeSlotEvent,
  isSlotEnabled,
  reminderLabel,
} from '../bloc';
import styles from './booking.module.css';

function Handle() {
  return (
    <div className={styles.handle}>
      <CustomDivider />
    </div>
  );
}

export function ServicesBottomSheet({ handle }: { handle: SheetHandle<void> }) {
  const bloc = useBloc(RegistrationInOpsBloc);
  // The chosen row is found by service name and not by serviceId, so names have to differ for a
  // single row to be marked.
  const { servicesSchedule, selectedService } = useBlocState(RegistrationInOpsBloc, (s) => ({ servicesSchedule: s.servicesSchedule, selectedService: s.selectedService }));
  return (
    <div className={styles.sheet} data-sheet-label="Услуги">
      <Handle />
      <div role="radiogroup" aria-label="Услуги">
        {(servicesSchedule ?? []).map((service) => (
          <button
            key={service.serviceId}
            type="button"
            role="radio"
            aria-checked={service.name === selectedService?.name}
            className={styles.row}
            onClick={() => {
              // The event carries the whole service object, and the sheet closes without a result
              // because the form reads the choice from the state.
              bloc.add(new SelectServiceEvent(service));
              handle.close();
            }}
          >
            <RadioButton isSelected={service.name === selectedService?.name} />
            <span>{service.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

export function DateBottomSheet({ handle }: { handle: SheetHandle<void> }) {
  const bloc = useBloc(RegistrationInOpsBloc);
  const state = useBlocState(RegistrationInOpsBloc);
  const dates = state.availableDates;
  // An office without free days has no first or last day to give the calendar, so the sheet stays
  // empty.
  if (dates.length === 0) return null;
  // The calendar starts on the chosen day, or on the first available one. With days 3, 5 and 9
  // available and none chosen, the range is 3 to 9 and day 3 is focused. This needs availableDates
  // in ascending order, since the bounds are read from its ends.
  const start = state.selectedDateSlot?.date ?? dates[0];
  return (
    <div className={styles.sheet} data-sheet-label="Дата">
      <Calendar
        firstDay={dates[0]}
        lastDay={dates[dates.length - 1]}
        allDaysEnabled={false}
        disabledDays={[]}
        enabledDays={[]}
        availableDates={dates}
        selectedDay={start}
        focusedDay={start}
        isNeedToPop={false}
        onSelect={(day) => {
          bloc.add(new SelectDateSlotEvent(day));
          handle.close();
        }}
      />
    </div>
  );
}

export function TimeSlotsBottomSheet({ handle }: { handle: SheetHandle<void> }) {
  const bloc = useBloc(RegistrationInOpsBloc);
  const { selectedDateSlot, selectedTime } = useBlocState(RegistrationInOpsBloc, (s) => ({ selectedDateSlot: s.selectedDateSlot, selectedTime: s.selectedTime }));
  // Read once per render, so all slots are judged against the same moment. It comes from the bloc
  // and not from a new Date here, which keeps the sheet on the bloc's clock.
  const now = bloc.now();
  return (
    <div className={styles.sheet} data-sheet-label="Время">
      <Handle />
      <div className={styles.grid}>
        {(selectedDateSlot?.intervals ?? []).map((slot) => {
          const enabled = isSlotEnabled(selectedDateSlot, slot, now);
          const chosen = selectedTime?.time === slot.time;
          // Disabled wins over chosen: a chosen slot that can no longer be booked gets the
          // disabled class, and the inline border below is what still marks it as the choice.
          const look = !enabled ? styles.slotDisabled : chosen ? styles.slotChosen : '';
          return (
            <button
              key={slot.time}
              type="button"
              className={`${styles.slot} ${look}`}
              style={!enabled && chosen ? { borderColor: '#2962FF' } : undefined}
              disabled={!enabled}
              aria-pressed={chosen}
              onClick={() => {
                bloc.add(new SelectTimeSlotEvent(slot));
                handle.close();
              }}
            >
              {slot.time}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The choice leaves by two ways: the moment goes to the bloc as an event, and the number of hours
 * is the sheet's result, from which the opener makes its label.
 */
export function NotificationTimeBottomSheet({ handle }: { handle: SheetHandle<number> }) {
  const bloc = useBloc(RegistrationInOpsBloc);
  const { notificationTimes, notificationExpiredTime } = useBlocState(RegistrationInOpsBloc, (s) => ({
    notificationTimes: s.notificationTimes,
    notificationExpiredTime: s.notificationExpiredTime,
  }));
  return (
    <div className={styles.sheet} data-sheet-label="Выслать напоминание">
      <Handle />
      <div role="radiogroup" aria-label="Выслать напоминание">
        {[...(notificationTimes ?? new Map<number, Date>())].map(([hours, moment]) => {
          // Two Date objects for the same instant are not equal under ===, so their milliseconds
          // are compared. With no reminder chosen the right side is undefined and no row is
          // marked.
          const chosen = moment.getTime() === notificationExpiredTime?.getTime();
          return (
            <button
              key={hours}
              type="button"
              role="radio"
              aria-checked={chosen}
              className={styles.row}
              onClick={() => {
                bloc.add(new SelectNotificationExpiredTimeEvent(moment));
                handle.close(hours);
              }}
            >
              <RadioButton isSelected={chosen} />
              <span>{reminderLabel(hours)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
