export { Department, DEFAULT_LATITUDE, DEFAULT_LONGITUDE, type DepartmentFields } from './department';
export { DepartmentTimeStatus } from './department_time_status';
export { DepartmentTimetable } from './department_timetable';
export {
  DepartmentType,
  departmentTypeWire,
  TimeClosedType,
  timeClosedTypeWire,
  TimeOpenedType,
  timeOpenedTypeWire,
  TimeStatusType,
  timeStatusTypeWire,
} from './department_enums';
export { Cells, ParcelLocker, ParcelLockerForReservation } from './parcel_locker';
export { LatLng } from './lat_lng';
export { distanceInMeters, distanceText, UNKNOWN_DISTANCE } from './distance';
export { getShortDayString, getTimetable, getWorkHours, getWorkingTime, getWorkingTimeAt, secondsToString } from './working_hours';
