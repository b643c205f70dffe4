import { createContext, useContext, useRef, useState, type PointerEvent } from 'react';
import { DayPicker, useDayPicker, type Matcher, type MonthCaptionProps } from 'react-day-picker';
import { ru } from 'react-day-picker/locale';
import { addMonths, format, isSameDay, isSameMonth, startOfDay, startOfMonth } from 'date-fns';
import { ru as ruDates } from 'date-fns/locale';
import { isDaySelectable, type CalendarDayRules } from './calendar_day_rules';
import { ChevronLeftIcon, ChevronRightIcon } from './icons';
import { usePop } from './overlay';
import styles from './calendar.module.css';

export interface CalendarProps extends CalendarDayRules {
  onSelect: (day: Date) => void;
  /** Shown as chosen; today when left out. */
  selectedDay?: Date;
  /** The day whose month is shown first. */
  focusedDay: Date;
  /** Close the sheet or page that holds the calendar once a day is chosen (default true). */
  isNeedToPop?: boolean;
}

const SWIPE_PX = 50;

/** The months of `firstDay` and `lastDay`: the calendar cannot be moved past them. */
const MonthBounds = createContext<{ first: Date; last: Date }>({ first: new Date(0), last: new Date(0) });

/** Month and year at the left, between the chevrons that move a month back or forward. */
function CalendarHeader({ calendarMonth }: MonthCaptionProps) {
  const { goToMonth } = useDayPicker();
  const { first, last } = useContext(MonthBounds);
  const previousMonth = calendarMonth.date > first ? addMonths(calendarMonth.date, -1) : undefined;
  const nextMonth = calendarMonth.date < last ? addMonths(calendarMonth.date, 1) : undefined;
  return (
    <div className={styles.header}>
      <button
        type="button"
        className={styles.chevron}
        aria-label="Предыдущий месяц"
        disabled={!previousMonth}
        onClick={() => previousMonth && goToMonth(previousMonth)}
      >
        <ChevronLeftIcon size={28} color="#2962FF" />
      </button>
      <span className={styles.title} aria-live="polite">
        {format(calendarMonth.date, 'LLLL yyyy', { locale: ruDates })}
      </span>
      <button type="button" className={styles.chevron} aria-label="Следующий месяц" disabled={!nextMonth} onClick={() => nextMonth && goToMonth(nextMonth)}>
        <ChevronRightIcon size={28} color="#2962FF" />
      </button>
    </div>
  );
}

/** A month table in Russian, weeks from Monday; a tap on a day that may be chosen is the choice. */
export function Calendar({ onSelect, selectedDay, focusedDay, isNeedToPop = true, ...rules }: CalendarProps) {
  const pop = usePop();
  const [month, setMonth] = useState(() => startOfMonth(focusedDay));
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const first = startOfMonth(rules.firstDay);
  const last = startOfMonth(rules.lastDay);
  const chosen = selectedDay ?? startOfDay(new Date());

  const show = (next: Date) => {
    if (next >= first && next <= last) setMonth(next);
  };
  const go = (delta: number) => show(addMonths(month, delta));

  const notSelectable: Matcher = (day) => !isDaySelectable(day, rules);
  const isChosen: Matcher = (day) => isSameDay(day, chosen) && isDaySelectable(day, rules);

  return (
    <div
      className={styles.calendar}
      onPointerDown={(e: PointerEvent) => {
        swipe.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={(e: PointerEvent) => {
        const start = swipe.current;
        swipe.current = null;
        if (!start) return;
        const dx = e.clientX - start.x;
        if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > Math.abs(e.clientY - start.y)) go(dx < 0 ? 1 : -1);
      }}
    >
      <div className={styles.card}>
        <MonthBounds.Provider value={{ first, last }}>
          <DayPicker
            locale={ru}
            weekStartsOn={1}
            showOutsideDays
            hideNavigation
            month={month}
            onMonthChange={(m) => show(startOfMonth(m))}
            // The table hides every day outside its start and end months, so these reach one month
            // further: the pale days of the neighbouring months stay visible in the first and last month.
            startMonth={addMonths(first, -1)}
            endMonth={addMonths(last, 1)}
            disabled={notSelectable}
            modifiers={{ chosen: isChosen }}
            modifiersClassNames={{ chosen: styles.chosen }}
            components={{ MonthCaption: CalendarHeader }}
            classNames={{
              root: styles.root,
              months: styles.months,
              month: styles.month,
              month_grid: styles.grid,
              weekdays: styles.weekdays,
              weekday: styles.weekday,
              week: styles.week,
              day: styles.day,
              day_button: styles.dayButton,
              outside: styles.outside,
              disabled: styles.disabled,
              today: '',
              selected: '',
            }}
            onDayClick={(day, modifiers) => {
              if (modifiers.disabled) return;
              onSelect(startOfDay(day));
              if (!isSameMonth(day, month) && day >= first && startOfMonth(day) <= last) setMonth(startOfMonth(day));
              if (isNeedToPop && pop?.canPop()) pop.pop();
            }}
          />
        </MonthBounds.Provider>
      </div>
    </div>
  );
}
