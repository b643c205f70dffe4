import { addDays, isSameDay, startOfDay } from 'date-fns';
import { DeliveryCase, type OrderDates } from '@/core/domain/entities/order';

const CUT_OFF_HOUR = 13;

const among = (day: Date, days: readonly Date[] | undefined) => (days ?? []).some((d) => isSameDay(d, day));

/** Whether a courier can come at `date`: before 13:00, not forbidden, a weekday or an allowed weekend day. */
export function isDeliverableDate(orderDates: OrderDates | undefined, date: Date): boolean {
  const forbidden = among(date, orderDates?.forbidden);
  const allowed = among(date, orderDates?.allowed);
  const cutOff = new Date(date.getFullYear(), date.getMonth(), date.getDate(), CUT_OFF_HOUR);
  if (date >= cutOff || forbidden) return false;
  const weekday = date.getDay();
  if (weekday === 0 || weekday === 6) return allowed;
  return true;
}

/** The present moment when a courier can still come today, else the midnight of the first day one can. */
export function getFirstDeliverableDate(orderDates: OrderDates | undefined, now: Date = new Date()): Date {
  if (isDeliverableDate(orderDates, now)) return now;
  let date = now;
  do {
    date = addDays(startOfDay(date), 1);
  } while (!isDeliverableDate(orderDates, date));
  return date;
}

/** The first day the arrival calendar offers: tomorrow after 12:59, else the first deliverable day. */
export function firstCalendarDay(orderDates: OrderDates | undefined, now: Date = new Date()): Date {
  return now.getHours() > 12 ? addDays(now, 1) : getFirstDeliverableDate(orderDates, now);
}

/** The last day the arrival calendar offers. */
export const lastCalendarDay = new Date(2030, 2, 14);

/** What happens to an item when its addressee is absent: wire value to text, in the order shown. */
export const deliveryCaseTranslations: ReadonlyArray<readonly [string, string]> = [
  ['return', 'Вернуть на обратный адрес'],
  ['forward_to_office', 'Отправить в отделение по месту обслуживания адресата'],
  ['give_family_member', 'Вручить члену семьи'],
];

/** How a company may pay: wire value to text, in the order shown. */
export const legalPayment: ReadonlyArray<readonly [string, string]> = [
  ['payment_card', 'Банковской платежной карточкой'],
  ['advance', 'Авансовая книжка'],
  ['bank_transfer_order', 'Платежное поручение'],
  ['running_contract', 'По действующему договору'],
  ['one_time_contract', 'По разовому договору'],
];

export function deliveryCaseByWire(value: string): DeliveryCase {
  switch (value) {
    case 'forward_to_office':
      return DeliveryCase.forwardToOffice;
    case 'give_family_member':
      return DeliveryCase.giveFamilyMember;
    default:
      return DeliveryCase.returnBack;
  }
}

export const CourierConstants = { isDeliverableDate, getFirstDeliverableDate, deliveryCaseTranslations, legalPayment } as const;
