/*
 * Holds the chosen delivery-time service as two nested immutable records, the level and the window
 * it applies to. Both can be read from JSON, written back, copied, or built with defaults. The
 * outer record hands the window to the inner class in each case, and a missing window stays
 * missing throughout.
 */
import { orNull, readOptionalRecord, readOptionalText, type JsonMap } from '@/core/domain/json';
import { DateConverter } from '@/core/helpers/date_converter';
import { ParcelTimeOfDeliveryType, parcelTimeOfDeliveryTypeWire } from './parcel_enums';

/** Delivery window, each end as "yyyy-MM-dd HH:mm:ss". */
export class ParcelTimeOfDeliveryInterval {
  constructor(
    readonly from?: string,
    readonly to?: string,
  ) {}

  static fromJson(json: JsonMap): ParcelTimeOfDeliveryInterval {
    return new ParcelTimeOfDeliveryInterval(readOptionalText(json, 'from'), readOptionalText(json, 'to'));
  }

  /** Tomorrow (by the calendar, whatever the clocks do tonight) from 10:00 to 11:00. */
  static getDefault(): ParcelTimeOfDeliveryInterval {
    const now = new Date();
    // Day 32 of January rolls over to 1 February, so month ends need no special case. Adding 24
    // hours instead could miss the date: from 00:30 on a 25-hour day it gives 23:30 of the same
    // day. The slice keeps the "yyyy-MM-dd" part.
    const day = DateConverter.serverDateToString(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)).slice(0, 10);
    return new ParcelTimeOfDeliveryInterval(`${day} 10:00:00`, `${day} 11:00:00`);
  }

  /** Without an interval, one with both ends empty. */
  static getCopy(interval?: ParcelTimeOfDeliveryInterval): ParcelTimeOfDeliveryInterval {
    return new ParcelTimeOfDeliveryInterval(interval?.from, interval?.to);
  }

  toJson(): JsonMap {
    return { from: orNull(this.from), to: orNull(this.to) };
  }
}

/** The delivery-time service: its level and window. */
export class ParcelTimeOfDelivery {
  constructor(
    readonly type?: ParcelTimeOfDeliveryType,
    readonly timeInterval?: ParcelTimeOfDeliveryInterval,
  ) {}

  static fromJson(json: JsonMap): ParcelTimeOfDelivery {
    return new ParcelTimeOfDelivery(
      parcelTimeOfDeliveryTypeWire.readOptional(json, 'type'),
      readOptionalRecord(json, 'time_interval', ParcelTimeOfDeliveryInterval.fromJson),
    );
  }

  static getDefault(): ParcelTimeOfDelivery {
    return new ParcelTimeOfDelivery(ParcelTimeOfDeliveryType.level2, ParcelTimeOfDeliveryInterval.getDefault());
  }

  static getCopy(choice: ParcelTimeOfDelivery): ParcelTimeOfDelivery {
    // The && keeps an absent window absent. Calling getCopy with undefined would give a window
    // with empty ends, which toJson writes as an object instead of null.
    return new ParcelTimeOfDelivery(choice.type, choice.timeInterval && ParcelTimeOfDeliveryInterval.getCopy(choice.timeInterval));
  }

  toJson(): JsonMap {
    return { type: parcelTimeOfDeliveryTypeWire.toWireOrNull(this.type), time_interval: this.timeInterval?.toJson() ?? null };
  }
}
