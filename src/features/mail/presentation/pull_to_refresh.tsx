import { useRef, useState, type PointerEvent, type ReactNode, type RefObject } from 'react';
import styles from './mail.module.css';

const PULL_DISTANCE = 70;

/**
 * A scroll view that refreshes when pulled down from its top; the refresh ends at once, the
 * answers come in on their own. `onScroll` sees every scroll.
 */
export function RefreshableScroll({
  onRefresh,
  onScroll,
  scrollRef,
  children,
  className,
  pageName,
}: {
  onRefresh: () => void;
  onScroll?: (el: HTMLDivElement) => void;
  scrollRef: RefObject<HTMLDivElement | null>;
  children: ReactNode;
  className?: string;
  pageName?: string;
}) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if ((scrollRef.current?.scrollTop ?? 0) <= 0 && e.pointerType !== 'mouse') start.current = e.clientY;
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(PULL_DISTANCE * 1.5, e.clientY - start.current)));
  };
  const up = () => {
    if (start.current !== null && pull >= PULL_DISTANCE) onRefresh();
    start.current = null;
    setPull(0);
  };

  return (
    <div
      ref={scrollRef}
      className={className}
      onScroll={(e) => onScroll?.(e.currentTarget)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      data-testid="mail-scroll"
      data-page={pageName}
    >
      {pull > 0 && <div className={styles.pull} style={{ height: pull }} aria-hidden="true" />}
      {children}
    </div>
  );
}

/** Less than 50 px left below the visible part of the scroll view. */
export function nearEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight < 50;
}
