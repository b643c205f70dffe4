/*
 * Renders a bottom sheet with a handle, a picture, a title, a line of text and two buttons. The
 * primary button calls goToStore and does not wait for its promise; the secondary one calls the
 * onClose passed in. The component keeps no state of its own, so showing and removing the sheet is
 * the caller's part.
 */
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { CustomDivider } from '@/core/widgets/divider';
import { ImageAsset } from '@/core/widgets/image_asset';
import { goToStore } from './go_to_store';
import styles from './software_update_bottom_sheet.module.css';

/** Offers the newer version; the user may go on with this one. */
export function SoftwareUpdateBottomSheet({ onClose }: { onClose: () => void }) {
  return (
    <div className={styles.sheet}>
      <div className={styles.handle}>
        <CustomDivider />
      </div>
      <div className={styles.picture}>
        <ImageAsset path="assets/images/update_delivery.png" height={150} fit="contain" />
      </div>
      <h2 className={styles.title}>Прилетело новое обновление</h2>
      <p className={styles.text}>С каждой версией мы становимся ещё лучше</p>
      <Button label="Обновить" type={PrimaryButtonType.primary} onTap={() => void goToStore()} />
      <div className={styles.gap} />
      <Button label="Не сейчас" type={PrimaryButtonType.secondary} onTap={onClose} />
    </div>
  );
}

export default SoftwareUpdateBottomSheet;
