/*
 * Draws the coloured chip that shows a tracking's status, and supplies the look and the default
 * wording for it. The look and the wording both derive from the tracking's main status, each with
 * its own fallback when that is undefined. The component works out the look itself but takes the
 * finished label from its caller, so a caller that wants the status wording asks for it first.
 * Whether a tap handler is given decides if the result is a button or a plain span; the content
 * inside is the same for both.
 */
import { TrackingStatus, trackingStatusText, type Tracking } from '@/core/domain/entities/tracking';
import { assetUrl } from '@/core/widgets/assets';
import { ChevronDownIcon } from '@/core/widgets/icons';
import styles from './tracking.module.css';

interface ChipLook {
  icon: string;
  background: string;
  color: string;
  border: boolean;
}

const ICONS = 'assets/images/icons/home/mail/';
const WHITE = '#FFFFFF';
const GREY = '#56667A';

/**
 * Being a Record over the enum, this table stops compiling when a status is added without a row,
 * so the lookup in chipLook needs no fallback for a known status.
 */
const looks: Record<TrackingStatus, ChipLook> = {
  [TrackingStatus.awarded]: { icon: 'done.svg', background: 'rgba(51, 157, 95, 0.1)', color: '#1E6B40', border: false },
  [TrackingStatus.notData]: { icon: 'no_data.svg', background: WHITE, color: GREY, border: true },
  [TrackingStatus.redirected]: { icon: 'waiting.svg', background: 'rgba(102, 120, 143, 0.1)', color: '#4F5E70', border: false },
  [TrackingStatus.rejected]: { icon: 'refund.svg', background: '#FCEDED', color: '#A82626', border: false },
  [TrackingStatus.onTheRoad]: { icon: 'on_the_way.svg', background: 'rgba(224, 104, 0, 0.1)', color: '#8A3F00', border: false },
  [TrackingStatus.pickup]: { icon: 'pick_up.svg', background: '#EAEFFF', color: '#1D4ED8', border: false },
  [TrackingStatus.mainStatus]: { icon: 'no_data.svg', background: WHITE, color: GREY, border: true },
};
const noStatus: ChipLook = { icon: 'no_data.svg', background: WHITE, color: '#2458E6', border: false };

/** How the chip of a tracking looks; a tracking without status gets the plain blue look. */
export function chipLook(tracking: Tracking | undefined): ChipLook {
  // The check is against undefined, not falsiness, so an enum member whose value is 0 would still
  // reach its row.
  const status = tracking?.mainStatus;
  return status === undefined ? noStatus : looks[status];
}

/** The label of a tracking's chip: its status text, "Нет данных" without a status. */
export function statusLabel(tracking: Tracking | undefined): string {
  const status = tracking?.mainStatus;
  return status === undefined ? 'Нет данных' : trackingStatusText(status);
}

export interface TrackingStatusChipProps {
  tracking?: Tracking;
  label: string;
  isExpandable?: boolean;
  isExpanded?: boolean;
  /** Given for an expandable chip: the chip is then a button. */
  onTap?: () => void;
}

export function TrackingStatusChip({ tracking, label, isExpandable = false, isExpanded = false, onTap }: TrackingStatusChipProps) {
  const look = chipLook(tracking);
  // The tracking's own icon decides only whether a picture is shown; which picture it is comes
  // from the look. The loose comparison covers both null and undefined.
  const showIcon = tracking !== undefined && tracking.icon != null;
  const className = look.border ? `${styles.chip} ${styles.chipBorder}` : styles.chip;
  const content = (
    <>
      {showIcon && <img className={styles.chipIcon} src={assetUrl(`${ICONS}${look.icon}`)} alt="" />}
      <span className={styles.chipLabel}>{label}</span>
      {isExpandable && (
        <span className={isExpanded ? `${styles.chevron} ${styles.chevronUp}` : styles.chevron} aria-hidden="true">
          <ChevronDownIcon size={16} />
        </span>
      )}
    </>
  );
  const style = { background: look.background, color: look.color };
  // For a button that is not expandable, aria-expanded is undefined and React leaves the attribute
  // out.
  if (onTap) {
    return (
      <button
        type="button"
        className={className}
        style={style}
        aria-expanded={isExpandable ? isExpanded : undefined}
        aria-label={`${label.trim()}: ${isExpanded ? 'скрыть путь' : 'показать путь'}`}
        onClick={(e) => {
          // Keeps the click from bubbling to a clickable ancestor, which would otherwise react to
          // the same tap.
          e.stopPropagation();
          onTap();
        }}
      >
        {content}
      </button>
    );
  }
  return (
    <span className={className} style={style} data-testid="status-chip">
      {content}
    </span>
  );
}
