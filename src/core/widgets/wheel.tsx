import { useRef, useState, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';
import styles from './date_picker.module.css';

const ITEM_HEIGHT = 36;
const VISIBLE_EACH_SIDE = 3;

export interface WheelProps {
  count: number;
  index: number;
  label: string;
  renderItem: (index: number) => string;
  /** Called once the wheel stops on an index. */
  onChange: (index: number) => void;
  /** Highest index the wheel may stop at (default the last). */
  maxIndex?: number;
  width?: number | string;
}

/** One iOS-style wheel; only the rows near the middle are drawn, so it can hold many thousands. */
export function Wheel({ count, index, label, renderItem, onChange, maxIndex = count - 1, width }: WheelProps) {
  const [drag, setDrag] = useState<{ startY: number; pointerId: number; dy: number } | null>(null);
  const wheelRest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pending = useRef(index);

  const clamp = (i: number) => Math.max(0, Math.min(maxIndex, i));
  const settle = (i: number) => {
    const next = clamp(i);
    if (next !== index) onChange(next);
  };

  const dy = drag?.dy ?? 0;
  const shift = -dy / ITEM_HEIGHT;
  const centre = index + shift;
  const first = Math.max(0, Math.floor(centre) - VISIBLE_EACH_SIDE);
  const last = Math.min(count - 1, Math.ceil(centre) + VISIBLE_EACH_SIDE);
  const rows = [];
  for (let i = first; i <= last; i++) {
    const distance = i - centre;
    rows.push(
      <div
        key={i}
        className={i > maxIndex ? `${styles.item} ${styles.itemOut}` : styles.item}
        style={{ transform: `translateY(${distance * ITEM_HEIGHT}px) rotateX(${-distance * 18}deg)`, opacity: Math.max(0.25, 1 - Math.abs(distance) * 0.22) }}
        aria-hidden="true"
      >
        {renderItem(i)}
      </div>,
    );
  }

  const onKey = (e: KeyboardEvent) => {
    const step = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 }[e.key];
    if (step === undefined) return;
    e.preventDefault();
    settle(index + step);
  };

  const onWheel = (e: WheelEvent) => {
    pending.current = clamp(pending.current + Math.sign(e.deltaY));
    clearTimeout(wheelRest.current);
    wheelRest.current = setTimeout(() => settle(pending.current), 120);
  };

  return (
    <div
      className={styles.wheel}
      style={{ width }}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={maxIndex}
      aria-valuenow={index}
      aria-valuetext={renderItem(index)}
      onKeyDown={onKey}
      onWheel={onWheel}
      onPointerDown={(e: PointerEvent<HTMLDivElement>) => {
        pending.current = index;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setDrag({ startY: e.clientY, pointerId: e.pointerId, dy: 0 });
      }}
      onPointerMove={(e) => {
        if (drag && drag.pointerId === e.pointerId) setDrag({ ...drag, dy: e.clientY - drag.startY });
      }}
      onPointerUp={(e) => {
        if (!drag || drag.pointerId !== e.pointerId) return;
        setDrag(null);
        settle(Math.round(index - (e.clientY - drag.startY) / ITEM_HEIGHT));
      }}
      onPointerCancel={() => setDrag(null)}
    >
      <div className={styles.rows}>{rows}</div>
    </div>
  );
}
