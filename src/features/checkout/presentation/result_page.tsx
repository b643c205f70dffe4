import type { ReactNode } from 'react';
import { ImageAsset } from '@/core/widgets/image_asset';
import styles from './checkout.module.css';

export const SUCCESS_PICTURE = 'assets/images/mail/tracking_clarification/clarification_success.png';
export const PAYMENT_ERROR_PICTURE = 'assets/images/parcel/payment_error.png';

/** A centred result without an app bar: picture, title, lines, and the buttons at the bottom. */
export function ResultPage({ picture, title, children, buttons }: { picture: string; title: string; children?: ReactNode; buttons: ReactNode }) {
  return (
    <div className={styles.page}>
      <div className={styles.result}>
        <ImageAsset path={picture} width={120} height={120} fit="contain" />
        <h1 className={styles.resultTitle}>{title}</h1>
        {children}
      </div>
      <div className={styles.buttons}>{buttons}</div>
    </div>
  );
}
