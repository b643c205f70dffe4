/*
 * Builds the coloured head of the details from the selected parcel in the bloc: number, status,
 * locker reservation, recipient, address and action chips. The rules module decides the texts and
 * which chips appear, so this code mostly arranges them. Taps leave in two ways: payment actions
 * become bloc events, while editing and the receipt push a route. Nothing is stored locally, so a
 * change in the bloc state or the passing of the locker's expiry is what alters the view.
 */
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { DateFormatter } from '@/core/helpers/date_formatter';
import { ParcelArrivalPlaceType } from '@/core/domain/entities/parcel';
import { ParcelOpsStatus, QrBoxStatus, type ParcelDetails } from '@/core/domain/entities/parcel_details';
import type { ParcelLockerForReservation } from '@/core/domain/entities/department';
import { ChecksDetailedScreenRoute, SendPackageRoute } from '@/core/router/routes';
import { useOverlay } from '@/core/widgets/overlay';
import { showOverlayedSnackBar } from '@/core/widgets/snackbar';
import { DoPaymentEvent, MyDeparturesBloc, RefusePaymentDialogEvent } from '../../bloc';
import {
  detailTitle,
  isClosed,
  isReservationActive,
  localDate,
  partyAddress,
  paymentChip,
  recipientName,
  reservedLocker,
  showsEditPencil,
  showsReceiptChip,
} from '../parcel_rules';
import { CardIcon, CheckIcon, CopyIcon, FileIcon, PencilIcon, PersonIcon, PinIcon } from './parcel_icons';
import { DetailParcelChipStatus } from './status_chips';
import { Time, useNowUntil } from '@/core/widgets/countdown/time';
import styles from './details.module.css';

/**
 * Turns the outcome into a boolean and does not reject, so the caller needs no error handling of
 * its own.
 */
