/*
 * Draws a parcel as a single large button with its title, status chip and date of last update.
 * Title and date come ready from the rules module, and the card keeps no state.
 */
import { useRouter } from '@/platform/router';
import { DateFormatter } from '@/core/helpers/date_formatter';
import type { ParcelDetails } from '@/core/domain/entities/parcel_details';
import { ParcelDetailsRoute } from '@/core/router/routes';
import { cardTitle, localDate } from '../parcel_rules';
import { ParcelStatusChip } from './status_chips';
import styles from './parcel_card.module.css';

/** One sent parcel in the list; a tap opens its details unless the caller gives its own action. */
export function ParcelCard({ parcel, onTap }: { parcel: ParcelDetails; onTap?: () => void }) {
  const router = useRouter();
  const title = cardTitle(parcel);
  // An empty result removes the date block together with its label.
  const date = localDate(parcel.updatedAt, DateFormatter.dateTimeSeconds);
  // A given `onTap` replaces the navigation entirely. Otherwise the route is built at the tap,
  // with 0 standing for a missing id.
  const open = onTap ?? (() => void router.push(new ParcelDetailsRoute({ id: parcel.id ?? 0 })));
  return (
    <button type="button" className={styles.card} onClick={open} data-parcel-id={parcel.id}>
      <span className={styles.title}>{title}</span>
      <span className={styles.row}>
        <ParcelStatusChip status={parcel.status} />
        {date && (
          <span className={styles.date}>
            <span className={styles.dateLabel}>Дата</span>
            <span>{date}</span>
          </span>
        )}
      </span>
    </button>
  );
}
