/*
 * Draws the loaded receipts and reports taps to its parent, leaving selection and navigation to
 * it. The same list has two modes: plain cards that open, or cards with boxes where a tap on
 * either changes the selection.
 */
import type { Receipt } from '@/core/domain/entities/receipts';
import { CheckCard } from './check_card';
import styles from './my_checks.module.css';

export interface ChecksListProps {
  receipts: readonly Receipt[];
  isNeedToSelect: boolean;
  selectedIds: readonly number[];
  onSelectAll: () => void;
  /**
   * Gets only the id; the parent looks in `selectedIds` to tell ticking from unticking.
   */
  onSelect: (id: number) => void;
  onOpen: (id: number) => void;
}

/** Whether every loaded receipt is ticked: by membership, not by how many ids are ticked. */
export function allReceiptsTicked(receipts: readonly { id: number }[], selectedIds: readonly number[]): boolean {
  // The length check is needed because `every` is true for an empty array. With receipts 1, 2, 3
  // and ticked ids 1, 2, 99 the result is false, as 3 is missing.
  return receipts.length > 0 && receipts.every((r) => selectedIds.includes(r.id));
}

/** The loaded receipts; in select mode a "Выбрать все" row first and a box before each card. */
export function ChecksList({ receipts, isNeedToSelect, selectedIds, onSelectAll, onSelect, onOpen }: ChecksListProps) {
  // Row keys below join id and position, so a receipt id that occurs twice still gives distinct
  // keys, such as 7-0 and 7-10.
  const allTicked = allReceiptsTicked(receipts, selectedIds);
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
