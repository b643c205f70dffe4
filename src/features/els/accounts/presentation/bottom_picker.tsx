import { useState, type ReactNode } from 'react';
import { addDays, differenceInCalendarDays, format, startOfDay } from 'date-fns';
import { ru } from 'date-fns/locale';
import { Wheel } from '@/core/widgets/wheel';
import { clampToBounds, type PickerBounds } from './registry_picker';
import styles from './accounts.module.css';

const EARLIEST_DAY = new Date(1900, 0, 1);
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The sheet of a picker: "Готово" in a grey bar over the picker. */
export function BottomPicker({ onClose, picker }: { onClose: () => void; picker: ReactNode }) {
  return (
    <div className={styles.picker}>
      <div className={styles.pickerBar}>
        <button type="button" className={styles.pickerDone} onClick={() => onClose()}>
          Готово
        </button>
      </div>
      <div className={styles.pickerArea}>{picker}</div>
    </div>
  );
}

/** Wheels of day, hour and minute between the bounds; each change is handed on at once. */
export function DateTimeWheels({ bounds, onChanged }: { bounds: PickerBounds; onChanged: (moment: Date) => void }) {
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
    <div className={styles.wheels}>
      <Wheel
        label="День"
        count={dayCount}
        index={dayIndex}
        width="50%"
        renderItem={(i) => format(addDays(firstDay, i), 'EEEEEE d MMM yyyy', { locale: ru })}
        onChange={(i) => keep(addDays(firstDay, i), moment.getHours(), moment.getMinutes())}
      />
      <Wheel
        label="Часы"
        count={24}
        index={moment.getHours()}
        maxIndex={onLastDay ? bounds.max.getHours() : 23}
        width="25%"
        renderItem={twoDigits}
        onChange={(h) => keep(moment, h, moment.getMinutes())}
      />
      <Wheel
        label="Минуты"
        count={60}
        index={moment.getMinutes()}
        maxIndex={onLastDay && moment.getHours() === bounds.max.getHours() ? bounds.max.getMinutes() : 59}
        width="25%"
        renderItem={twoDigits}
        onChange={(m) => keep(moment, moment.getHours(), m)}
      />
      <div className={styles.lens} aria-hidden="true" />
    </div>
  );
}
