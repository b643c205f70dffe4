import { CardQrCode } from './card_codes';
import styles from '../accounts.module.css';

/** The header of the operation screens: the card's title, the remainder and a QR code. */
export function AccountCloseCard({ title, amount, qrText, isMainAccount }: { title: string; amount: string; qrText: string; isMainAccount: boolean }) {
  return (
    <div className={styles.closeCard}>
      <span className={styles.closeCardTitle}>{title}</span>
      <div className={styles.cardRow}>
        <div className={styles.column}>
          <span className={styles.frontLabel}>{isMainAccount ? 'Остаток на основном счете' : 'Остаток на текущем счете'}</span>
          <span className={styles.cardAmount}>{`${amount} BYN`}</span>
        </div>
        <CardQrCode text={qrText} />
      </div>
    </div>
  );
}
