/*
 * Shows three sums on a front card and, behind it, a contract panel that has two heights. The
 * panel's height is the single piece of state: dragging and the toggle button both set it, and the
 * arrow and aria-expanded are derived from it. Nothing is reported to the parent, so the panel
 * starts collapsed on each mount.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { ChevronDownIcon } from '@/core/widgets/icons';
import styles from './accounts.module.css';

/**
 * Panel heights in pixels; the panel is set to one or the other and never to a height between
 * them.
 */
const COLLAPSED = 230;
const EXPANDED = 300;

export interface SummaryCardProps {
  /**
   * Sums come as ready text and just get " BYN" appended, so an empty string leaves the currency
   * alone.
   */
  total: string;
  /** The sum on the single personal account. */
  singleAccount: string;
  /** The remainder on the main account. */
  mainAccount: string;
  agreement: string;
  /**
   * An empty string removes this line altogether.
   */
  additionalAgreement: string;
}

/** The company's money over a panel with the contract that slides out below it. */
export function SummaryCard({ total, singleAccount, mainAccount, agreement, additionalAgreement }: SummaryCardProps) {
  const [height, setHeight] = useState(COLLAPSED);
  // The last pointer height seen during a press, or null when nothing is pressed. Kept in a ref
  // because changing it needs no render.
  const drag = useRef<number | null>(null);
  const expanded = height === EXPANDED;

  return (
    <div className={styles.summary}>
      <div
        className={styles.contract}
        style={{ height }}
        onPointerDown={(e: PointerEvent) => {
          drag.current = e.clientY;
        }}
        onPointerMove={(e: PointerEvent) => {
          // Moves also arrive from a mouse that is merely hovering, hence the null check. A purely
          // horizontal move says nothing about direction and is skipped.
          if (drag.current === null || e.clientY === drag.current) return;
          setHeight(e.clientY > drag.current ? EXPANDED : COLLAPSED);
          // Moving the reference point makes the latest direction count, not the distance from the
          // press. Pressing at 100 and moving to 104 expands the panel; going back to 101
          // collapses it, although 101 is still below the starting point.
          drag.current = e.clientY;
        }}
        onPointerUp={() => {
          // Without this, hovering after the release would go on opening and closing the panel.
          drag.current = null;
        }}
      >
        <div className={styles.contractLines}>
          <span>{agreement}</span>
          {additionalAgreement !== '' && <span className={styles.grey}>{additionalAgreement}</span>}
        </div>
        <button type="button" className={styles.contractToggle} aria-expanded={expanded} onClick={() => setHeight(expanded ? COLLAPSED : EXPANDED)}>
          Информация о договоре
          <ChevronDownIcon size={18} style={{ transform: expanded ? 'rotate(180deg)' : undefined }} />
        </button>
      </div>
      <div className={styles.front}>
        <span className={styles.frontLabel}>Общая сумма</span>
        <span className={styles.total}>{`${total} BYN`}</span>
        <div className={styles.columns}>
          <span className={styles.column}>
            <span className={styles.frontLabel}>{'Сумма на\nЭЛС'}</span>
            <span className={styles.amount}>{`${singleAccount} BYN`}</span>
          </span>
          <span className={`${styles.column} ${styles.columnEnd}`}>
            <span className={styles.frontLabel}>{'Остаток на основном\nсчете'}</span>
            <span className={styles.amount}>{`${mainAccount} BYN`}</span>
          </span>
        </div>
      </div>
    </div>
  );
}
