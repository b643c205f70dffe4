/*
 * Renders the countdown on a fake clock and compares its text before and after time moves. The
 * cases cover rounding, long spans, expiry, unreadable input and timer clean-up, and the last
 * table calls the formatter directly.
 */
import { act, render, screen } from '@testing-library/react';
import { DateConverter } from '@/core/helpers/date_converter';
import { formatCountdown } from './countdown';
import { Time } from './time';

const START = new Date(2026, 11, 26, 12, 0, 0, 0).getTime();
/**
 * 90,000 leaves no remainder and takes the server's form; 59,600 leaves 600 and takes the ISO
 * form, which keeps the fraction the case depends on.
 */
const expiryIn = (ms: number) => {
  const at = new Date(START + ms);
  // The server's text has whole seconds; a fraction goes in the ISO form.
  return ms % 1000 ? at.toISOString() : DateConverter.serverDateToString(at);
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Undefined means no timer element was rendered at all, which differs from one showing 00:00:00.
 */
const shown = () => screen.queryByRole('timer')?.textContent;

describe('the reservation countdown', () => {
  it.each([
    ['90 s', 90_000, '00:01:30', 1_000, '00:01:29'],
    ['59.6 s (the fraction dropped)', 59_600, '00:00:59', 1_000, '00:00:58'],
    ['26 hours, shown whole', 26 * 3600_000, '26:00:00', 1_000, '25:59:59'],
    ['49 h 2 min 3 s', (49 * 3600 + 123) * 1000, '49:02:03', 3_000, '49:02:00'],
    ['2 s, stopping at the expiry', 2_000, '00:00:02', 5_000, '00:00:00'],
    ['a passed expiry', -61_000, '00:00:00', 2_000, '00:00:00'],
  ])('%s', (_case, left, first, after, then) => {
    render(<Time expiry={expiryIn(left)} />);
    expect(shown()).toBe(first);
    act(() => vi.advanceTimersByTime(after));
    expect(shown()).toBe(then);
  });

  it('a clock jump of 10 minutes (a tab left in the background) shows the true time left', () => {
    render(<Time expiry={expiryIn(30 * 60_000)} />);
    expect(shown()).toBe('00:30:00');
    act(() => {
      // Moving the clock fires no ticks, so the single tick that follows must read the time anew:
      // 30:00 less 10:01 is 19:59. A counter taking one second off per tick would show 29:59.
      vi.setSystemTime(START + 10 * 60_000);
      vi.advanceTimersByTime(1_000);
    });
    expect(shown()).toBe('00:19:59');
  });

  it.each([[undefined], [''], ['скоро']])('an expiry of %j shows nothing', (expiry) => {
    render(<Time expiry={expiry} />);
    expect(shown()).toBeUndefined();
  });

  it('stops its timer when it leaves the screen', () => {
    const { unmount } = render(<Time expiry={expiryIn(90_000)} />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [86_399, '23:59:59'],
    [90_061, '25:01:01'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});
