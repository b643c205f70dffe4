import {
  readBoolOr,
  readOptionalInt,
  readOptionalList,
  readOptionalReal,
  readOptionalRecord,
  readOptionalText,
  type JsonMap,
} from '@/core/domain/json';
import { DepartmentService } from '@/core/domain/entities/static_mobile/department_service';
import { hasText } from '@/core/domain/entities/common';
import { DepartmentType, departmentTypeWire } from './department_enums';
import { DepartmentTimeStatus } from './department_time_status';
import { DepartmentTimetable } from './department_timetable';
import { distanceText, UNKNOWN_DISTANCE } from './distance';
import { LatLng } from './lat_lng';
import { getTimetable, getWorkHours } from './working_hours';

/** Where the map stands when an office has no coordinates (Minsk). */
export const DEFAULT_LATITUDE = 53.893009;
export const DEFAULT_LONGITUDE = 27.567444;

/** A leading six-digit postcode and its separator: "220030, " or "220030 ". */
const LEADING_POSTCODE = /^\d{6}(?:\s*,\s*|\s+)/;

export interface DepartmentFields {
  id: number | undefined;
  name: string | undefined;
  latitude: number | undefined;
  longitude: number | undefined;
  address: string | undefined;
  timeStatus: DepartmentTimeStatus | undefined;
  phone?: string;
  postcode?: string;
  building?: string;
  city?: string;
  district?: string;
  street?: string;
  region?: string;
  redirectOfficeId?: number;
  services?: readonly DepartmentService[];
  timetable?: readonly DepartmentTimetable[];
  type?: DepartmentType;
  hasElectronicQueue?: boolean;
  alternativeElectronicQueue?: string;
}

/** A post office; parcel lockers and post boxes of the map are shown as offices too. */
export class Department {
  readonly id?: number;
  readonly name?: string;
  readonly phone?: string;
  readonly postcode?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  /** The server's full address line, as a rule beginning with the postcode. */
  readonly address?: string;
  readonly building?: string;
  readonly city?: string;
  readonly district?: string;
  readonly street?: string;
  readonly region?: string;
  readonly redirectOfficeId?: number;
  readonly timeStatus?: DepartmentTimeStatus;
  readonly services?: readonly DepartmentService[];
  readonly timetable?: readonly DepartmentTimetable[];
  readonly type?: DepartmentType;
  /** A visit can be booked in the app. */
  readonly hasElectronicQueue: boolean;
  /** Web address of an outside booking page. */
  readonly alternativeElectronicQueue?: string;
  #geohash?: string;

  constructor(p: DepartmentFields) {
    this.id = p.id;
    this.name = p.name;
    this.phone = p.phone;
    this.postcode = p.postcode;
    this.latitude = p.latitude;
    this.longitude = p.longitude;
    this.address = p.address;
    this.building = p.building;
    this.city = p.city;
    this.district = p.district;
    this.street = p.street;
    this.region = p.region;
    this.redirectOfficeId = p.redirectOfficeId;
    this.timeStatus = p.timeStatus;
    this.services = p.services;
    this.timetable = p.timetable;
    this.type = p.type;
    this.hasElectronicQueue = p.hasElectronicQueue ?? false;
    this.alternativeElectronicQueue = p.alternativeElectronicQueue;
  }

  static fromJson(json: JsonMap): Department {
    return new Department({
      id: readOptionalInt(json, 'id'),
      name: readOptionalText(json, 'name'),
      phone: readOptionalText(json, 'phone'),
      postcode: readOptionalText(json, 'postcode'),
      latitude: readOptionalReal(json, 'latitude'),
      longitude: readOptionalReal(json, 'longitude'),
      address: readOptionalText(json, 'address'),
      building: readOptionalText(json, 'building'),
      city: readOptionalText(json, 'city'),
      district: readOptionalText(json, 'district'),
      street: readOptionalText(json, 'street'),
      region: readOptionalText(json, 'region'),
      redirectOfficeId: readOptionalInt(json, 'redirectOfficeId'),
      timeStatus: readOptionalRecord(json, 'time_status', DepartmentTimeStatus.fromJson),
      services: readOptionalList(json, 'services', DepartmentService.fromJson),
      timetable: readOptionalList(json, 'timetable', DepartmentTimetable.fromJson),
      type: departmentTypeWire.readOptional(json, 'type'),
      hasElectronicQueue: readBoolOr(json, 'has_electronic_queue', false),
      alternativeElectronicQueue: readOptionalText(json, 'alternative_electronic_queue'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      phone: this.phone ?? null,
      postcode: this.postcode ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      address: this.address ?? null,
      building: this.building ?? null,
      city: this.city ?? null,
      district: this.district ?? null,
      street: this.street ?? null,
      region: this.region ?? null,
      redirectOfficeId: this.redirectOfficeId ?? null,
      time_status: this.timeStatus?.toJson() ?? null,
      services: this.services?.map((s) => s.toJson()) ?? null,
      timetable: this.timetable?.map((t) => t.toJson()) ?? null,
      type: departmentTypeWire.toWireOrNull(this.type),
      has_electronic_queue: this.hasElectronicQueue,
      alternative_electronic_queue: this.alternativeElectronicQueue ?? null,
    };
  }

  /**
   * The address line without its leading postcode ("220030, г. Минск" gives
   * "г. Минск"); without an address line, "city, street/ building" of the parts there are.
   */
  getAddress(): string {
    if (hasText(this.address)) {
      const rest = this.address.replace(LEADING_POSTCODE, '');
      if (hasText(rest)) return rest;
    }
    let line = '';
    if (hasText(this.city)) line = this.city;
    if (hasText(this.street)) line += line ? `, ${this.street}` : this.street;
    if (hasText(this.building)) line += line ? `/ ${this.building}` : this.building;
    return line;
  }

  /** Map position; a missing coordinate is replaced by the centre of Minsk. */
  get location(): LatLng {
    return new LatLng(this.latitude ?? DEFAULT_LATITUDE, this.longitude ?? DEFAULT_LONGITUDE);
  }

  /** Distance from `position` (the user) as "1.2 км". */
  getDistance(position: LatLng): string {
    if (this.latitude == null || this.longitude == null) return UNKNOWN_DISTANCE;
    return distanceText(position, this.location);
  }

  /** The opening-state line, e.g. "Открыто - Закрывается в 19:00". */
  get workingHours(): string {
    return getWorkHours(this.timeStatus);
  }

  /** The timetable text; `localize` gives the dictionary's day name of an upper-case day code. */
  timeTable(localize: (key: string) => string): string {
    return getTimetable(this.timetable, localize);
  }

  /** The geohash of the location, computed once by the map's clustering; not a field of the record. */
  geohash(compute: (location: LatLng) => string): string {
    this.#geohash ??= compute(this.location);
    return this.#geohash;
  }
}
