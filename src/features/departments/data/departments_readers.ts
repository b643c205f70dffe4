/*
 * Turns the parsed JSON of the departments API into domain objects. Lists pass through one shared
 * reader that checks the shape and maps each element, while single offices and pages go straight
 * to their own fromJson. Parcel lockers and post boxes are reshaped into Department objects, so
 * the map handles one type for all its layers.
 */
import { PaginatedList } from '@/core/domain/entities/common';
import { Department, DepartmentTimeStatus, ParcelLocker, ParcelLockerForReservation } from '@/core/domain/entities/department';
import { asJsonMap, JsonTypeError, readInt, readOptionalText, readReal, type JsonMap } from '@/core/domain/json';

/**
 * An empty list gives an empty array, but one element that throws fails the whole answer; nothing
 * is skipped.
 */
function readElements<T>(raw: unknown, read: (json: JsonMap) => T): T[] {
  if (!Array.isArray(raw)) throw new JsonTypeError('answer', 'a list', raw);
  return raw.map((element) => read(asJsonMap(element)));
}

function lockerAsDepartment(json: JsonMap): Department {
  // Only the fields copied below survive; whatever else the locker holds is dropped here.
  const locker = ParcelLocker.fromJson(json);
  return new Department({
    id: locker.id,
    name: locker.name,
    latitude: locker.latitude,
    longitude: locker.longitude,
    address: locker.address,
    postcode: locker.postcode,
    timeStatus: DepartmentTimeStatus.aroundTheClock(),
  });
}

function opsBoxAsDepartment(json: JsonMap): Department {
  // Accepts a number or a text; when it is missing, the name ends after the space.
  const num = json.num;
  return new Department({
    id: readInt(json, 'id'),
    name: `Почтовый ящик ${num == null ? '' : String(num)}`,
    latitude: readReal(json, 'latitude'),
    longitude: readReal(json, 'longitude'),
    address: readOptionalText(json, 'address'),
    timeStatus: DepartmentTimeStatus.aroundTheClock(),
  });
}

export const readDepartments = (raw: unknown): Department[] => readElements(raw, Department.fromJson);
export const readLockersAsDepartments = (raw: unknown): Department[] => readElements(raw, lockerAsDepartment);
export const readOpsBoxes = (raw: unknown): Department[] => readElements(raw, opsBoxAsDepartment);
export const readReservationLockers = (raw: unknown): ParcelLockerForReservation[] => readElements(raw, ParcelLockerForReservation.fromJson);
export const readDepartment = (raw: unknown): Department => Department.fromJson(asJsonMap(raw));
export const readDepartmentsPage = (raw: unknown): PaginatedList<Department> => PaginatedList.fromJson(asJsonMap(raw), Department.fromJson);
