/*
 * Reads tracked items and their history from server JSON, holds them as read-only records and
 * writes them back under the same keys. `Tracking.fromJson` hands each step to
 * `TrackingStep.fromJson` and the three coded fields to their wire tables; `toJson` goes the
 * opposite way. Absent values are undefined in memory and null in JSON. Dates stay as the server's
 * text and are parsed only when a display getter is called, so an unreadable date does not stop a
 * record from loading.
 */
import { pick, readOptionalBool, readOptionalInt, readOptionalList, readOptionalRecord, readOptionalText, type JsonMap } from '@/core/domain/json';
import { DateFormatter } from '@/core/helpers/date_formatter';
import {
  ClarificationType,
  clarificationTypeWire,
  CreationStatus,
  creationStatusWire,
  TrackingStatus,
  trackingStatusWire,
} from './tracking_enums';

/** One event of a tracking's history. */
export class TrackingStep {
  /**
   * Kept as received, so `toJson` returns exactly the same text, even one that is no date.
   */
  readonly createdAt?: string;
  readonly event?: string;
  /**
   * Undefined means the server did not say, which is written as null and stays distinct from
   * false.
   */
  readonly isBorder?: boolean;
  readonly borderLink?: string;
  readonly place?: string;
  /** Postcode of the place. */
  readonly placeIndex?: string;

  constructor(
    p: { createdAt?: string; event?: string; isBorder?: boolean; borderLink?: string; place?: string; placeIndex?: string } = {},
  ) {
    this.createdAt = p.createdAt;
    this.event = p.event;
    this.isBorder = p.isBorder;
    this.borderLink = p.borderLink;
    this.place = p.place;
    this.placeIndex = p.placeIndex;
  }

  /**
   * Throws when a value has the wrong type. It does not use `this`, so it can be handed over as a
   * bare function, as `Tracking.fromJson` does.
   */
  static fromJson(json: JsonMap): TrackingStep {
    return new TrackingStep({
      createdAt: readOptionalText(json, 'created_at'),
      event: readOptionalText(json, 'event'),
      isBorder: readOptionalBool(json, 'is_border'),
      borderLink: readOptionalText(json, 'border_link'),
      place: readOptionalText(json, 'place'),
      placeIndex: readOptionalText(json, 'place_index'),
    });
  }

  /**
   * `??` replaces only undefined and null, so false and "" are written as they are. Null rather
   * than undefined keeps the key when the map is turned into JSON text, where undefined properties
   * are dropped.
   */
  toJson(): JsonMap {
    return {
      created_at: this.createdAt ?? null,
      event: this.event ?? null,
      is_border: this.isBorder ?? null,
      border_link: this.borderLink ?? null,
      place: this.place ?? null,
      place_index: this.placeIndex ?? null,
    };
  }

  /** "1 мая 2024 г. 10:00"; "" when the date cannot be read. */
  get createdDate(): string {
    return DateFormatter.format(this.createdAt, DateFormatter.dayMonthNameYearTime);
  }
}

/**
 * The names match the fields of `Tracking`, which lets `copyWith` spread an instance into the
 * constructor. Since all fields are optional, the compiler does not report one that the
 * constructor, `fromJson` or `toJson` leaves out; a new field has to be added in each of them.
 */
export interface TrackingFields {
  id?: number;
  number?: string;
  status?: string;
  userId?: number;
  mainStatus?: TrackingStatus;
  /**
   * A whole number and not a boolean: the server's 1 is written back as 1, and 1.7 is read as 1.
   */
  notifyBySms?: number;
  steps?: readonly TrackingStep[];
  lastEvent?: TrackingStep;
  comment?: string;
  redirectable?: boolean;
  clarifyable?: boolean;
  clarificationType?: ClarificationType;
  creationStatus?: CreationStatus;
  createdAt?: string;
  updatedAt?: string;
  color?: string;
  background?: string;
  icon?: string;
}

/** One tracked item with its history. */
export class Tracking {
  readonly id?: number;
  /** The tracking number. */
  readonly number?: string;
  /** Status text of the server. */
  readonly status?: string;
  readonly userId?: number;
  readonly mainStatus?: TrackingStatus;
  readonly notifyBySms?: number;
  /** In the server's order; the first step is the latest. */
  readonly steps?: readonly TrackingStep[];
  /**
   * Read from its own key and not taken from `steps`, so a copy with new steps still has the old
   * `lastEvent`.
   */
  readonly lastEvent?: TrackingStep;
  /** The user's own name for the item. */
  readonly comment?: string;
  readonly redirectable?: boolean;
  readonly clarifyable?: boolean;
  /**
   * Its wire value may be a number or a text, 7 or "preliminary" for instance, and 0 is a valid
   * value. Test it against undefined, not for truthiness.
   */
  readonly clarificationType?: ClarificationType;
  readonly creationStatus?: CreationStatus;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly color?: string;
  readonly background?: string;
  readonly icon?: string;

