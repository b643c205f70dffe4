import styles from './small_controls.module.css';

/** The radio mark; the row that holds it takes the tap and carries the choice for screen readers. */
export function RadioButton({ isSelected }: { isSelected: boolean }) {
  return (
    <span className={isSelected ? `${styles.radio} ${styles.radioSelected}` : styles.radio} aria-hidden="true" data-selected={isSelected}>
      {isSelected && <span className={styles.radioDot} />}
    </span>
  );
}
