/*
 * Draws a parcel status as one of two chips: a coloured one for a card in the list and a
 * white-circle one for the details card. Each component takes its text from the parcel entity's
 * functions and its icon from its own lookup table in this module. A chip without a text is not
 * drawn, so the text functions decide which statuses reach the screen. The two tables are
 * independent, so a new status needs an entry in both.
 */
import type { ReactNode } from 'react';
import { ParcelOpsStatus, parcelOpsStatusCardText, parcelOpsStatusDetailsText } from '@/core/domain/entities/parcel_details';
import { ArchiveIcon, CancelledIcon, CheckIcon, ClockIcon, CrossIcon, MailIcon } from './parcel_icons';
import styles from './status_chips.module.css';

interface ChipLook {
  color: string;
  background: string;
  icon: ReactNode;
}

// Text colours are a shade darker where the listed ones would not reach 4.5:1 on their ground.
const GREY_BLUE = '#5C6D82';
/**
 * Partial lets a status be left out without a type error; ParcelStatusChip then draws nothing for
 * it, even if it has a text.
 */
const looks: Partial<Record<ParcelOpsStatus, ChipLook>> = {
  [ParcelOpsStatus.delivered]: { color: '#007A33', background: '#D9F2E3', icon: <CheckIcon /> },
  [ParcelOpsStatus.pendingOps]: { color: GREY_BLUE, background: '#F2F2F7', icon: <ClockIcon /> },
  [ParcelOpsStatus.pendingLocker]: { color: GREY_BLUE, background: '#F2F2F7', icon: <ClockIcon /> },
  [ParcelOpsStatus.received]: { color: '#3A63D8', background: 'rgba(80, 125, 252, 0.1)', icon: <MailIcon /> },
  [ParcelOpsStatus.archived]: { color: GREY_BLUE, background: '#FFFFFF', icon: <ArchiveIcon /> },
  [ParcelOpsStatus.cancelled]: { color: '#C70000', background: '#FEEDED', icon: <CancelledIcon /> },
  [ParcelOpsStatus.awaitingPayment]: { color: GREY_BLUE, background: '#F2F2F7', icon: <ClockIcon /> },
  [ParcelOpsStatus.paid]: { color: '#007A33', background: '#D9F2E3', icon: <CheckIcon /> },
};

/** The status chip of a card in the list; nothing for "all" or no status. */
export function ParcelStatusChip({ status }: { status?: ParcelOpsStatus }) {
  const text = parcelOpsStatusCardText(status);
  // Compared with undefined and not by truthiness, so a status whose enum value is falsy, such as
  // 0, would still be looked up.
  const look = status !== undefined ? looks[status] : undefined;
  if (!text || !look) return null;
  return (
    <span className={styles.chip} style={{ color: look.color, background: look.background }} data-status={status}>
      <span className={styles.icon}>{look.icon}</span>
      {text}
    </span>
  );
}

/**
 * Differs from the list in more than colour: pendingOps and pendingLocker have a cross here and a
 * clock there.
 */
const detailIcons: Partial<Record<ParcelOpsStatus, ReactNode>> = {
  [ParcelOpsStatus.cancelled]: <CancelledIcon color="#2962FF" />,
  [ParcelOpsStatus.delivered]: <CheckIcon color="#2962FF" />,
  [ParcelOpsStatus.pendingOps]: <CrossIcon color="#2962FF" />,
  [ParcelOpsStatus.pendingLocker]: <CrossIcon color="#2962FF" />,
  [ParcelOpsStatus.received]: <MailIcon color="#2962FF" />,
  [ParcelOpsStatus.archived]: <ArchiveIcon color="#2962FF" />,
  [ParcelOpsStatus.awaitingPayment]: <ClockIcon color="#2962FF" />,
  [ParcelOpsStatus.paid]: <CheckIcon color="#2962FF" />,
};

/** The status on the blue card of the details: a white circle with an icon and a white bold text. */
export function DetailParcelChipStatus({ status }: { status?: ParcelOpsStatus }) {
  const text = parcelOpsStatusDetailsText(status);
  // A missing icon does not hide this chip: the text would stand beside an empty circle.
  if (!text || status === undefined) return null;
  return (
    <span className={styles.detail}>
      <span className={styles.detailIcon}>{detailIcons[status]}</span>
      {text}
    </span>
  );
}
