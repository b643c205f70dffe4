import { useEffect, useState } from 'react';
import { formatCountdown, readExpiry, secondsLeft } from './countdown';
import styles from './time.module.css';

const TICK_MS = 1000;
// The longest delay a browser timer takes; a later expiry is waited for in steps.
const LONGEST_TIMER_MS = 2_147_483_647;

/**
 * The present moment, read again when `expiry` is reached, so that a page left open turns over by
 * itself once a reservation has run out.
 */
export function useNowUntil(expiry: string | null | undefined): number {
  const atMs = readExpiry(expiry)?.getTime();
  const [, setPassed] = useState(0);
  useEffect(() => {
    if (atMs === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      const left = atMs - Date.now();
      if (left <= 0) return;
      timer = setTimeout(() => {
        if (Date.now() >= atMs) setPassed(atMs);
        else wait();
      }, Math.min(left, LONGEST_TIMER_MS));
    };
    wait();
    return () => clearTimeout(timer);
  }, [atMs]);
  return Date.now();
}

/**
 * The time left until `expiry`, once a second. Each tick reads the clock again, so a page that was in
 * the background (where timers slow down or stop) shows the true time left; it stops at 00:00:00.
 * An expiry that cannot be read shows nothing.
 */
export function Time({ expiry }: { expiry: string | null | undefined }) {
  const at = readExpiry(expiry);
  const atMs = at?.getTime();
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (atMs === undefined) return;
    setNow(Date.now());
    if (atMs <= Date.now()) return;
    const timer = setInterval(() => {
      const current = Date.now();
      setNow(current);
      if (current >= atMs) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [atMs]);

  if (!at) return null;
  return (
    <span className={styles.time} role="timer" aria-label="Осталось времени">
      {formatCountdown(secondsLeft(at, now))}
    </span>
  );
}
