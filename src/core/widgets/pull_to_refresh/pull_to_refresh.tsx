import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import styles from './pull_to_refresh.module.css';

/** How far (after damping) the content must be pulled for a refresh. */
export const PULL_DISTANCE = 70;
const MAX_PULL = PULL_DISTANCE * 1.5;
/** Movement before the gesture is read as a pull or as something else (a scroll, a side swipe). */
const SLOP = 6;

/**
 * A scroll view that refreshes when pulled down by a finger from its top. It follows touch events
 * itself (a non-passive `touchmove`), so the browser cannot take the pan over and cancel it; away
 * from the top, or pulling up or sideways, it scrolls as usual. When `onRefresh` returns a promise
 * the indicator spins until it settles; otherwise the refresh ends at once. `onScroll` sees every scroll.
 */
export function PullToRefresh({
  onRefresh,
  onScroll,
  scrollRef,
  children,
  className,
  pageName,
  testId,
}: {
  onRefresh: () => void | Promise<unknown>;
  onScroll?: (el: HTMLDivElement) => void;
  scrollRef: RefObject<HTMLDivElement | null>;
  children: ReactNode;
  className?: string;
  pageName?: string;
  testId?: string;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const el = scrollRef.current;
    if (!el) return;
    let start: { x: number; y: number; id: number } | null = null;
    let pulling = false;
    let distance = 0;

    const reset = () => {
      start = null;
      pulling = false;
      distance = 0;
      setPull(0);
    };
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1 || el.scrollTop > 0) {
        reset();
        return;
      }
      const t = e.touches[0];
      start = { x: t.clientX, y: t.clientY, id: t.identifier };
      pulling = false;
    };
    const onMove = (e: TouchEvent) => {
      if (!start) return;
      const t = Array.from(e.touches).find((touch) => touch.identifier === start?.id);
      if (!t) return;
      const dy = t.clientY - start.y;
      const dx = t.clientX - start.x;
      if (!pulling) {
        if (Math.abs(dy) < SLOP && Math.abs(dx) < SLOP) return;
        // Up, sideways or not at the top: an ordinary scroll, left to the browser.
        if (dy <= 0 || Math.abs(dx) > Math.abs(dy) || el.scrollTop > 0) {
          start = null;
          return;
        }
        pulling = true;
      }
      if (e.cancelable) e.preventDefault();
      distance = Math.max(0, Math.min(MAX_PULL, (dy - SLOP) * 0.6));
      setPull(distance);
    };
    const onEnd = () => {
      const fire = pulling && distance >= PULL_DISTANCE;
      reset();
      if (!fire) return;
      const result = onRefreshRef.current();
      if (result && typeof (result as Promise<unknown>).finally === 'function') {
        setRefreshing(true);
        void (result as Promise<unknown>).catch(() => undefined).finally(() => {
          if (mounted.current) setRefreshing(false);
        });
      }
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', reset);
    return () => {
      mounted.current = false;
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', reset);
    };
  }, [scrollRef]);

  const shown = refreshing ? PULL_DISTANCE * 0.8 : pull;
  const progress = Math.min(1, pull / PULL_DISTANCE);
  return (
    <div
      ref={scrollRef}
      className={[styles.scroll, className].filter(Boolean).join(' ')}
      onScroll={(e) => onScroll?.(e.currentTarget)}
      data-testid={testId}
      data-page={pageName}
      aria-busy={refreshing || undefined}
    >
      {shown > 0 && (
        <div className={styles.indicator} style={{ height: shown }} data-testid="pull-indicator" aria-hidden="true">
          <svg
            className={refreshing ? styles.spinning : undefined}
            viewBox="0 0 24 24"
            width="28"
            height="28"
            style={refreshing ? undefined : { opacity: 0.3 + 0.7 * progress, transform: `rotate(${progress * 270}deg)` }}
          >
            <circle className={styles.track} cx="12" cy="12" r="9" />
            <circle className={progress >= 1 || refreshing ? styles.armed : styles.arc} cx="12" cy="12" r="9" />
          </svg>
        </div>
      )}
      {children}
    </div>
  );
}

/** Less than 50 px left below the visible part of the scroll view. */
export function nearEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight < 50;
}
