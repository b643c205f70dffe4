/*
 * Pairs each enum used by the office records with the texts the server uses for it. The readers
 * and writers go through these maps, so app code compares enum members and never wire texts.
 */
import { WireEnum } from '@/core/domain/json';

export enum DepartmentType {
  postOffice = 'postOffice',
  parcelLocker = 'parcelLocker',
}
/**
 * The order of the pairs is visible: error messages list the supported values in this order.
 */
export const departmentTypeWire = new WireEnum([
  [DepartmentType.postOffice, 'post_office'],
  [DepartmentType.parcelLocker, 'parcel_locker'],
]);

export enum TimeStatusType {
  closed = 'closed',
  opened = 'opened',
}
export const timeStatusTypeWire = new WireEnum([
  [TimeStatusType.closed, 'closed'],
  [TimeStatusType.opened, 'opened'],
]);

/** How a closed office tells its opening. */
export enum TimeClosedType {
  openAt = 'openAt',
  openIn = 'openIn',
}
export const timeClosedTypeWire = new WireEnum([
  [TimeClosedType.openAt, 'open_at'],
  [TimeClosedType.openIn, 'open_in'],
]);

/** How an open office tells its closing. */
export enum TimeOpenedType {
  closeIn = 'closeIn',
  closeAt = 'closeAt',
  aroundTheClock = 'aroundTheClock',
}
/**
 * The last wire text is camel case, unlike its neighbours, and must stay so to be recognised.
 */
export const timeOpenedTypeWire = new WireEnum([
  [TimeOpenedType.closeIn, 'close_in'],
  [TimeOpenedType.closeAt, 'close_at'],
  [TimeOpenedType.aroundTheClock, 'aroundTheClock'],
]);
