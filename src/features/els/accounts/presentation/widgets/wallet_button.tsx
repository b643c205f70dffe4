import { assetUrl } from '@/core/widgets/assets';
import styles from '../accounts.module.css';

/** The black "Apple Wallet" button; disabled once the card's pass is in the wallet. */
export function WalletButton({ canAdd, onTap, hidden = false }: { canAdd: boolean; onTap: () => void; hidden?: boolean }) {
  if (hidden) return null;
  return (
    <button type="button" className={styles.wallet} disabled={!canAdd} onClick={() => onTap()}>
      <img src={assetUrl('assets/images/accounts/apple_wallet.png')} alt="" width={32} height={32} />
      <span className={styles.walletText}>{canAdd ? 'Добавить в\nApple Wallet' : 'Карта уже в\nApple Wallet'}</span>
    </button>
  );
}
