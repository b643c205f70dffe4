import type { Receipt } from '@/core/domain/entities/receipts';
import { CheckCard } from './check_card';
import styles from './my_checks.module.css';

export interface ChecksListProps {
  receipts: readonly Receipt[];
  isNeedToSelect: boolean;
  selectedIds: readonly number[];
  onSelectAll: () => void;
  onSelect: (id: number) => void;
  onOpen: (id: number) => void;
}

/** The loaded receipts; in select mode a "Выбрать все" row first and a box before each card. */
export function ChecksList({ receipts, isNeedToSelect, selectedIds, onSelectAll, onSelect, onOpen }: ChecksListProps) {
  const allTicked = selectedIds.length === receipts.length;
  return (
    <ul className={styles.list} aria-label="Чеки">
      {isNeedToSelect && (
        <li className={styles.selectRow}>
          <input id="checks-select-all" type="checkbox" className={styles.box} checked={allTicked} onChange={onSelectAll} />
          <label htmlFor="checks-select-all" className={styles.selectAll}>
            Выбрать все
          </label>
        </li>
      )}
      {receipts.map((receipt, i) =>
        isNeedToSelect ? (
          <li key={`${receipt.id}-${i}`} className={styles.selectRow}>
            <input
              type="checkbox"
              className={styles.box}
              checked={selectedIds.includes(receipt.id)}
              onChange={() => onSelect(receipt.id)}
              aria-label={receipt.title || `Чек ${receipt.id}`}
            />
            <CheckCard receipt={receipt} onTap={() => onSelect(receipt.id)} />
          </li>
        ) : (
          <li key={`${receipt.id}-${i}`} className={styles.item}>
            <CheckCard receipt={receipt} onTap={() => onOpen(receipt.id)} />
          </li>
        ),
      )}
    </ul>
  );
}