async function copyText(text: string): Promise<boolean> {
  try {
    // Browsers leave `navigator.clipboard` undefined outside secure contexts. Reading it inside
    // the `try` means that the resulting TypeError is caught just like a refused permission.
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** `whole`: the text is never broken; where it does not fit beside the leading element it goes under it. */
export function HeaderInfoPlaceholder({ leading, text, lower, whole = false }: { leading: ReactNode; text: ReactNode; lower?: ReactNode; whole?: boolean }) {
  // The lower part gets no element at all when it is empty. The `whole` flag only adds a class;
  // the wrapping itself is left to the stylesheet.
  return (
    <div className={styles.box}>
      <div className={styles.boxRow}>
        <span className={styles.boxLeading}>{leading}</span>
        <span className={whole ? `${styles.boxText} ${styles.boxWhole}` : styles.boxText}>{text}</span>
      </div>
      {lower && <div className={styles.boxLower}>{lower}</div>}
    </div>
  );
}

export function HeaderFullAddress({ address }: { address: string }) {
  return (
    <div className={`${styles.box} ${styles.boxWide}`}>
      <span className={styles.boxLeading}>
        <PinIcon color="#FFFFFF" size={18} />
        Адрес:
      </span>
      <p className={styles.address}>{address}</p>
    </div>
  );
}

/**
 * Has three outcomes: an active reservation of an open parcel shows the locker's name and a
 * countdown, one of a closed parcel shows the name alone, and an inactive one shows the "not
 * reserved" text. The countdown is keyed by the expiry, so a changed expiry starts a new one.
 */
export function HeaderParcelLocker({ locker, expiry, parcel }: { locker?: ParcelLockerForReservation; expiry: string; parcel?: ParcelDetails }) {
  // The hook re-renders this box at the expiry, which flips `active` without any change in the
  // props.
  const active = isReservationActive(parcel, locker, useNowUntil(expiry));
  return (
    <div className={`${styles.box} ${styles.boxWide}`}>
      <span className={styles.boxStrong}>{active ? (locker?.name ?? 'Почтомат') : 'Почтомат не забронирован'}</span>
      {active && !isClosed(parcel) && (
        <span className={styles.reserved}>
          <CheckIcon size={14} color="#006B2C" />
          Забронирован
          <Time key={expiry} expiry={expiry} />
        </span>
      )}
    </div>
  );
}

function ActionChip({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className={styles.actionChip} onClick={onTap}>
      {icon}
      {label}
    </button>
  );
}

/** The blue summary at the head of a sent parcel's details. */
export function ParcelDetailCard() {
  const bloc = useBloc(MyDeparturesBloc);
  // Undefined when no parcel is selected, hence the optional reads throughout the rest of the
  // component.
  const parcel = useBlocState(MyDeparturesBloc, (s) => s.selectedParcelDetails);
  const tracking = useBlocState(MyDeparturesBloc, (s) => s.selectedParcel);
  const lockers = useBlocState(MyDeparturesBloc, (s) => s.parcelLockers);
  const isShowPaymentButton = useBlocState(MyDeparturesBloc, (s) => s.isShowPaymentButton);
  const router = useRouter();
  const overlay = useOverlay();

  // Serves both as the visible number and as the text that the copy button puts on the clipboard.
  const title = detailTitle(parcel, tracking);
  const status = parcel?.status;
  const updated = parcel?.updatedAt ? localDate(parcel.updatedAt, 'dd.MM.yyyy, HH:mm') : '';
  const qrBox = parcel?.qrBox;
  // Falsy when there is nothing to pay or refund; otherwise it carries the chip's label and the
  // action that `onPayment` acts on.
  const payment = paymentChip(parcel, isShowPaymentButton);
  const recipient = parcel?.data?.recipient;

  // Stays undefined unless one of the branches fills it, and the status box then has no lower
  // part.
  let lower: ReactNode;
  if (status === ParcelOpsStatus.paid && qrBox?.expiredAt) {
    // Formatting can yield an empty string, and the line is then skipped so that the sentence does
    // not end without a date.
    const deadline = localDate(qrBox.expiredAt, DateFormatter.dateTimeSeconds);
    if (deadline) lower = <span>Отправить посылку до {deadline}</span>;
  } else if ((status === ParcelOpsStatus.cancelled || status === ParcelOpsStatus.archived) && qrBox?.status === QrBoxStatus.cancelled) {
    // Reached only when the parcel is cancelled or archived and its QR box is cancelled too. The
    // trim removes the space left by a missing currency: a price of 5 without one reads "5".
    lower = (
      <>
        <span className={styles.pair}>
          <span>Номер услуги:</span>
          <span>{qrBox.id}</span>
        </span>
        <span className={styles.pair}>
          <span>Сумма отмены:</span>
          <span>{`${qrBox.price} ${qrBox.currency ?? ''}`.trim()}</span>
        </span>
      </>
    );
  }

  // The message appears only after a successful copy; a failed one changes nothing on screen.
  const copy = async () => {
    if (await copyText(title)) showOverlayedSnackBar(overlay, 'Скопировано в буфер обмена');
  };

  // The same chip serves both directions, and the action in `payment` selects the event. An action
  // other than these two sends nothing.
  const onPayment = () => {
    if (payment?.action === 'refund') bloc.add(new RefusePaymentDialogEvent());
    else if (payment?.action === 'pay') bloc.add(new DoPaymentEvent());
  };

  // The locker box appears only for parcels handed in at a parcel locker. An order without an
  // expiry passes an empty string to it. Both routes receive 0 where the parcel has no id for
  // them.
  return (
    <section className={styles.card} aria-label="Отправление">
      <div className={styles.numberLine}>
        <h1 className={styles.number}>{title}</h1>
        <button type="button" className={styles.roundIcon} aria-label="Скопировать номер" onClick={() => void copy()}>
          <CopyIcon size={16} color="#2962FF" />
        </button>
        <span className={styles.spacer} />
        {showsEditPencil(parcel) && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Изменить отправление"
            onClick={() => void router.push(new SendPackageRoute({ isEditing: true, idEditingParcel: parcel?.id ?? 0, isDuplicating: false }))}
          >
            <PencilIcon size={22} color="#FFFFFF" />
          </button>
        )}
      </div>
      <HeaderInfoPlaceholder leading={<DetailParcelChipStatus status={status} />} text={updated} lower={lower} whole />
      {parcel?.data?.parcel?.departure?.place === ParcelArrivalPlaceType.parcelLocker && (
        <HeaderParcelLocker locker={reservedLocker(parcel, lockers)} expiry={parcel.data.plOrder?.expiredAt ?? ''} parcel={parcel} />
      )}
      <HeaderInfoPlaceholder
        leading={
          <span className={styles.boxLeading}>
            <PersonIcon size={18} color="#FFFFFF" />
            Получатель:
          </span>
        }
        text={<span className={styles.ellipsis}>{recipientName(recipient)}</span>}
      />
      <HeaderFullAddress address={partyAddress(recipient)} />
      {payment && (
        <div>
          <ActionChip label={payment.label} icon={<CardIcon color="#2962FF" />} onTap={onPayment} />
        </div>
      )}
      {showsReceiptChip(parcel) && (
        <div>
          <ActionChip
            label="Электронный чек"
            icon={<FileIcon color="#2962FF" />}
            onTap={() => void router.push(new ChecksDetailedScreenRoute({ id: parcel?.checkId ?? 0, isFromParcel: true }))}
          />
        </div>
      )}
    </section>
  );
}
