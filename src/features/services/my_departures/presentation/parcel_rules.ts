import { DateConverter } from '@/core/helpers/date_converter';
import { DateFormatter } from '@/core/helpers/date_formatter';
import { parseIsoDateTime } from '@/core/helpers/iso_date_time';
import type { ParcelLockerForReservation } from '@/core/domain/entities/department';
import {
  ParcelArrivalPlaceType,
  ParcelTimeOfDeliveryType,
  ParcelType,
  parcelTimeOfDeliveryTypeTitles,
  type ParcelAddons,
  type ParcelCurrency,
  type ParcelDeclarationItem,
} from '@/core/domain/entities/parcel';
import { ParcelOpsStatus, QrBoxStatus, type ParcelDetails } from '@/core/domain/entities/parcel_details';
import type { ParcelPersonData } from '@/core/domain/entities/parcel_person';
import type { TrackingDetails } from '@/core/domain/entities/tracking';
import { MyParcelDataPages } from '../bloc/my_parcel_data_pages';

export const QR_PARCEL_TITLE = 'Посылка QR';

const CLOSED = [ParcelOpsStatus.received, ParcelOpsStatus.archived, ParcelOpsStatus.delivered];

export const isClosed = (parcel: ParcelDetails | undefined): boolean => CLOSED.includes(parcel?.status as ParcelOpsStatus);

const s10Of = (parcel: ParcelDetails | undefined): string => parcel?.data?.parcel?.s10code ?? '';

/** Unpaid, cancelled and archived QR-box parcels are named by their number or, before they have one, "Посылка QR". */
function isNamedByOwnNumber(parcel: ParcelDetails | undefined): boolean {
  const status = parcel?.status;
  return (
    status === ParcelOpsStatus.awaitingPayment ||
    status === ParcelOpsStatus.cancelled ||
    (status === ParcelOpsStatus.archived && parcel?.data?.parcel?.type === ParcelType.qrBox)
  );
}

/** The title of a parcel's card in the list. */
export function cardTitle(parcel: ParcelDetails): string {
  if (isNamedByOwnNumber(parcel)) return s10Of(parcel) || QR_PARCEL_TITLE;
  return s10Of(parcel);
}

/** The number line of the details card. */
export function detailTitle(parcel: ParcelDetails | undefined, tracking: TrackingDetails | undefined): string {
  if (isNamedByOwnNumber(parcel)) return s10Of(parcel) || QR_PARCEL_TITLE;
  return tracking?.numberStr ?? '';
}

/** A date of the server in local time; an absent or unreadable one is shown as nothing. */
export function localDate(text: string | null | undefined, pattern: string): string {
  return DateFormatter.format(text, pattern);
}

/** Whether an archive or delete of the selection needs a QR-box payment cancelled first, on whichever tab. */
export function isNeedToRefundPayment(parcels: readonly ParcelDetails[], selectedIds: readonly number[]): boolean {
  return parcelsNeedingRefund(parcels, selectedIds).length > 0;
}

/** Parcels among the selected whose paid QR box must be refunded before they may be archived or deleted. */
export function parcelsNeedingRefund(parcels: readonly ParcelDetails[], selectedIds: readonly number[]): ParcelDetails[] {
  return parcels.filter((p) => selectedIds.includes(p.id ?? 0) && p.qrBox?.status === QrBoxStatus.paid && !isClosed(p));
}

