import styles from './segmented_control.module.css';

export interface Segment<T> {
  readonly value: T;
  readonly label: string;
}

export interface SegmentedControlProps<T> {
  segments: readonly Segment<T>[];
  selected: T;
  onChanged: (value: T) => void;
  /** Accessible name of the group. */
  label: string;
  /** The choice is shown but cannot be changed. */
  disabled?: boolean;
}

/** A full-width sliding switch between a few segments; the chosen one is white on a blue thumb. */
export function SegmentedControl<T>({ segments, selected, onChanged, label, disabled = false }: SegmentedControlProps<T>) {
  const index = Math.max(0, segments.findIndex((s) => s.value === selected));
  return (
    <div className={styles.track} role="radiogroup" aria-label={label} aria-disabled={disabled || undefined}>
      <span
        className={styles.thumb}
        aria-hidden="true"
        style={{ width: `calc((100% - 4px) / ${segments.length})`, transform: `translateX(${index * 100}%)` }}
      />
      {segments.map((segment, i) => (
        <button
          key={segment.label}
          type="button"
          role="radio"
          aria-checked={i === index}
          className={i === index ? `${styles.segment} ${styles.selected}` : styles.segment}
          onClick={() => {
            if (!disabled) onChanged(segment.value);
          }}
        >
          {segment.label}
        </button>
      ))}
    </div>
  );
}
