/*
 * A fixed text placeholder for pictures that cannot be shown.
 */
import styles from './images.module.css';

export function ImageError() {
  return <div className={styles.error}>Image error</div>;
}
