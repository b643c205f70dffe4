/*
 * Confirms the redirection by showing the parcel's number, with a single button as the way out.
 * That button opens the mail route with a predicate that is false for each route, so no earlier
 * page is kept to stop at, and going back cannot return to the form that was already sent.
 */
import { useRouter } from '@/platform/router';
import { MailRoute } from '@/core/router/routes';
import { Button } from '@/core/widgets/buttons/buttons';
import { ImageAsset } from '@/core/widgets/image_asset';
import styles from './redirects.module.css';

/** The redirection was accepted; "OK" lands on a fresh home screen on the mail tab. */
export default function RedirectSuccessScreen({ s10code }: { s10code: string }) {
  const router = useRouter();
  return (
    <div className={styles.success} data-page="RedirectSuccessScreen" style={{ position: 'relative' }}>
      <ImageAsset path="assets/images/departments/map/redirection_ops.svg" width={120} height={120} fit="contain" />
      <h1 className={styles.successTitle}>Готово!</h1>
      <p className={styles.grey}>Отправление:</p>
      <p className={styles.number}>{s10code}</p>
      <p className={styles.grey}>
        Данное отправление перенаправлено <br />
        по новому адресу.
      </p>
      <div className={styles.floating}>
        <Button label="OK" onTap={() => void router.pushAndPopUntil(MailRoute, () => false)} />
      </div>
    </div>
  );
}
