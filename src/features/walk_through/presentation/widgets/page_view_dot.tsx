import styles from './page_view_dot.module.css';

/** One page marker of the onboarding. */
export function PageViewDot({ isActive }: { isActive: boolean }) {
  return <span className={isActive ? `${styles.dot} ${styles.active}` : styles.dot} data-active={isActive} />;
}
