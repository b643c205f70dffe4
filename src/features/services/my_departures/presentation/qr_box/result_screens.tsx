/*
 * Full-screen results of the QR-box flow: a successful scan, a failed one and a cancelled payment.
 * The success and refund screens share one closing action, which reloads the list of departures
 * and then goes back. The failure screen just goes back, so that the user can try again on the
 * page beneath.
 */
import { useBloc, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { getTextEndingBasedOnNumber } from '@/core/helpers/text_ending';
import { UserType } from '@/core/domain/entities/user/user_type';
import { ChecksDetailedScreenRoute } from '@/core/router/routes';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { ProfileBloc } from '@/features/profile';
import { FetchDeparturesEvent, MyDeparturesBloc } from '../../bloc';
import { ErrorPicture, SuccessPicture } from '../widgets/parcel_icons';
import styles from './qr_box.module.css';

/** "У Вас осталось 2 попытки"; none without a count. */
export function attemptsText(count: number | undefined): string | undefined {
  // Zero and a missing count are different cases: `undefined` drops the line altogether, while 0
  // tells the user that no attempts are left.
  if (count === undefined) return undefined;
  if (count === 0) return 'У Вас не осталось попыток';
  // The helper takes the form for many before the count, then the singular and the form for a few:
  // 5 gives "попыток", 21 "попытка" and 2 "попытки". Swapping the arguments would still compile,
  // as all three are strings.
  return `У Вас осталось ${count} ${getTextEndingBasedOnNumber('попыток', count, 'попытка', 'попытки')}`;
}

export const COMPANY_REFUND_TEXT = 'Оплата отменена!\nДеньги вернутся на Ваш счет в течении 5 дней';
export const PERSON_REFUND_TEXT = 'Оплата отменена!\nДеньги вернутся на Ваш счет в течении 3-5 дней в зависимости от Вашего банка';

/**
 * Returns the closing action for a button. The reload is requested whether or not there is a page
 * to go back to; without the `canPop` check the action would try to pop the last page when the
 * screen was opened on its own.
 */
function useCloseAndReload() {
  const bloc = useBloc(MyDeparturesBloc);
  const router = useRouter();
  return () => {
    bloc.add(new FetchDeparturesEvent());
    if (router.canPop()) router.pop();
  };
}

/**
 * `checkId` comes from the live message and is used solely to open the receipt. That button pushes
 * the receipt on top without closing this screen, so going back from it returns here, and the list
 * is reloaded only by the other button.
 */
export function QrBoxScanSuccessScreen({ checkId }: { checkId: number }) {
  const router = useRouter();
  const close = useCloseAndReload();
  return (
    <div className={styles.result} data-page="QrBoxScanSuccessScreen">
      <div className={styles.resultBody}>
        <SuccessPicture height={120} />
        <h1 className={styles.heading}>Готово!</h1>
        <p className={styles.grey}>QR-код успешно считан. Ознакомиться с квитанцией об оказании услуг можно в профиле</p>
      </div>
      <div className={styles.buttons}>
        <Button label="ОК" type={PrimaryButtonType.secondary} onTap={close} />
        <Button label="Смотреть чек" onTap={() => void router.push(new ChecksDetailedScreenRoute({ id: checkId, isFromParcel: false }))} />
      </div>
    </div>
  );
}

/**
 * A printer error adds a line of its own but keeps the same heading. The count may be missing, for
 * instance when the screen is opened without one.
 */
export function FailedScanScreen({ count, isPrinterError = false }: { count?: number; isPrinterError?: boolean }) {
  const router = useRouter();
  // The text for 0 is a non-empty string, so the line is shown for 0 and left out only when there
  // is no count.
  const attempts = attemptsText(count);
  return (
    <div className={styles.result} data-page="FailedScanScreen">
      <div className={styles.resultBody}>
        <ErrorPicture height={120} />
        <h1 className={styles.heading}>QR-код не считан</h1>
        {isPrinterError && <p className={styles.grey}>Ошибка печати, обратитесь к оператору ОПС</p>}
        {attempts && <p className={styles.grey}>{attempts}</p>}
      </div>
      <div className={styles.buttonFull}>
        <Button label="Повторить" onTap={() => router.canPop() && router.pop()} />
      </div>
    </div>
  );
}

export function SuccessRefusePaymentScreen() {
  // Only a user known to be a company gets the company text. While no user is loaded the
  // comparison is false, and the text for persons is shown.
  const isCompany = useBlocState(ProfileBloc, (s) => s.user?.type === UserType.company);
  const close = useCloseAndReload();
  return (
    <div className={styles.result} data-page="SuccessRefusePaymentScreen">
      <div className={styles.resultBody}>
        <SuccessPicture height={120} />
        <h1 className={styles.heading}>Готово!</h1>
        <p className={styles.grey}>{isCompany ? COMPANY_REFUND_TEXT : PERSON_REFUND_TEXT}</p>
      </div>
      <div className={styles.buttonFull}>
        <Button label="ОК" onTap={close} />
      </div>
    </div>
  );
}
