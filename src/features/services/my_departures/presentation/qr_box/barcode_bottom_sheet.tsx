/*
 * Draws a titled sheet with the barcode and a close button; it keeps no state, so the parent must
 * remove it when onClose fires.
 */
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { Gs1BarcodeImage } from './code_images';
import styles from './qr_box.module.css';

/** The parcel's tracking number as a GS1-128 barcode. */
export function BarcodeBottomSheetWidget({ barcode, title, onClose }: { barcode?: string; title?: string; onClose: () => void }) {
  // Missing props become empty strings, so the sheet still renders its heading and passes empty
  // text to the barcode image.
  return (
    <div className={styles.sheet} data-testid="barcode-sheet">
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>{title ?? ''}</h2>
      <Gs1BarcodeImage text={barcode ?? ''} />
      <div className={styles.wide}>
        <Button label="Закрыть" type={PrimaryButtonType.secondary} onTap={onClose} />
      </div>
    </div>
  );
}
