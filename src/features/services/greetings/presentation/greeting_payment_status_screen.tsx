/*
 * Shows how a greeting payment ended once the user is back from the payment page. The status in
 * the address only picks the screen: on success the order is fetched through the greetings bloc,
 * and the success text waits until the server calls it paid. Until then the user sees a checking
 * message and can ask again. Leaving the success screen drops the greeting state.
 */
import { useEffect } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { MyTracksScreenRoute, ServicesRoute } from '@/core/router/routes';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { CopyToClipboard } from '@/core/widgets/copy_to_clipboard';
import { ImageAsset } from '@/core/widgets/image_asset';
import { CustomLoader } from '@/core/widgets/loader';
import { FetchDeparturesEvent, MyDeparturesBloc } from '@/features/services/my_departures';
import { ClearBlocEvent, RegistrationParcelBloc } from '@/features/registration_parcel';
import { DropGreetingsStateEvent, FetchOrderS10CodeEvent, GreetingsBloc } from '../bloc';
import styles from './greetings.module.css';

const SUCCESS_PICTURE = 'assets/images/mail/tracking_clarification/clarification_success.png';
/**
 * Shown for a rejected payment and also while a payment is not yet confirmed.
 */
const ERROR_PICTURE = 'assets/images/parcel/payment_error.png';

/** The greeting payment's result from the payment page's return address. */
export function GreetingPaymentStatusScreen({ status, order }: { status: string; order: number | undefined }) {
  // Only the exact text "successful" leads to the order check; any other status counts as
  // rejected.
  return status === 'successful' ? <GreetingSuccessPaymentScreen order={order} /> : <GreetingFailedPaymentScreen />;
}

/** Success is shown once the fetched order says it is paid. */
export function GreetingSuccessPaymentScreen({ order }: { order: number | undefined }) {
  const bloc = useBloc(GreetingsBloc);
  const departures = useBloc(MyDeparturesBloc);
  const parcel = useBloc(RegistrationParcelBloc);
  const state = useBlocState(GreetingsBloc);
  const router = useRouter();

  // Asks for the order on arrival and drops the greeting state on leaving. If order changes, React
  // runs the clean-up first, so the old order's data is dropped before the new one is requested.
  // The request is sent even when order is undefined.
  useEffect(() => {
    bloc.add(new FetchOrderS10CodeEvent(order));
    return () => bloc.add(new DropGreetingsStateEvent());
  }, [bloc, order]);

  // Clears the finished greeting and the parcel form, then refreshes the departures so that the
  // new parcel can appear. Replacing the route unmounts this screen, so the effect's clean-up
  // sends the drop event a second time. Replacing also keeps the back button from returning to the
  // payment result.
  const ok = () => {
    bloc.add(new DropGreetingsStateEvent());
    parcel.add(new ClearBlocEvent());
    departures.add(new FetchDeparturesEvent());
    void router.replace(MyTracksScreenRoute);
  };
  const number = state.s10code ?? '';
  // Both false and undefined count as not confirmed, so a fetch that ends without an answer shows
  // the checking message and never success. For example, isLoading false with isOrderPaid
  // undefined gives true.
  const isChecking = !state.isLoading && state.isOrderPaid !== true;

  return (
    <div className={styles.flow}>
      {state.isLoading ? (
        <div className={styles.center}>
          <CustomLoader />
        </div>
      ) : isChecking ? (
        <div className={styles.result}>
          <ImageAsset path={ERROR_PICTURE} width={120} height={120} fit="contain" />
          <h1 className={styles.resultTitle}>Платеж проверяется</h1>
          <p className={styles.grey}>Оплата еще не подтверждена. Проверьте еще раз через минуту</p>
        </div>
      ) : (
        <div className={styles.result}>
          <ImageAsset path={SUCCESS_PICTURE} width={120} height={120} fit="contain" />
          <h1 className={styles.resultTitle}>Оплата прошла успешно</h1>
          <p className={styles.grey}>Отследить статус отправления вы можете в разделе “Отслеживания”</p>
          <p className={styles.grey}>Номер отслеживания:</p>
          <CopyToClipboard value={number} isActive child={<span className={styles.number}>{number}</span>} />
        </div>
      )}
      <div className={styles.bottom}>
        {isChecking && order !== undefined && <Button label="Проверить еще раз" type={PrimaryButtonType.secondary} onTap={() => bloc.add(new FetchOrderS10CodeEvent(order))} />}
        <Button label="OK" onTap={ok} />
      </div>
    </div>
  );
}

/**
 * Sends no event to the greetings bloc, so unlike the success screen it leaves the greeting state
 * as it is and only goes back to the services.
 */
export function GreetingFailedPaymentScreen() {
  const router = useRouter();
  return (
    <div className={styles.flow}>
      <div className={styles.result}>
        <ImageAsset path={ERROR_PICTURE} width={120} height={120} fit="contain" />
        <h1 className={styles.resultTitle}>Оплата отклонена</h1>
      </div>
      <div className={styles.bottom}>
        <Button label="OK" onTap={() => void router.replace(ServicesRoute)} />
      </div>
    </div>
  );
}

/**
 * The page map imports this module without naming an export, so the screen has to be the default
 * one.
 */
export default GreetingPaymentStatusScreen;
