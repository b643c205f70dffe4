/*
 * Draws a spinner from two concentric circles, exposing only the labelled span to screen readers
 * and hiding the drawing itself.
 */
import styles from './loader.module.css';

/** The waiting sign: a looping 70 × 70 animation. */
export function CustomLoader() {
  return (
    <span className={styles.loader} role="progressbar" aria-label="Загрузка">
      <svg viewBox="0 0 70 70" width="70" height="70" aria-hidden="true" focusable="false">
        <circle className={styles.track} cx="35" cy="35" r="26" />
        <circle className={styles.arc} cx="35" cy="35" r="26" />
      </svg>
    </span>
  );
}
