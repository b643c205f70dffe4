/*
 * Draws one corporate card as a button row and reports a tap through the callback it was given.
 */
import { CorporateCardAccountType, type CorporateCard } from '@/core/domain/entities/corporate_cards';
import styles from './accounts.module.css';

/** One account: its name (or number), the main-account badge and the amount available. */
export function AccountTile({ card, onTap }: { card: CorporateCard; onTap: (cardId: string) => void }) {
  // The callback receives card.number, or an empty string without one. An empty name also falls
  // back to the number, because || skips empty strings as well as missing ones.
  return (
    <button type="button" className={styles.tile} onClick={() => onTap(card.number ?? '')}>
      <span className={styles.tileRow}>
        <span className={styles.tileTitle}>{card.name || card.number || ''}</span>
        {card.accountType === CorporateCardAccountType.concurrent && (
          <span className={styles.badge}>
            <span className={styles.badgeDot} aria-hidden="true" />
            Основной счет
          </span>
        )}
      </span>
      <span className={styles.tileAmount}>{`${card.amountAvailable ?? ''} руб`}</span>
    </button>
  );
}
