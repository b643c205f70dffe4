/*
 * Checks the Russian texts and the colours MapHelper gives for an office's working hours. The
 * helper under test gets a clock frozen at one moment, so a closing time written as a date lies a
 * known distance away. Table rows pair a hand-built status with the exact string or colour
 * constant expected, which means any change of wording, padding or threshold in the formatting
 * code shows up here.
 */
import { Department, DepartmentTimeStatus, TimeClosedType, TimeOpenedType, TimeStatusType } from '@/core/domain/entities/department';
import { HOURS_GREEN, HOURS_ORANGE, HOURS_RED, MapHelper } from './map_helper';

/**
 * Months count from zero, so this is 12 June 2024, 18:40 local time.
 */
const NOW = new Date(2024, 5, 12, 18, 40, 0);
const helper = new MapHelper(() => NOW);
/**
 * A negative count gives a past moment: -3 is 18:37.
 */
const minutesFromNow = (m: number) => new Date(NOW.getTime() + m * 60_000);
const opened = (p: Partial<ConstructorParameters<typeof DepartmentTimeStatus>[0]>) => new DepartmentTimeStatus({ status: TimeStatusType.opened, ...p });
const closed = (p: Partial<ConstructorParameters<typeof DepartmentTimeStatus>[0]>) => new DepartmentTimeStatus({ status: TimeStatusType.closed, ...p });

describe('MapHelper texts', () => {
  // Units are cut off, not rounded (3599 s is 59 minutes), and once a larger unit appears the
  // smaller ones are written even when zero, as in 86,400 s.
  it.each([
    [0, '0 мин.'],
    [59, '0 мин.'],
    [3599, '59 мин.'],
    [3600, '1 ч. 0 мин.'],
    [11_100, '3 ч. 5 мин.'],
    [86_400, '1 д. 0 ч. 0 мин.'],
    [90_061, '1 д. 1 ч. 1 мин.'],
  ])('%i seconds read "%s"', (seconds, text) => {
    expect(helper.secondsToString(seconds)).toBe(text);
  });

  // Hours carry no leading zero but minutes do (9:05). The two dated openings, 16 and 17 June
  // 2024, sit on both sides of the week's turn, where a shifted weekday index would show.
  it.each<[string, DepartmentTimeStatus | undefined, string]>([
    ['no status', undefined, 'Нет данных'],
    ['closing at a moment', opened({ opened: TimeOpenedType.closeAt, closeAt: new Date(2024, 5, 12, 9, 5) }), 'Открыто - Закрывается в 9:05'],
    ['closing soon', opened({ opened: TimeOpenedType.closeIn, closeIn: 1500 }), 'Открыто - Закрывается через 25 мин.'],
    ['round the clock', opened({ opened: TimeOpenedType.aroundTheClock }), 'Круглосуточно'],
    ['open without a kind', opened({}), 'Открыто'],
    ['opening on Sunday', closed({ closed: TimeClosedType.openAt, openAt: new Date(2024, 5, 16, 10, 0) }), 'Закрыто - Откроется в вс 10:00'],
    ['opening on Monday', closed({ closed: TimeClosedType.openAt, openAt: new Date(2024, 5, 17, 8, 0) }), 'Закрыто - Откроется в пн 8:00'],
    ['opening in a while', closed({ closed: TimeClosedType.openIn, openIn: 5400 }), 'Закрыто - Открывается через 1 ч. 30 мин.'],
    ['closed without a kind', closed({}), 'Закрыто'],
  ])('%s', (_case, status, text) => {
    expect(helper.getWorkHours(status)).toBe(text);
  });

  it('writes the timetable with day names and lunch only when both ends are known', () => {
    // The gaps are deliberate: Tuesday lacks the end of lunch, Sunday has no hours, the fourth
    // entry has no day, and the empty one must leave no line at all.
    const office = Department.fromJson({
      id: 1,
      timetable: [
        { type: 'monday', from: '08:00', to: '20:00', lunch_from: '13:00', lunch_to: '14:00' },
        { type: 'tuesday', from: '08:00', to: '20:00', lunch_from: '13:00' },
        { type: 'sunday' },
        { from: '10:00', to: '12:00' },
        {},
      ],
    });
    // The keys are upper case although the JSON types are lower case; a missed lookup would put
    // the raw key in the text.
    const names: Record<string, string> = { MONDAY: 'Понедельник', TUESDAY: 'Вторник', SUNDAY: 'Воскресенье' };
    expect(helper.getTimetable(office, (key) => names[key] ?? key)).toBe(
      'Понедельник: 08:00 - 20:00, Обед: 13:00 - 14:00\nВторник: 08:00 - 20:00\nВоскресенье: Отделение не работает\n10:00 - 12:00',
    );
  });
});

describe('MapHelper hours colour', () => {
  // The 15-minute limit itself is orange and 16 is green. A moment already past gives a negative
  // count, still orange because the status says open; an unknown time counts as 20 minutes, hence
  // green.
  it.each<[string, DepartmentTimeStatus | undefined, string]>([
    ['no status', undefined, HOURS_RED],
    ['closed', closed({ closed: TimeClosedType.openIn, openIn: 60 }), HOURS_RED],
    ['closing at a moment 16 minutes away', opened({ opened: TimeOpenedType.closeAt, closeAt: minutesFromNow(16) }), HOURS_GREEN],
    ['closing at a moment 15 minutes away', opened({ opened: TimeOpenedType.closeAt, closeAt: minutesFromNow(15) }), HOURS_ORANGE],
    ['closing at a moment already past', opened({ opened: TimeOpenedType.closeAt, closeAt: minutesFromNow(-3) }), HOURS_ORANGE],
    ['closing in 16 minutes', opened({ opened: TimeOpenedType.closeIn, closeIn: 16 * 60 }), HOURS_GREEN],
    ['closing in 15 minutes', opened({ opened: TimeOpenedType.closeIn, closeIn: 15 * 60 }), HOURS_ORANGE],
    ['closing in 5 minutes', opened({ opened: TimeOpenedType.closeIn, closeIn: 300 }), HOURS_ORANGE],
    ['closing at an unknown time', opened({ opened: TimeOpenedType.closeIn }), HOURS_GREEN],
    ['round the clock', opened({ opened: TimeOpenedType.aroundTheClock }), HOURS_GREEN],
  ])('%s', (_case, status, colour) => {
    expect(helper.hoursColor(status)).toBe(colour);
  });
});
