import { useEffect, useState } from 'react';
import { formatCountdown, readExpiry, secondsLeft } from './countdown';
import styles from './time.module.css';

const TICK_MS = 1000;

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
