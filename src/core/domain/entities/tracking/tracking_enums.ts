/*
 * Pairs the members used in the code with the values that travel in JSON, for three sets of
 * tracking values, and gives the first set its Russian display texts. Each `WireEnum` table is the
 * one place where a member meets its wire value, so a member and its row change together. Display
 * texts are kept apart from wire values and reached through a function.
 */
import { WireEnum } from '@/core/domain/json';

/** The main status of a tracking; the status chips show `trackingStatusText`. */
export enum TrackingStatus {
  mainStatus = 'mainStatus',
  notData = 'notData',
  redirected = 'redirected',
  rejected = 'rejected',
  onTheRoad = 'onTheRoad',
  awarded = 'awarded',
  pickup = 'pickup',
}
/**
 * Member strings and wire strings differ in places, such as `onTheRoad` against `on_the_road`, so
 * a member can't be put into JSON as it stands.
 */
export const trackingStatusWire = new WireEnum([
  [TrackingStatus.mainStatus, 'main_status'],
  [TrackingStatus.notData, 'not_data'],
  [TrackingStatus.redirected, 'redirected'],
  [TrackingStatus.rejected, 'rejected'],
  [TrackingStatus.onTheRoad, 'on_the_road'],
  [TrackingStatus.awarded, 'awarded'],
  [TrackingStatus.pickup, 'pickup'],
]);

/**
 * The `Record` type makes a new status without a text a compile error.
 */
const trackingStatusTexts: Readonly<Record<TrackingStatus, string>> = {
  [TrackingStatus.mainStatus]: '',
  [TrackingStatus.notData]: 'Нет данных',
  [TrackingStatus.redirected]: 'Перенаправлена',
  [TrackingStatus.rejected]: 'Возврат',
  [TrackingStatus.onTheRoad]: 'В пути',
  [TrackingStatus.awarded]: 'Вручено',
  // The trailing blank is part of the chip's text.
  [TrackingStatus.pickup]: 'К выдаче ',
};

export function trackingStatusText(status: TrackingStatus): string {
  return trackingStatusTexts[status];
}

/** Which parts a delivery clarification asks for; wire values are numbers and one text. */
export enum ClarificationType {
  noNeed = 'noNeed',
  addressAndCn23 = 'addressAndCn23',
  address = 'address',
  cn23 = 'cn23',
  full = 'full',
  preliminary = 'preliminary',
}
/**
 * Wire values don't follow member order: `full` is 7, not 4.
 */
export const clarificationTypeWire = new WireEnum<ClarificationType, number | string>([
  [ClarificationType.noNeed, 0],
  [ClarificationType.addressAndCn23, 1],
  [ClarificationType.address, 2],
  [ClarificationType.cn23, 3],
  [ClarificationType.full, 7],
  [ClarificationType.preliminary, 'preliminary'],
]);

export enum CreationStatus {
  automatically = 'automatically',
  mistaken = 'mistaken',
  manually = 'manually',
}
export const creationStatusWire = new WireEnum([
  [CreationStatus.automatically, 'automatically'],
  [CreationStatus.mistaken, 'mistaken'],
  [CreationStatus.manually, 'manually'],
]);
