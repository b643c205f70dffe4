/*
 * Draws a code as separate cells while one real input takes the typing, the focus and one-time
 * code autofill. The caller owns the value: each edit is reduced to digits, cut to the length and
 * handed over, and the cells redraw from the value that comes back. The cells are hidden from
 * screen readers, which use the labelled input.
 */
import { useId, useState } from 'react';
import styles from './pin_code_field.module.css';

export interface PinCodeFieldProps {
  value: string;
  onChanged: (code: string) => void;
  length?: number;
  /** Closes the keyboard once the last cell is filled. */
  blurWhenFull?: boolean;
  label: string;
}

/** A row of digit cells over one numeric input. */
export function PinCodeField({ value, onChanged, length = 4, blurWhenFull = false, label }: PinCodeFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  // The active cell is the next one to fill: with 4 cells, '12' lights index 2. A full '1234'
  // would give index 4, so the minimum keeps the last cell, index 3, lit.
  return (
    <div className={styles.cells}>
      {Array.from({ length }, (_, i) => (
        <span key={i} className={focused && i === Math.min(value.length, length - 1) ? `${styles.cell} ${styles.cellActive}` : styles.cell} aria-hidden="true">
          {value[i] ?? ''}
        </span>
      ))}
      <input
        id={id}
        className={styles.codeInput}
        aria-label={label}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        value={value}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          // Non-digits go first and the cut comes after, so a pasted '12-34 56' becomes '1234'
          // rather than losing places to the separators.
          const next = e.target.value.replace(/\D/g, '').slice(0, length);
          onChanged(next);
          // The code is handed over before the blur, so the caller already has it when the
          // keyboard closes.
          if (blurWhenFull && next.length === length) e.target.blur();
        }}
      />
    </div>
  );
}
