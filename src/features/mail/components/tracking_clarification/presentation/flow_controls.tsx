import { Button } from '@/core/widgets/buttons/buttons';
import { ChevronLeftIcon } from '@/core/widgets/icons';
import styles from './delivery_flow.module.css';

export interface PageControlsProps {
  number: number;
  count: number;
  onNext: () => void;
  onBack?: () => void;
  busy: boolean;
  /** Informing says "Готово" on its fourth page only; the clarification on its last. */
  isLast: boolean;
}

/** Step indicator, back and next at the bottom of every page of a delivery-data flow. */
export function PageViewControls({ number, count, onNext, onBack, busy, isLast }: PageControlsProps) {
  return (
    <div className={styles.controls}>
      <div style={{ width: 'calc(50vw - 16px)' }}>
        <span className={styles.steps}>{`Шаг ${number}  из ${count} `}</span>
        <div className={styles.track} role="progressbar" aria-label="Шаги" aria-valuemin={0} aria-valuemax={count} aria-valuenow={number}>
          <div className={styles.fill} style={{ width: `${(number / Math.max(count, 1)) * 100}%` }} />
        </div>
      </div>
      <div className={styles.buttons}>
        {number > 1 && onBack && (
          <button type="button" className={styles.back} aria-label="Назад" onClick={onBack}>
            <ChevronLeftIcon />
          </button>
        )}
        <span className={styles.next}>
          <Button label={isLast ? 'Готово' : 'Далее'} onTap={busy ? undefined : onNext} isLoading={busy} />
        </span>
      </div>
    </div>
  );
}
