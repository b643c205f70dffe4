import type { Receipt } from '@/core/domain/entities/receipts';
import styles from './my_checks.module.css';

/** One receipt of the list: its title, the amount when the server words it, and the date. */
export function CheckCard({ receipt, onTap }: { receipt: Receipt; onTap: () => void }) {
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.cardTitle}>{receipt.title}</span>
      <span className={styles.cardRow}>
        {receipt.totalSumValueForHuman !== undefined ? <span className={styles.amount}>{receipt.totalSumValueForHuman}</span> : <span />}
        <span className={styles.dateBlock}>
          <span className={styles.dateLabel}>Дата</span>
          <span className={styles.date}>{receipt.date.replaceAll('-', '.')}</span>
        </span>
      </span>
    </button>
  );
}
