import styles from './divider.module.css';

/** The grab handle of every sheet. */
export function CustomDivider() {
  return <div className={styles.handle} aria-hidden="true" />;
}
