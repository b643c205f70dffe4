import { useBloc, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { DepartmentsRoute, TrackingDetailsRoute } from '@/core/router/routes';
import { ImageAsset } from '@/core/widgets/image_asset';
import { CustomLoader } from '@/core/widgets/loader';
import { useOverlay } from '@/core/widgets/overlay';
import { FetchTrackingDetailsOnListEvent, TrackingBloc } from '../bloc';
import { QrCard } from './qr_card';
import { QrIdFullBottomSheet } from './qr_id_full_bottom_sheet';
import { TrackingCard, TrackingCardGuest } from './tracking_card';
import styles from './tracking.module.css';

export function NoTrackingsPlaceholder() {
  return (
    <div className={styles.centre} data-testid="no-trackings">
      <ImageAsset path="assets/images/walk_through/walk_through1.png" width={120} height={120} fit="contain" />
      <p className={styles.placeholderText}>Ваши отслеживания будут отображаться здесь</p>
    </div>
  );
}

/** Opening a tracking's details, the map at an office and the full QR sheet, from wherever the list is shown. */
function useListActions() {
  const router = useRouter();
  const overlay = useOverlay();
  const openDetails = (trackingNumber: string) =>
    void router.push(new TrackingDetailsRoute({ trackingNumber, fromPushNotification: false }));
  const openOffice = (postcode: string) => void router.push(new DepartmentsRoute({ postcode, needBackButton: true }));
  const openQrSheet = () =>
    void overlay.sheets.present<void>((sheet) => <QrIdFullBottomSheet onClose={() => sheet.close()} onOpenParcel={openDetails} />, {
      label: 'QR-код для получения',
      maxHeight: 0.95,
      borderRadius: '12px 12px 0 0',
    });
  return { openDetails, openOffice, openQrSheet };
}

/** A signed-in user's trackings, headed by the QR card while parcels wait for the user. */
export function AuthTrackingList() {
  const bloc = useBloc(TrackingBloc);
  const { isLoading, exception, trackings, qrId } = useBlocState(TrackingBloc, (s) => ({ isLoading: s.isLoading, exception: s.exception, trackings: s.trackings, qrId: s.qrId }));
  const actions = useListActions();
  if (isLoading) {
    return (
      <div className={styles.centre}>
        <span className={styles.loaderBox}>
          <CustomLoader />
        </span>
      </div>
    );
  }
  // A held failure of the list or of a further page stands in for the whole list until a load succeeds; the state
  // keeps the cards. One card's failed refresh or rename is the mail tab's message, not this.
  if (exception) {
    return (
      <p className={styles.failure} role="alert" style={{ marginTop: 'calc(100dvh / 5.5)' }}>
        {exception.exceptionMessage || 'Ошибка'}
      </p>
    );
  }
  // Empty only by a successful answer: a list that never loaded is not said to be empty.
  if (!trackings) return null;
  if (trackings.length === 0) return <NoTrackingsPlaceholder />;
  const waiting = qrId?.data.length ?? 0;
  return (
    <ul className={styles.list} aria-label="Отслеживания" style={{ listStyle: 'none', margin: 0 }}>
      {waiting > 0 && (
        <li>
          <QrCard qrToken={qrId?.qrToken ?? ''} count={waiting} onTap={actions.openQrSheet} />
        </li>
      )}
      {trackings.map((tracking, i) => (
        <li key={tracking.id ?? `n-${tracking.number ?? ''}-${i}`}>
          <TrackingCard
            tracking={tracking}
            onTap={() => actions.openDetails(tracking.number ?? '')}
            onToggle={(t) => bloc.add(new FetchTrackingDetailsOnListEvent(t))}
            onOffice={actions.openOffice}
          />
        </li>
      ))}
    </ul>
  );
}

/** The one card of a guest's last lookup. */
export function GuestTrackingList() {
  const guestTracking = useBlocState(TrackingBloc, (s) => s.guestTracking);
  const { openDetails } = useListActions();
  if (!guestTracking) return <NoTrackingsPlaceholder />;
  return (
    <div className={styles.list}>
      <TrackingCardGuest details={guestTracking} onTap={() => openDetails(guestTracking.data?.[0]?.number ?? '')} />
    </div>
  );
}
