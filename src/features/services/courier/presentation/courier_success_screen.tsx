import { useRouter } from '@/platform/router';
import { CourierScreenRoute, MyCourierRequestsScreenRoute } from '@/core/router/routes';
import { Button } from '@/core/widgets/buttons/buttons';
import { ImageAsset } from '@/core/widgets/image_asset';
import styles from './courier.module.css';

/** The request was sent; "OK" leads to the list of requests. */
export function CourierSuccessScreen() {
  const router = useRouter();
  const done = () => {
    router.pop();
    // An earlier flow left open under the list that started this one goes too.
    if (router.current?.name === CourierScreenRoute.name && router.canPop()) router.pop();
    void router.push(new MyCourierRequestsScreenRoute({ isNeedBackToMainScreen: false }));
  };
  return (
    <div className={styles.success} data-page="CourierSuccessScreen">
      <div className={styles.successBody}>
        <ImageAsset path="assets/images/courier/succes_courier_request.png" height={120} />
        <h1 className={styles.successTitle}>Заявка отправлена</h1>
        <p className={styles.successText}>{'Мы свяжемся с Вами в ближайшее \nвремя.'}</p>
      </div>
      <div className={styles.successBottom}>
        <Button label="OK" onTap={done} />
      </div>
    </div>
  );
}

export default CourierSuccessScreen;
