import { useCallback, useEffect, useRef, useState } from 'react';
import { formattedSecondsFromDuration } from './formatted_seconds';

const captchaSeconds = 59;

export interface CaptchaTimer {
  /** Seconds until the captcha may be refreshed again; 0 at first. */
  readonly secondsLeft: number;
  /** Restarts the countdown at 59; a running countdown keeps its one timer. */
  readonly startTimer: () => void;
  /** "0:ss" while counting down, "" at 0. */
  readonly text: string;
}

/** The 59-second countdown between captcha refreshes of a captcha screen. */
export function useCaptchaTimer(): CaptchaTimer {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const endsAt = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(false);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stop();
    };
  }, [stop]);

  const startTimer = useCallback(() => {
    if (!mounted.current) return;
    endsAt.current = Date.now() + captchaSeconds * 1000;
    setSecondsLeft(captchaSeconds);
    if (timer.current !== undefined) return;
    // Each tick reads the clock: in the background the ticks slow down or stop, the wait does not.
    timer.current = setInterval(() => {
      const left = Math.max(0, Math.ceil((endsAt.current - Date.now()) / 1000));
      setSecondsLeft(left);
      if (left === 0) stop();
    }, 1000);
  }, [stop]);

  const text = secondsLeft > 0 ? `0:${formattedSecondsFromDuration(secondsLeft)}` : '';
  return { secondsLeft, startTimer, text };
}
