/*
 * Draws a close button with a default colour and accessible name; without `onTap` it stays enabled
 * but a click does nothing.
 */
import { CloseIcon } from './icons';
import styles from './small_controls.module.css';

export function CircleCloseButton({ onTap, color = '#818C99', label = 'Закрыть' }: { onTap?: () => void; color?: string; label?: string }) {
  return (
    <button type="button" className={styles.circleClose} aria-label={label} onClick={onTap && (() => onTap())}>
      <CloseIcon size={20} color={color} />
    </button>
  );
}
