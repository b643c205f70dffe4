/*
 * Turns the status the payment page sent back into a result page. A claimed success is not shown
 * as such straight away: the parcel is fetched through StatusCheckoutBloc, and the bloc's state
 * picks between a loader, a failed check, a payment still pending and the paid page. A declined
 * payment reads nothing. The checks run in a fixed order, each relying on the ones before it, and
 * the buttons either repeat the fetch or leave for another screen.
 */
import { log } from '@/platform/log';
import { useEffect } from 'react';
import { useBloc, useBlocScope, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { exceptionMessage } from '@/core/api/exception_message';
import { StaticBloc } from '@/core/app_data/static_bloc';
import { QrBoxStatus } from '@/core/domain/entities/parcel_details';
import { DateFormatter } from '@/core/helpers/date_formatter';
import { ParcelDetailsRouteArgs } from '@/core/router/route_args';
import { MyDeparturesScreenRoute, ParcelDetailsRoute } from '@/core/router/routes';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { CopyToClipboard } from '@/core/widgets/copy_to_clipboard';
import { CustomLoader } from '@/core/widgets/loader';
import { openQrBoxOffices, FetchDeparturesEvent, MyDeparturesBloc } from '@/features/services/my_departures';
import { ClearStatusCheckoutEvent, FetchParcelEvent, StatusCheckoutBloc } from '../bloc';
import { PAYMENT_ERROR_PICTURE, ResultPage, SUCCESS_PICTURE } from './result_page';
import styles from './checkout.module.css';

export const PAYMENT_CHECK_FAILED = 'Не удалось проверить оплату';

/** The payment's result for a parcel, from the return address of the payment page. */
export function CheckoutStatusScreen({ status, id }: { status: string; id: number | undefined }) {
  useEffect(() => {
    log.info(`Payment result for parcel ${id ?? ''}`);
  }, [status, id]);
  // The match is exact: 'Successful', an empty text or an unknown word all give the declined page,
  // without a parcel read.
  return status === 'successful' ? <SuccessPaymentScreen id={id} /> : <FailedPaymentScreen />;
}

/**
 * Replacing instead of pushing takes the payment result off the stack, so going back from the
 * departures does not reopen it.
 */
function useToDepartures() {
  const router = useRouter();
  return () => void router.replace(new MyDeparturesScreenRoute({ isBackToMainScreen: true }));
}

/** Shown only once the fetched parcel says its QR box is paid. */
export function SuccessPaymentScreen({ id }: { id: number | undefined }) {
  const bloc = useBloc(StatusCheckoutBloc);
  const state = useBlocState(StatusCheckoutBloc);
  const departures = useBloc(MyDeparturesBloc);
  const scope = useBlocScope();
  const staticBloc = useBloc(StaticBloc);
  const router = useRouter();
  const toDepartures = useToDepartures();

  // The cleanup also runs when id changes, so the old parcel is cleared before the new one is
  // requested and cannot pass for it.
  useEffect(() => {
    if (id !== undefined) bloc.add(new FetchParcelEvent(id));
    return () => bloc.add(new ClearStatusCheckoutEvent());
  }, [bloc, id]);

  const fetchAgain = () => id !== undefined && bloc.add(new FetchParcelEvent(id));

  // Comes before the loading check because no fetch is sent without an id, so the bloc's state
  // would say nothing about this payment.
  if (id === undefined) {
    return (
      <ResultPage picture={PAYMENT_ERROR_PICTURE} title={PAYMENT_CHECK_FAILED} buttons={<Button label="ОК" onTap={toDepartures} />}>
        <p className={styles.line}>Проверьте оплату в списке отправлений</p>
      </ResultPage>
    );
  }
  if (state.isLoading) {
    return (
      <div className={styles.page}>
        <div className={styles.center}>
          <CustomLoader />
        </div>
      </div>
    );
  }
  const parcel = state.parcel;
  // Reached once loading is over with no parcel to judge by; the exception's text is added only
  // when there is one.
  if (!parcel) {
    return (
      <ResultPage
        picture={PAYMENT_ERROR_PICTURE}
        title={PAYMENT_CHECK_FAILED}
        buttons={
          <>
            <Button label="Повторить" onTap={fetchAgain} />
            <Button label="К отправлениям" type={PrimaryButtonType.secondary} onTap={toDepartures} />
          </>
        }
      >
        {state.exception && <p className={styles.line}>{exceptionMessage(state.exception)}</p>}
      </ResultPage>
    );
  }
  // A parcel without a QR box gives undefined here and counts as unconfirmed too. Past this check
  // qrBox is known to exist, which is why expiredAt is read below without a guard.
  if (parcel.qrBox?.status !== QrBoxStatus.paid) {
    return (
      <ResultPage
        picture={SUCCESS_PICTURE}
        title="Платеж проверяется"
        buttons={
          <>
            <Button label="Проверить еще раз" onTap={fetchAgain} />
            <Button label="К отправлениям" type={PrimaryButtonType.secondary} onTap={toDepartures} />
          </>
        }
      >
        <p className={styles.line}>Оплата еще не подтверждена. Проверьте еще раз через минуту</p>
      </ResultPage>
    );
  }

  const trackingNumber = parcel.data?.parcel?.s10code ?? '';
  // The departures are refreshed first, whichever way the screen is left. With Home, details of
  // 900 and this result on the stack, paying 900 pops back to those details; had they been of 850,
  // the result would be replaced by new details of 900 above them.
  const ok = () => {
    departures.add(new FetchDeparturesEvent());
    const paid = parcel.id ?? id;
    // Back to the details the payment was started from, when they are this parcel's (a duplicate is paid over its original).
    const below = router.stack.at(-2);
    // The name is compared before the arguments are read, since only that route carries
    // ParcelDetailsRouteArgs; with nothing below, at(-2) is undefined and the next branch decides.
    if (below?.name === 'ParcelDetailsRoute' && below.data.argsAs(ParcelDetailsRouteArgs).id === paid) router.pop();
    else if (paid) void router.replace(new ParcelDetailsRoute({ id: paid }));
    else toDepartures();
  };
  // An empty list of offices is passed while the static data is absent.
  const showQrBoxes = () => void openQrBoxOffices(router, scope, staticBloc.state.staticMobile?.opsServices ?? [], 'replace');

  return (
    <ResultPage
      picture={SUCCESS_PICTURE}
      title="Оплата прошла успешно"
      buttons={
        <>
          <Button label="OK" onTap={ok} />
          <Button label="Посмотреть расположение QR box" type={PrimaryButtonType.secondary} onTap={showQrBoxes} />
        </>
      }
    >
      <p className={styles.line}>Вам необходимо отправить посылку до {DateFormatter.format(parcel.qrBox.expiredAt, DateFormatter.dateTimeSeconds)}</p>
      <p className={styles.line}>Номер отслеживания:</p>
      <CopyToClipboard value={trackingNumber} isActive child={<span className={styles.number}>{trackingNumber}</span>} />
    </ResultPage>
  );
}

export function FailedPaymentScreen() {
  const toDepartures = useToDepartures();
  return <ResultPage picture={PAYMENT_ERROR_PICTURE} title="Оплата отклонена" buttons={<Button label="ОК" onTap={toDepartures} />} />;
}

export default CheckoutStatusScreen;
