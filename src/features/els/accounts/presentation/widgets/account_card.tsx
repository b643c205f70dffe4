/*
 * Lays out one account's card from ready values and passes each action to a callback, keeping no
 * state of its own. It shares the summary card's styles, but its rear panel has a fixed height and
 * its strip calls the parent rather than sliding out.
 */
import { assetUrl } from '@/core/widgets/assets';
import { ChevronDownIcon } from '@/core/widgets/icons';
import { CardQrCode } from './card_codes';
import { WalletButton } from './wallet_button';
import styles from '../accounts.module.css';

export interface AccountCardProps {
  title: string;
  /**
   * Text without a currency; " BYN" is added when it is drawn.
   */
  amount: string;
  /**
   * The text encoded in the QR code. If it is blank, CardQrCode keeps an empty square of the same
   * size, so the layout does not shift.
   */
  code: string;
  canAddToWallet: boolean;
  onWallet: () => void;
  onBarcode: () => void;
  onRename: () => void;
}

/** The card: title with the rename button, balance, QR code of the card id, and the barcode strip below. */
export function AccountCard({ title, amount, code, canAddToWallet, onWallet, onBarcode, onRename }: AccountCardProps) {
  return (
    <div className={styles.summary}>
      <div className={styles.contract} style={{ height: 230 }}>
        <button type="button" className={styles.contractToggle} onClick={() => onBarcode()}>
          Раскрыть штрихкод и номер
          <ChevronDownIcon size={18} />
        </button>
      </div>
      <div className={styles.front}>
        <div className={styles.tileRow}>
          <span className={styles.cardTitle}>{title}</span>
          <button type="button" className={styles.iconButton} aria-label="Переименовать" onClick={() => onRename()}>
            <img src={assetUrl('assets/images/icons/base/basil_edit_alt_solid.svg')} alt="" width={24} height={24} />
          </button>
        </div>
        <div className={styles.cardRow}>
          <div className={styles.column}>
            <span className={styles.cardAmount}>{`${amount} BYN`}</span>
            {/* The wallet flow is complete but has no visible trigger yet. */}
            <WalletButton canAdd={canAddToWallet} onTap={onWallet} hidden />
          </div>
          <CardQrCode text={code} />
        </div>
      </div>
    </div>
  );
}
