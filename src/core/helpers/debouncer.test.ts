/*
 * Checks on a fake clock that each new call replaces the waiting one, and that stop cancels it
 * without making the debouncer unusable.
 */
import { Debouncer } from './debouncer';

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last of quick calls, 500 ms after it', () => {
    const debouncer = new Debouncer(500);
    const ran: string[] = [];
    debouncer.run(() => ran.push('first'));
    vi.advanceTimersByTime(100);
    debouncer.run(() => ran.push('second'));
    vi.advanceTimersByTime(100);
    debouncer.run(() => ran.push('third'));

    // The third call came at 200 ms and restarted the wait, so it is due at 700 ms: nothing at
    // 699, then one run.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
    // Long enough for the first two actions to show up if their timers had survived.
    vi.advanceTimersByTime(2000);
    expect(ran).toEqual(['third']);
  });

  it('runs nothing after stop, and runs again after a new call', () => {
    const debouncer = new Debouncer();
    const action = vi.fn();
    debouncer.run(action);
    debouncer.stop();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();

    debouncer.run(action);
    vi.advanceTimersByTime(500);
    expect(action).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
