/*
 * Renders the notice that no further visit can be booked and leaves closing to the caller through
 * onClose. The number in the text is fixed, so it has to change together with the limit the
 * callers check.
 */
import { Button } from '@/core/widgets/buttons/buttons';
import { CustomDivider } from '@/core/widgets/divider';
import { ImageAsset } from '@/core/widgets/image_asset';
import styles from './booking.module.css';

/** No more than three active bookings. */
export function LimitErrorBottomSheet({ onClose }: { onClose: () => void }) {
  return (
    <div className={styles.limit}>
      <div className={styles.handle}>
        <CustomDivider />
      </div>
      <ImageAsset path="assets/images/errors/unknown.png" width={200} />
      <h2 className={styles.title}>Превышен лимит записей в отделение</h2>
      <p className={styles.grey}>У Вас может быть не более 3-х активных записей</p>
      <Button label="Закрыть" onTap={onClose} />
    </div>
  );
}
