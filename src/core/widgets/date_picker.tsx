import { useState } from 'react';
import { addDays, differenceInCalendarDays, format, startOfDay } from 'date-fns';
import { ru } from 'date-fns/locale';
import { Button, PrimaryButtonType } from './buttons/buttons';
import { usePop } from './overlay';
import { Wheel } from './wheel';
import styles from './date_picker.module.css';

/** Where the wheel starts: 1 January 2000, 00:00 local time. */
export const wheelStart = (): Date => new Date(2000, 0, 1, 0, 0);

// The day wheel reaches this far back before its start.
const EARLIEST_DAY = new Date(1900, 0, 1);

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The hour and minute wheels of `moment`; on the last day they stop at `latest`'s hour and minute. */
function TimeWheels({ moment, latest, keep }: { moment: Date; latest?: Date; keep: (day: Date, hours: number, minutes: number) => void }) {
  return (
    <>
      <Wheel
        label="Часы"
        count={24}
        index={moment.getHours()}
        maxIndex={latest ? latest.getHours() : 23}
        width="25%"
        renderItem={twoDigits}
        onChange={(h) => keep(moment, h, moment.getMinutes())}
      />
      <Wheel
        label="Минуты"
        count={60}
        index={moment.getMinutes()}
        maxIndex={latest && moment.getHours() === latest.getHours() ? latest.getMinutes() : 59}
        width="25%"
        renderItem={twoDigits}
        onChange={(m) => keep(moment, moment.getHours(), m)}
      />
    </>
  );
}

/** The latest moment the wheels allow with the chosen day, hour and minute. */
export function clampMoment(moment: Date, maximumDate: Date): Date {
  return moment.getTime() > maximumDate.getTime() ? new Date(maximumDate.getFullYear(), maximumDate.getMonth(), maximumDate.getDate(), maximumDate.getHours(), maximumDate.getMinutes()) : moment;
}

/**
 * The date-and-time wheel with a 24-hour clock. "Подтвердить" closes the popup with the moment on
 * the wheels; before they are turned that is their starting point.
 */
export function CupertinoDateTimePicker({ maximumDate }: { maximumDate: Date }) {
  const pop = usePop();
  const [moment, setMoment] = useState<Date>(() => clampMoment(wheelStart(), maximumDate));

  const dayCount = differenceInCalendarDays(maximumDate, EARLIEST_DAY) + 1;
  const dayIndex = differenceInCalendarDays(moment, EARLIEST_DAY);
  const onMaxDay = dayIndex === dayCount - 1;

  const keep = (day: Date, hours: number, minutes: number) => {
    const next = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
    setMoment(clampMoment(next, maximumDate));
  };

  return (
    <div className={styles.box}>
      <div className={styles.wheels}>
        <Wheel
          label="День"
          count={dayCount}
          index={dayIndex}
          width="50%"
          renderItem={(i) => format(addDays(EARLIEST_DAY, i), 'EEEEEE d MMM', { locale: ru })}
          onChange={(i) => keep(addDays(startOfDay(EARLIEST_DAY), i), moment.getHours(), moment.getMinutes())}
        />
        <TimeWheels moment={moment} latest={onMaxDay ? maximumDate : undefined} keep={keep} />
        <div className={styles.lens} aria-hidden="true" />
      </div>
      <div className={styles.actions}>
        <Button label="Подтвердить" type={PrimaryButtonType.primary} onTap={() => pop?.pop(moment)} />
      </div>
    </div>
  );
}

export interface WheelBounds {
  /** Where the wheels start. */
  start: Date;
  /** The earliest moment that can be picked; none for no bound. */
  min?: Date;
  /** The latest moment that can be picked. */
  max: Date;
}

/** The moment within the bounds closest to `moment`. */
export function clampToBounds(moment: Date, { min, max }: Pick<WheelBounds, 'min' | 'max'>): Date {
  if (moment > max) return max;
  if (min && moment < min) return min;
  return moment;
}

/** The date-and-time wheels (day, hour, minute) between the bounds, 216 high; each change is handed on at once. */
export function DateTimeWheels({ bounds, onChanged }: { bounds: WheelBounds; onChanged: (moment: Date) => void }) {
  const [moment, setMoment] = useState(() => clampToBounds(bounds.start, bounds));
  const firstDay = startOfDay(bounds.min ?? EARLIEST_DAY);
  const dayCount = differenceInCalendarDays(bounds.max, firstDay) + 1;
  const dayIndex = differenceInCalendarDays(moment, firstDay);
  const onLastDay = dayIndex === dayCount - 1;

  const keep = (day: Date, hours: number, minutes: number) => {
    const next = clampToBounds(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes), bounds);
    setMoment(next);
    onChanged(next);
  };

  return (
    <div className={styles.fixedWheels}>
      <Wheel
        label="День"
        count={dayCount}
        index={dayIndex}
        width="50%"
        renderItem={(i) => format(addDays(firstDay, i), 'EEEEEE d MMM yyyy', { locale: ru })}
        onChange={(i) => keep(addDays(firstDay, i), moment.getHours(), moment.getMinutes())}
      />
      <TimeWheels moment={moment} latest={onLastDay ? bounds.max : undefined} keep={keep} />
      <div className={styles.lens} aria-hidden="true" />
    </div>
  );
}
