/*
 * Lays out one courier request as a title, a status line and a definition list, with nothing to
 * edit. It loads nothing: the order comes in as a prop, and the texts are derived from it by the
 * helpers that the request list also draws on.
 */
import { OrderStatus, type Order } from '@/core/domain/entities/order';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { CourierStatusView, createdAtText, requestRows, requestTitle } from './courier_request_views';
import styles from './my_courier_requests.module.css';

/**
 * The wrapping div keeps a label and its value together as one row, which HTML allows inside a
 * `dl`.
 */
function CourierRequestScreenRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.detailRow}>
      <dt className={styles.detailLabel}>{label}</dt>
      <dd className={styles.detailValue}>{value}</dd>
    </div>
  );
}

/** One courier request, read-only. */
export function CourierRequestScreen({ order }: { order: Order }) {
  // An order without a status is shown as `noData`, and its time is given with seconds, unlike in
  // the list.
  return (
    <div className={styles.page} data-page="CourierRequestScreen">
      <VemtoraAppBar title={<span className={styles.title}>Мои заявки</span>} />
      <div className={styles.scroll}>
        <article className={styles.details}>
          <h2 className={styles.itemTitle}>{requestTitle(order)}</h2>
          <div className={styles.itemLine}>
            <CourierStatusView status={order.status ?? OrderStatus.noData} />
            <span className={styles.itemDate}>
              <span className={styles.dateLabel}>Дата</span>
              <span>{createdAtText(order, true)}</span>
            </span>
          </div>
          <dl className={styles.rows}>
            {requestRows(order).map(([label, value]) => (
              <CourierRequestScreenRow key={label} label={label} value={value} />
            ))}
          </dl>
        </article>
      </div>
    </div>
  );
}

export default CourierRequestScreen;