/** Amounts in their shortest form with at least one digit after the point. */
export function amountText(value: number | undefined): string {
  if (value === undefined) return '';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

const moneyText = (money: ParcelCurrency) => [amountText(money.value), money.currency ?? ''].filter(Boolean).join(' ');

/** The add-on services of a parcel, one per line. */
export function activeServices(addons: ParcelAddons | undefined): string {
  if (!addons) return '';
  const lines: string[] = [];
  if (addons.declaredValue?.value !== undefined) lines.push(`Объявленная ценность: ${moneyText(addons.declaredValue)}`);
  if (addons.cashOnDelivery?.value !== undefined) lines.push(`Наложенный платёж: ${moneyText(addons.cashOnDelivery)}`);
  const flags: [boolean | undefined, string][] = [
    [addons.priorityParcel, 'Приоритетный'],
    [addons.simpleNotification, 'Уведомление о получении простое'],
    [addons.smsNotification, 'Уведомление о доставке по viber или sms'],
    [addons.emailNotification, 'Уведомление о доставке по email'],
    [addons.attachmentInventory, 'Опись вложения'],
    [addons.paidShipping, 'Оплаченная доставка'],
    [addons.carefulFragile, 'Хрупкое'],
    [addons.bulky, 'Крупногабаритное'],
    [addons.ponderous, 'Тяжеловесное'],
    [addons.paymentUponReceipt, 'Оплата при получении'],
    [addons.handOverPersonally, 'Вручить лично'],
    [addons.returnOfDocuments, 'Возврат документов'],
    [addons.openUponDelivery, 'При вручении вскрыть'],
    [addons.deliveryToWork, 'Доставить по месту работы'],
  ];
  for (const [on, line] of flags) if (on === true) lines.push(line);
  const delivery = addons.timeOfDelivery;
  if (delivery) {
    const kind = delivery.type !== undefined ? parcelTimeOfDeliveryTypeTitles[delivery.type] : '';
    let line = `Вид доставки: ${kind}`;
    if (delivery.type === ParcelTimeOfDeliveryType.level4) {
      line += ` ${DateConverter.serverDateToHours(delivery.timeInterval?.from)} - ${DateConverter.serverDateToHours(delivery.timeInterval?.to)}`;
    }
    lines.push(line);
  }
  return lines.join('\n');
}

/** The total weight of the declaration lines in kilograms, "1.25 кг". */
export function summaryWeight(items: readonly (ParcelDeclarationItem | undefined)[] | undefined): string {
  const grams = (items ?? []).reduce((sum, item) => sum + (item?.weight ?? 0), 0);
  return `${(grams / 1000).toFixed(2)} кг`;
}

export const declarationSum = (price: ParcelCurrency | undefined): string => (price ? `${amountText(price.value)} ${price.currency ?? ''}`.trim() : '');

const departsFromLocker = (parcel: ParcelDetails | undefined) => parcel?.data?.parcel?.departure?.place === ParcelArrivalPlaceType.parcelLocker;

/** The page selectors of the details screen. */
export function dataPages(parcel: ParcelDetails | undefined): MyParcelDataPages[] {
  const pages = [MyParcelDataPages.tracking, MyParcelDataPages.departure, MyParcelDataPages.sender, MyParcelDataPages.recipient];
  if (departsFromLocker(parcel)) pages.push(MyParcelDataPages.parcelLocker);
  else if ((parcel?.data?.cp72?.items?.length ?? 0) > 0) pages.push(MyParcelDataPages.declaration);
  return pages;
}

export const isParcelLockerDeparture = departsFromLocker;

const stepsOf = (tracking: TrackingDetails | undefined) => tracking?.trackingDetailsData?.steps ?? [];

/** The action chips of the details header, in their order. */
export function headerChips(parcel: ParcelDetails | undefined, tracking: TrackingDetails | undefined): ('barcode' | 'qr' | 'repeat')[] {
  if (!parcel) return [];
  const chips: ('barcode' | 'qr' | 'repeat')[] = [];
  const status = parcel.status;
  if (status !== ParcelOpsStatus.awaitingPayment && status !== ParcelOpsStatus.paid && parcel.qrBox?.status !== QrBoxStatus.paid && s10Of(parcel) !== '') {
    chips.push('barcode');
  }
  if (parcel.qrBox?.status === QrBoxStatus.paid && stepsOf(tracking).length < 2) chips.push('qr');
  if (status === ParcelOpsStatus.cancelled) chips.push('repeat');
  return chips;
}

/** The payment chip of the card: its label and what its tap does; none when a tap would do nothing. */
export function paymentChip(parcel: ParcelDetails | undefined, isShowPaymentButton: boolean): { label: string; action: 'refund' | 'pay' } | undefined {
  if (!parcel || !isShowPaymentButton) return undefined;
  if (parcel.qrBox?.status === QrBoxStatus.paid) return { label: 'Отменить оплату', action: 'refund' };
  if (parcel.status === ParcelOpsStatus.awaitingPayment) return { label: 'Оплатить', action: 'pay' };
  return undefined;
}

export function showsReceiptChip(parcel: ParcelDetails | undefined): boolean {
  return !!parcel && parcel.checkId !== undefined && isClosed(parcel) && parcel.qrBox?.status === QrBoxStatus.paid;
}

export function showsEditPencil(parcel: ParcelDetails | undefined): boolean {
  return !isClosed(parcel) && parcel?.status !== ParcelOpsStatus.cancelled;
}

/** The reserved locker of a parcel, when the list of lockers knows it. */
export function reservedLocker(parcel: ParcelDetails | undefined, lockers: readonly ParcelLockerForReservation[]): ParcelLockerForReservation | undefined {
  const id = parcel?.data?.plOrder?.lockerUuid;
  return id === undefined ? undefined : lockers.find((l) => l.id === id);
}

/** A reservation is shown while its locker is known and its expiry lies ahead. */
export function isReservationActive(parcel: ParcelDetails | undefined, locker: ParcelLockerForReservation | undefined, now = Date.now()): boolean {
  const expiry = parcel?.data?.plOrder?.expiredAt;
  if (!locker || !expiry) return false;
  const at = parseIsoDateTime(expiry);
  return at !== undefined && now < at.getTime();
}

/** The address line of a party: its domestic address, else its international one. */
export function partyAddress(party: ParcelPersonData | undefined): string {
  if (party?.locationLocal) return party.locationLocal.getAddress();
  if (party?.locationInternational) return party.locationInternational.getAddress();
  return '';
}

/** The recipient's name on the card: the organisation, else the person's full name. */
export function recipientName(party: ParcelPersonData | undefined): string {
  const organisation = party?.infoLegal?.organizationName;
  if (organisation) return organisation;
  return party?.infoIndividual ? party.infoIndividual.fullName.replace(/\s+/g, ' ').trim() : '';
}
