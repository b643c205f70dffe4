/*
 * Renders a loaded receipt from top to bottom: operator and office, service line, printed body,
 * closing text and acceptance line. Composed lines come from `receipt_lines`; the component keeps
 * no state.
 */
import type { RawReceipt } from '@/core/domain/entities/receipts';
import { acceptanceLine, DOCUMENT_TITLE, OPERATOR_NAME, serviceLine, unpLine } from './receipt_lines';
import styles from './check_detailed.module.css';

/** The receipt as the operator prints it. */
export function CheckWidget({ receipt }: { receipt: RawReceipt }) {
  // A missing body gives an empty block and a missing blurb an empty paragraph. The index serves
  // as key because printed lines can repeat.
  return (
    <article className={styles.receipt} aria-label="Чек">
      <div className={styles.header}>
        <p className={styles.operator}>{OPERATOR_NAME}</p>
        <p>{receipt.officeName}</p>
        <p>{receipt.officeAddress}</p>
        <p>{unpLine(receipt)}</p>
        <p className={styles.documentTitle}>{DOCUMENT_TITLE}</p>
      </div>
      <hr className={styles.divider} />
      <p>{serviceLine(receipt)}</p>
      <div className={styles.body}>
        {(receipt.body ?? []).map((line, i) => (
          <p key={i} className={styles.line}>
            {line}
          </p>
        ))}
      </div>
      <p className={styles.blurb}>{receipt.blurb ?? ''}</p>
      <p className={styles.acceptance}>{acceptanceLine(receipt)}</p>
      <div className={styles.closing} />
    </article>
  );
}
