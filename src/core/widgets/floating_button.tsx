/*
 * Renders a labelled button with a plus icon; without onTap no click handler is attached, and the
 * handler given never receives the click event.
 */
import { AddCircleIcon } from './icons';
import styles from './small_controls.module.css';

/** The white "add" button of list screens. */
export function CustomFloatingButton({ onTap, label }: { onTap?: () => void; label: string }) {
  return (
    <button type="button" className={styles.floating} onClick={onTap && (() => onTap())}>
      <AddCircleIcon size={22} color="#2962FF" />
      <span>{label}</span>
    </button>
  );
}
