/*
 * Confirms a finished booking with the text it is given and offers one way on, to the list of
 * bookings. It reads no booking state, so clearing the bloc does not affect it. The button opens
 * the list with HomeRoute as the page to stop popping at, so this page is not left beneath it.
 */
import { useRouter, useSystemBack } from '@/platform/router';
import { MyRegistrationsScreenRoute } from '@/core/router/routes';
import { Button } from '@/core/widgets/buttons/buttons';
import { ImageAsset } from '@/core/widgets/image_asset';
import styles from './booking.module.css';

/** The visit is booked. */
export default function RegistrationInOpsSuccessScreen({ successMessage }: { successMessage: string }) {
  const router = useRouter();
  // The booking is made: the system back does not lead back into its form.
  useSystemBack(() => 'refuse');
  return (
    <div className={styles.page} data-page="RegistrationInOpsSuccessScreen">
      <div className={styles.centre}>
        <ImageAsset path="assets/images/courier/succes_courier_request.png" width={120} height={120} fit="contain" />
        <h1 className={styles.title}>Готово!</h1>
        <p className={styles.successText}>{successMessage}</p>
      </div>
      <div className={styles.floating}>
        <Button label="Мои записи" onTap={() => void router.pushAndPopUntil(MyRegistrationsScreenRoute, (r) => r.name === 'HomeRoute')} />
      </div>
    </div>
  );
}
