/*
 * Shows the QR code together with the list of parcels that it covers, both read from the same
 * `qrId` in `TrackingBloc`. A refresh goes out as an event and comes back as a new state, which
 * redraws the code and the list together. Closing and opening a parcel are left to the caller
 * through the two callbacks.
 */
import { useBloc, useBlocState } from '@/platform/bloc';
import { localized } from '@/core/extensions/localized';
import { assetUrl } from '@/core/widgets/assets';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { CustomDivider } from '@/core/widgets/divider';
import { FetchQrIdEvent, TrackingBloc } from '../bloc';
import { trackingTitle } from './tracking_card';
import { QrCodeImage } from './qr_code_image';
import styles from './qr_id_full_bottom_sheet.module.css';

export interface QrIdFullBottomSheetProps {
  /**
   * Also called before `onOpenParcel`, so it must not assume that the user simply dismissed the
   * sheet.
   */
  onClose: () => void;
  /** Called after the sheet has closed, with the parcel's number. */
  onOpenParcel: (trackingNumber: string) => void;
}

/** The personal QR code with the parcels waiting for the user; follows the tracking state while open. */
export function QrIdFullBottomSheet({ onClose, onOpenParcel }: QrIdFullBottomSheetProps) {
  const bloc = useBloc(TrackingBloc);
  // Opening the sheet requests nothing: it displays what the state holds, and only the refresh
  // button adds `FetchQrIdEvent`.
  const qrId = useBlocState(TrackingBloc, (s) => s.qrId);
  // A missing token becomes an empty text, for which `QrCodeImage` shows its fallback, here the
  // loading label.
  const token = qrId?.qrToken ?? '';
  // The row keys join number and position, so parcels with a missing or repeated number stay
  // distinct: two without a number get "-0" and "-1".
  return (
    <div className={styles.sheet} data-testid="qr-id-full-sheet">
      <div className={styles.handle}>
        <CustomDivider />
      </div>
      <div className={styles.close}>
        <CircleCloseButton onTap={onClose} />
      </div>
      <div className={styles.qr}>
        <QrCodeImage text={token} className={styles.qrImage} size={156} label="QR-код для получения" fallback={<span className={styles.loading}>Загрузка</span>} />
      </div>
      <div className={styles.titleRow}>
        <h2 className={styles.title}>QR-код для получения</h2>
        <button type="button" className={styles.refresh} aria-label="Обновить QR-код" onClick={() => bloc.add(new FetchQrIdEvent())}>
          <img src={assetUrl('assets/images/icons/base/refresh.svg')} width={20} height={20} alt="" />
        </button>
      </div>
      <p className={styles.info}>{localized('QR_ID_INFO_RECEIVE')}</p>
      <h3 className={styles.subtitle}>Отправления к получению:</h3>
      {(qrId?.data ?? []).map((parcel, i) => (
        <div key={`${parcel.number ?? ''}-${i}`} className={styles.parcel} data-testid="qr-parcel">
          <p className={styles.parcelTitle}>{trackingTitle(parcel)}</p>
          <div className={styles.parcelRow}>
            <span>{parcel.lastUpdateDate}</span>
            <button
              type="button"
              className={styles.more}
              onClick={() => {
                // The sheet is told to close first, so that the parcel's page does not open
                // beneath it. A parcel without a number is still reported, with an empty text, and
                // the receiver has to cope with that.
                onClose();
                onOpenParcel(parcel.number ?? '');
              }}
            >
              Подробнее
            </button>
          </div>
        </div>
      ))}
      <p className={styles.address}>
        <img src={assetUrl('assets/images/icons/base/info.svg')} width={20} height={20} alt="" />
        <span>{localized('QR_ID_INFO_ADDRESS')}</span>
      </p>
      <div className={styles.bottom} />
    </div>
  );
}
