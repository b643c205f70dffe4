/*
 * Drives the countdown hook on a fake clock, from its idle state through restarts, background time
 * and unmounting. Both the interval and Date are faked, because the hook works out the seconds
 * left from the clock at each tick. The count of pending timers shows that no interval is doubled
 * or left running.
 */
import { act, renderHook } from '@testing-library/react';
import { useCaptchaTimer } from './captcha_timer';

describe('useCaptchaTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Ticks set React state, so time moves inside act; the new result is then rendered before the
  // checks read it.
  const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));

  it('starts at 0 so the first refresh is possible at once', () => {
    const { result } = renderHook(() => useCaptchaTimer());
    expect(result.current.secondsLeft).toBe(0);
    expect(result.current.text).toBe('');
  });

  it('counts down from 59 once a second and stops its timer at 0', () => {
    const { result } = renderHook(() => useCaptchaTimer());
    act(() => result.current.startTimer());
    expect(result.current.text).toBe('0:59');

    tick(1);
    expect(result.current.secondsLeft).toBe(58);
    tick(50);
    expect(result.current.text).toBe('0:08');
    tick(8);
    expect(result.current.secondsLeft).toBe(0);
    expect(result.current.text).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a restart while running resets to 59 without a second timer', () => {
    const { result } = renderHook(() => useCaptchaTimer());
    act(() => result.current.startTimer());
    tick(29);
    expect(result.current.secondsLeft).toBe(30);

    act(() => result.current.startTimer());
    expect(result.current.secondsLeft).toBe(59);
    // The restart only moves the end time; the interval already running picks it up at its next
    // tick.
    expect(vi.getTimerCount()).toBe(1);
    tick(1);
    expect(result.current.secondsLeft).toBe(58);
  });

  it('starts a new timer after the last one ended', () => {
    const { result } = renderHook(() => useCaptchaTimer());
    act(() => result.current.startTimer());
    tick(59);
    act(() => result.current.startTimer());
    tick(1);
    expect(result.current.secondsLeft).toBe(58);
  });

  it('counts the time the app spent in the background, when its ticks did not run', () => {
    const { result } = renderHook(() => useCaptchaTimer());
    act(() => result.current.startTimer());
    tick(1);
    // Moves the clock without firing the interval, as when ticks are held back. With the ticks
    // before and after, 42 seconds have passed, and 59 - 42 leaves 17.
    vi.setSystemTime(Date.now() + 40_000);
    tick(1);
    expect(result.current.text).toBe('0:17');
    vi.setSystemTime(Date.now() + 60_000);
    tick(1);
    expect(result.current.secondsLeft).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clears its timer on unmount and does nothing once unmounted', () => {
    const { result, unmount } = renderHook(() => useCaptchaTimer());
    const { startTimer } = result.current;
    act(() => startTimer());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Called outside act on purpose: the hook returns before touching state or timers once it is
    // unmounted.
    startTimer();
    expect(vi.getTimerCount()).toBe(0);
  });
});
