import { ImageAsset } from '@/core/widgets/image_asset';
import styles from './courier.module.css';

const INFO_ICON = 'assets/images/icons/base/redirect_input_address_info_ico.svg';

/** A grey box with the info sign and a grey text. */
export function InformContainer({ text }: { text: string }) {
  return (
    <div className={styles.inform}>
      <span className={styles.informIcon}>
        <ImageAsset path={INFO_ICON} width={20} height={20} />
      </span>
      <span className={styles.informText}>{text}</span>
    </div>
  );
}
