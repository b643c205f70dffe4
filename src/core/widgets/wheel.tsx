import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';
import styles from './date_picker.module.css';

const ITEM_HEIGHT = 36;
const VISIBLE_EACH_SIDE = 3;
/** The fling slows as a phone's wheel does: its speed falls by e every TIME_CONSTANT_MS, so it runs on speed × that. */
const TIME_CONSTANT_MS = 500;
const LONGEST_FLING_MS = 2500;
/** Only the finger's last moments before it lifts give the fling its speed. */
const SAMPLE_MS = 100;
/** Slower than this (px/ms) the wheel just settles on the nearest row. */
const FLING_MIN_SPEED = 0.3;
/**
 * A flick that catches the wheel still running on in the same direction speeds it up by more than its own
 * speed, as a phone's wheels do, so a series of flicks runs through years of days; up to this (px/ms).
 */
const CARRY_GAIN = 1.5;
const FLING_MAX_SPEED = 100;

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

interface Fling {
  from: number;
  to: number;
  /** When it started, by the clock of the frames and by the clock of the finger's events. */
  startedAt: number;
  releasedAt: number;
  duration: number;
  frame: number;
}

interface Drag {
  pointerId: number;
  startY: number;
  /** The row under the lens when the finger came down. */
  base: number;
  /** Rows per ms of a fling the finger caught. */
  caught: number;
  samples: { t: number; y: number }[];
}

/** The share of a fling's way covered after `t` of `duration` ms. */
function flingShare(t: number, duration: number): number {
  return (1 - Math.exp(-t / TIME_CONSTANT_MS)) / (1 - Math.exp(-duration / TIME_CONSTANT_MS));
}

/**
 * Where a release at `velocity` rows/ms from `from` comes to rest, and how long it runs: the fling of a
 * phone's wheel, stopped at the ends, landing on a whole row.
 */
export function flingTarget(from: number, velocity: number, lastIndex: number): { to: number; duration: number } {
  const to = Math.max(0, Math.min(lastIndex, Math.round(from + velocity * TIME_CONSTANT_MS)));
  const px = Math.abs(to - from) * ITEM_HEIGHT;
  const duration = px < 1 ? 0 : Math.min(LONGEST_FLING_MS, TIME_CONSTANT_MS * Math.log(px / 0.5 + 1));
  return { to, duration };
}

/** Rows per ms the finger moved the wheel over its last moments before `at` (positive toward later rows). */
export function releaseVelocity(samples: readonly { t: number; y: number }[], at: number): number {
  const recent = samples.filter((s) => at - s.t <= SAMPLE_MS);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const dt = last.t - first.t;
  if (dt <= 0) return 0;
  const speed = (last.y - first.y) / dt;
  return Math.abs(speed) < FLING_MIN_SPEED ? 0 : -speed / ITEM_HEIGHT;
}

/**
 * One iOS-style wheel; only the rows near the middle are drawn, so it can hold many thousands. A flick runs
 * on and slows down; a finger on a running wheel stops it. A drag on it never moves the sheet it sits in.
 */
export function Wheel({ count, index, label, renderItem, onChange, maxIndex = count - 1, width }: WheelProps) {
  // The row under the lens while a finger or a fling moves the wheel, in fractions of a row.
  const [shown, setShown] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const fling = useRef<Fling | null>(null);
  const wheelRest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pending = useRef(index);

  const clamp = (i: number) => Math.max(0, Math.min(maxIndex, i));
  const settle = (i: number) => {
    const next = clamp(Math.round(i));
    setShown(null);
    if (next !== index) onChange(next);
  };

  /** The fling's row and speed (rows per ms) `elapsed` ms after the release. */
  const flingAt = (f: Fling, elapsed: number) => f.from + (f.to - f.from) * flingShare(Math.max(0, Math.min(elapsed, f.duration)), f.duration);
  const flingVelocity = (f: Fling, elapsed: number) => {
    if (elapsed >= f.duration) return 0;
    const t = Math.max(0, elapsed);
    return ((f.to - f.from) * Math.exp(-t / TIME_CONSTANT_MS)) / TIME_CONSTANT_MS / (1 - Math.exp(-f.duration / TIME_CONSTANT_MS));
  };
  const stopFling = () => {
    if (fling.current) cancelAnimationFrame(fling.current.frame);
    fling.current = null;
  };
  useEffect(() => stopFling, []);

  const startFling = (from: number, velocity: number, releasedAt: number) => {
    const { to, duration } = flingTarget(from, velocity, maxIndex);
    if (duration === 0) {
      settle(to);
      return;
    }
    const f: Fling = { from, to, startedAt: performance.now(), releasedAt, duration, frame: 0 };
    const step = (now: number) => {
      if (fling.current !== f) return;
      if (now - f.startedAt >= f.duration) {
        fling.current = null;
        settle(f.to);
        return;
      }
      setShown(flingAt(f, now - f.startedAt));
      f.frame = requestAnimationFrame(step);
    };
    fling.current = f;
    setShown(from);
    f.frame = requestAnimationFrame(step);
  };

  const centre = shown ?? index;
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
    stopFling();
    settle(index + step);
  };

  const onWheel = (e: WheelEvent) => {
    pending.current = clamp(pending.current + Math.sign(e.deltaY));
    clearTimeout(wheelRest.current);
    wheelRest.current = setTimeout(() => settle(pending.current), 120);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const running = fling.current;
    // Timed by the events, a catch lands where the finger saw the wheel, however late the frames came.
    const elapsed = running ? (e.timeStamp >= running.releasedAt ? e.timeStamp - running.releasedAt : performance.now() - running.startedAt) : 0;
    const base = running ? flingAt(running, elapsed) : index;
    const caught = running ? flingVelocity(running, elapsed) : 0;
    stopFling();
    pending.current = index;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { pointerId: e.pointerId, startY: e.clientY, base, caught, samples: [{ t: e.timeStamp, y: e.clientY }] };
    if (running) setShown(base);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    if (d.samples.length > 32) d.samples.shift();
    setShown(clamp(d.base - (e.clientY - d.startY) / ITEM_HEIGHT));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    const at = clamp(d.base - (e.clientY - d.startY) / ITEM_HEIGHT);
    let velocity = releaseVelocity(d.samples, e.timeStamp);
    if (velocity !== 0 && Math.sign(velocity) === Math.sign(d.caught)) velocity += CARRY_GAIN * d.caught;
    const limit = FLING_MAX_SPEED / ITEM_HEIGHT;
    velocity = Math.max(-limit, Math.min(limit, velocity));
    if (velocity === 0) settle(at);
    else startFling(at, velocity, e.timeStamp);
  };
  const onPointerCancel = () => {
    const d = drag.current;
    drag.current = null;
    if (d) settle(shown ?? index);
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
      // The sheet around the wheel leaves a drag that starts here to the wheel.
      data-no-drag
      data-moving={shown !== null || undefined}
      onKeyDown={onKey}
      onWheel={onWheel}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div className={styles.rows}>{rows}</div>
    </div>
  );
}
