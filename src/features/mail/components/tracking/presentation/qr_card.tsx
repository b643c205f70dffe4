/*
 * Draws a tappable card with a small QR code and the number of parcels ready for collection; the
 * tap is left to the caller.
 */
import { getTextEndingBasedOnNumber } from '@/core/helpers/text_ending';
import { QrCodeImage } from './qr_code_image';
import styles from './tracking.module.css';

/**
 * Picks the Russian noun form for the count, as in 1 отправление, 2 отправления, 5 отправлений.
 * The helper takes the form for many before the count and the other two after it.
 */
export function parcelsWord(count: number): string {
  return getTextEndingBasedOnNumber('отправлений', count, 'отправление', 'отправления');
}

/** The head of the signed-in list while parcels wait for the user. */
export function QrCard({ qrToken, count, onTap }: { qrToken: string; count: number; onTap: () => void }) {
  return (
    <button type="button" className={styles.qrCard} data-testid="qr-card" onClick={onTap}>
      <QrCodeImage
        text={qrToken}
        size={64}
        className={styles.qrSmall}
        label="QR-код для получения"
        fallback={<span className={`${styles.qrSmall} ${styles.qrError}`}>Ошибка при отображении qr кода</span>}
      />
      <p className={styles.qrCardText}>
        Доступно к получению:
        <span className={styles.qrCount}>
          {count} {parcelsWord(count)}
        </span>
      </p>
    </button>
  );
}
