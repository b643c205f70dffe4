/*
 * Turns an order into what the courier request pages show: the title, the time, the status chip,
 * the list item and the detail rows. The list and the details screen share these helpers, so a
 * change here shows on both. Fields that are absent become empty text, a zero or a default
 * wording, so callers can render the results without checks of their own.
 */
import { DateFormatter } from '@/core/helpers/date_formatter';
import { OrderStatus, type Order, type OrderData } from '@/core/domain/entities/order';
import { CloseIcon } from '@/core/widgets/icons';
import styles from './my_courier_requests.module.css';

/**
 * The labels of the filter chips. As a filter `noData` means no restriction, so it reads "Все"
 * here but "Нет данных" on a request's chip. The Record type makes the compiler ask for a label
 * when a status is added.
 */
export const filterTitles: Record<OrderStatus, string> = {
  [OrderStatus.noData]: 'Все',
  [OrderStatus.pending]: 'В ожидании',
  [OrderStatus.inProcess]: 'В процессе',
  [OrderStatus.closed]: 'Закрыто',
};

/**
 * The wording on a request's own chip, kept apart from the filter labels because the two differ
 * for `noData`.
 */
const statusTexts: Record<OrderStatus, string> = {
  [OrderStatus.noData]: 'Нет данных',
  [OrderStatus.pending]: 'В ожидании',
  [OrderStatus.inProcess]: 'В процессе',
  [OrderStatus.closed]: 'Закрыто',
};

/** The creation time of a request in local time; empty when absent or unreadable. */
export const createdAtText = (order: Order, withSeconds: boolean): string =>
  order.createdAt ? DateFormatter.format(order.createdAt, withSeconds ? DateFormatter.dateTimeSeconds : DateFormatter.dateTime) : '';

export const requestTitle = (order: Order): string => `Почтовый курьер ${order.id}`;

/**
 * The three icons are hidden from screen readers, since the status text next to them says the
 * same.
 */
const CheckIcon = () => (
  <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
    <circle cx="8" cy="8" r="7" fill="none" stroke="#66788F" strokeWidth="1.5" />
    <path d="M4.8 8.2l2.1 2.1 4.3-4.5" fill="none" stroke="#66788F" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);
const ExclamationIcon = () => (
  <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
    <circle cx="8" cy="8" r="7" fill="none" stroke="#E06800" strokeWidth="1.5" />
    <path d="M8 4.5v4.5" stroke="#E06800" strokeWidth="1.6" strokeLinecap="round" />
    <circle cx="8" cy="11.3" r="0.9" fill="#E06800" />
  </svg>
);
const NoEntryIcon = () => (
  <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
    <circle cx="8" cy="8" r="7" fill="none" stroke="#E30000" strokeWidth="1.5" />
    <path d="M4.5 8h7" stroke="#E30000" strokeWidth="1.6" strokeLinecap="round" />
  </svg>
);

/** The chip of a request's status. */
export function CourierStatusView({ status }: { status: OrderStatus }) {
  return getStatusView(status);
}

/**
 * Picks the icon and the colour class by status, while the text comes from one table for all
 * branches. A new status needs an entry in that table and a case here, or it gets the neutral
 * chip.
 */
export function getStatusView(status: OrderStatus) {
  const text = statusTexts[status];
  switch (status) {
    case OrderStatus.pending:
      return (
        <span className={`${styles.status} ${styles.pending}`}>
          <CheckIcon />
          <span>{text}</span>
        </span>
      );
    case OrderStatus.inProcess:
      return (
        <span className={`${styles.status} ${styles.inProcess}`}>
          <ExclamationIcon />
          <span>{text}</span>
        </span>
      );
    case OrderStatus.closed:
      return (
        <span className={`${styles.status} ${styles.closed}`}>
          <NoEntryIcon />
          <span>{text}</span>
        </span>
      );
    // Reached by `noData`, which is also what callers pass for an order without a status.
    default:
      return (
        <span className={`${styles.status} ${styles.noData}`}>
          <span className={styles.closeMark} aria-hidden="true">
            <CloseIcon size={12} color="#818C99" />
          </span>
          <span>{text}</span>
        </span>
      );
  }
}

/** One request in the list. */
export function CourierRequestItem({ order, onTap }: { order: Order; onTap: (order: Order) => void }) {
  // The whole item is one button, so its content is built from spans: block elements such as `div`
  // are not valid inside a button.
  return (
    <button type="button" className={styles.item} onClick={() => onTap(order)}>
      <span className={styles.itemTitle}>{requestTitle(order)}</span>
      <span className={styles.itemLine}>
        <CourierStatusView status={order.status ?? OrderStatus.noData} />
        <span className={styles.itemDate}>
          <span className={styles.dateLabel}>Дата</span>
          <span>{createdAtText(order, false)}</span>
        </span>
      </span>
    </button>
  );
}

/**
 * Documents and goods are added up, an absent part counting as 0: 2 documents and no goods give 2,
 * and no mailing at all gives 0.
 */
const mailingCount = (m: OrderData['innerMailing']) => (m?.documents ?? 0) + (m?.goods ?? 0);
/**
 * Raises the first letter and leaves the rest alone: "минск" becomes "Минск". Absent or empty text
 * gives an empty string.
 */
const capitalized = (text: string | undefined) => (text ? text.charAt(0).toUpperCase() + text.slice(1) : '');

/** The label-value rows of a request's details, from its first pick-up. */
export function requestRows(order: Order): Array<readonly [string, string]> {
  // Without a pick-up this is undefined and the rows still all appear, with empty values, "Нет"
  // for the packing and "0" for the counts. The screen uses the labels as React keys, so they must
  // stay distinct.
  const data = order.data?.[0];
  return [
    ['Вид услуги', 'Почтовый курьер'],
    ['Населённый пункт', capitalized(data?.city)],
    ['Дата', data?.courierArrivalDate ? DateFormatter.format(data.courierArrivalDate, 'dd.MM.yyyy') : ''],
    ['Время ', data?.courierArrivalInterval ?? ''],
    ['Отправитель', data?.sender?.getFullName() ?? ''],
    ['Номер телефона', data?.sender?.phone ?? ''],
    ['Нужна упаковка', data?.packed ? 'Да' : 'Нет'],
    ['Внутренние отправления', String(mailingCount(data?.innerMailing))],
    ['Международные отправления', String(mailingCount(data?.internationalMailing))],
    ['Уведомления', data?.receiveNotification ?? ''],
  ];
}
