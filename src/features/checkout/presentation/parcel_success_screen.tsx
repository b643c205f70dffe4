/*
 * Shows the result of creating or editing a parcel in one of two ResultPage layouts. A QR-box
 * departure normally gets the page that offers payment, while other parcels get a plain page with
 * the tracking number or a note that the changes are saved. The two pages share one hook for going
 * to the departures list, and the pay button goes to the checkout route instead.
 */
import { useRouter } from '@/platform/router';
import { ParcelArrivalPlaceType } from '@/core/domain/entities/parcel/parcel_enums';
import { QrBoxStatus, type ParcelSuccess } from '@/core/domain/entities/parcel_details';
import { CheckoutRoute, MyDeparturesScreenRoute } from '@/core/router/routes';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { CopyToClipboard } from '@/core/widgets/copy_to_clipboard';
import { ResultPage, SUCCESS_PICTURE } from './result_page';
import styles from './checkout.module.css';

export const NO_PAYMENT_LINK = 'Ссылка на оплату пока не готова. Оплатите позже в списке отправлений';

export interface ParcelSuccessScreenProps {
  isEditing: boolean;
  parcel: ParcelSuccess;
}

/** The QR-box page while the parcel still has to be paid, else the plain page. */
export function ParcelSuccessScreen({ isEditing, parcel }: ParcelSuccessScreenProps) {
  // A missing link anywhere in this chain gives undefined, which does not equal qrBox, so
  // incomplete data falls through to the plain page.
  const isQrBox = parcel.data?.parcel?.departure?.place === ParcelArrivalPlaceType.qrBox;
  const isPaid = parcel.qrBox?.status === QrBoxStatus.paid;
  // The paid status counts only while editing: a newly created QR-box parcel gets the payment page
  // whatever its status, and an edited one gets it until the status is paid.
  return isQrBox && !(isEditing && isPaid) ? <QrBoxSuccessScreen isEditing={isEditing} parcel={parcel} /> : <NotQrBoxSuccessScreen isEditing={isEditing} parcel={parcel} />;
}

function useToDepartures() {
  const router = useRouter();
  return () => void router.replace(new MyDeparturesScreenRoute({ isBackToMainScreen: true }));
}

export function QrBoxSuccessScreen({ isEditing, parcel }: ParcelSuccessScreenProps) {
  const router = useRouter();
  const toDepartures = useToDepartures();
  // The button and the hint both test this one value, so the pay button is disabled exactly when
  // the explanation is shown.
  const link = parcel.qrBox?.paymentLink?.url ?? '';
  return (
    <ResultPage
      picture={SUCCESS_PICTURE}
      title="Готово!"
      buttons={
        <div className={styles.row}>
          <Button label={isEditing ? 'OK' : 'Оплатить позже'} type={PrimaryButtonType.secondary} onTap={toDepartures} />
          {/* Without a payment page there is nothing to pay here: the button stays disabled. */}
          <Button label="Оплатить" onTap={link ? () => void router.replace(new CheckoutRoute({ loadUrl: link, parcelId: parcel.id })) : undefined} />
        </div>
      }
    >
      <p className={styles.line}>{isEditing ? 'Изменения сохранены' : 'Отправление оформлено'}</p>
      {!link && <p className={styles.hint}>{NO_PAYMENT_LINK}</p>}
    </ResultPage>
  );
}

export function NotQrBoxSuccessScreen({ isEditing, parcel }: ParcelSuccessScreenProps) {
  const toDepartures = useToDepartures();
  // Used only on the creation branch; after an edit the number is not shown.
  const trackingNumber = parcel.data?.parcel?.s10code ?? '';
  return (
    <ResultPage picture={SUCCESS_PICTURE} title="Готово!" buttons={<Button label="OK" onTap={toDepartures} />}>
      {isEditing ? (
        <p className={styles.line}>Изменения сохранены</p>
      ) : (
        <>
          <p className={styles.line}>Номер отслеживания:</p>
          <CopyToClipboard value={trackingNumber} isActive={false} child={<span className={styles.number}>{trackingNumber}</span>} />
          <p className={styles.hint}>Указанный номер отправления сообщите работнику объекта почтовой связи</p>
        </>
      )}
    </ResultPage>
  );
}

export default ParcelSuccessScreen;
