import styles from './details.module.css';

/** A numbered step of an instruction. */
export function RowWithNumber({ number, text }: { number: number; text: string }) {
  return (
    <div className={styles.numberRow}>
      <span className={styles.number}>{number}</span>
      <span>{text}</span>
    </div>
  );
}