  /**
   * Lists and records are stored by reference. `readonly` binds only the type checker, so a caller
   * that keeps the array and changes it changes this tracking too.
   */
  constructor(p: TrackingFields = {}) {
    this.id = p.id;
    this.number = p.number;
    this.status = p.status;
    this.userId = p.userId;
    this.mainStatus = p.mainStatus;
    this.notifyBySms = p.notifyBySms;
    this.steps = p.steps;
    this.lastEvent = p.lastEvent;
    this.comment = p.comment;
    this.redirectable = p.redirectable;
    this.clarifyable = p.clarifyable;
    this.clarificationType = p.clarificationType;
    this.creationStatus = p.creationStatus;
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
    this.color = p.color;
    this.background = p.background;
    this.icon = p.icon;
  }

  /**
   * One bad value fails the whole record: a wrong type throws `JsonTypeError`, an unsupported code
   * `EnumValueError`. Missing and null keys are both accepted and give undefined, so even an empty
   * object is a valid tracking.
   */
  static fromJson(json: JsonMap): Tracking {
    return new Tracking({
      id: readOptionalInt(json, 'id'),
      number: readOptionalText(json, 'number'),
      status: readOptionalText(json, 'status'),
      userId: readOptionalInt(json, 'user_id'),
      mainStatus: trackingStatusWire.readOptional(json, 'main_status'),
      notifyBySms: readOptionalInt(json, 'notify_by_sms'),
      steps: readOptionalList(json, 'steps', TrackingStep.fromJson),
      lastEvent: readOptionalRecord(json, 'last_event', TrackingStep.fromJson),
      comment: readOptionalText(json, 'comment'),
      redirectable: readOptionalBool(json, 'redirectable'),
      clarifyable: readOptionalBool(json, 'clarifyable'),
      clarificationType: clarificationTypeWire.readOptional(json, 'clarification_type'),
      creationStatus: creationStatusWire.readOptional(json, 'creation_status'),
      createdAt: readOptionalText(json, 'created_at'),
      updatedAt: readOptionalText(json, 'updated_at'),
      color: readOptionalText(json, 'color'),
      background: readOptionalText(json, 'background'),
      icon: readOptionalText(json, 'icon'),
    });
  }

  /**
   * Reading the result with `fromJson` gives an equal tracking. An empty step list stays an empty
   * list; only an unset one becomes null.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      number: this.number ?? null,
      status: this.status ?? null,
      user_id: this.userId ?? null,
      main_status: trackingStatusWire.toWireOrNull(this.mainStatus),
      notify_by_sms: this.notifyBySms ?? null,
      steps: this.steps?.map((s) => s.toJson()) ?? null,
      last_event: this.lastEvent?.toJson() ?? null,
      comment: this.comment ?? null,
      redirectable: this.redirectable ?? null,
      clarifyable: this.clarifyable ?? null,
      clarification_type: clarificationTypeWire.toWireOrNull(this.clarificationType),
      creation_status: creationStatusWire.toWireOrNull(this.creationStatus),
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      color: this.color ?? null,
      background: this.background ?? null,
      icon: this.icon ?? null,
    };
  }

  /**
   * Only these three fields can be changed. Null or a missing argument keeps the old value, so a
   * comment is emptied with "" and not with null. A new `mainStatus` leaves `status`, `color`,
   * `background` and `icon` as they were.
   */
  copyWith(a: { comment?: string | null; mainStatus?: TrackingStatus | null; steps?: readonly TrackingStep[] | null } = {}): Tracking {
    // The spread copies the instance's own fields and no getters, since those live on the
    // prototype. It has to come first, because later keys win: placed last, it would put the old
    // three values back.
    return new Tracking({
      ...this,
      comment: pick(a.comment, this.comment),
      mainStatus: pick(a.mainStatus, this.mainStatus),
      steps: pick(a.steps, this.steps),
    });
  }

  /** `updatedAt` as "dd.MM.yyyy HH:mm"; "" when it is empty or cannot be read. */
  get lastUpdateDate(): string {
    // For example "2024-05-02 14:31:00" becomes "02.05.2024 14:31". The date of the latest step
    // plays no part here.
    return DateFormatter.format(this.updatedAt, DateFormatter.dateTime);
  }
}
