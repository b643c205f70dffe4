import { orNull, readOptionalText, type JsonMap } from '@/core/domain/json';
import { parcelLockerSizeWire, type ParcelLockerSize } from './parcel_enums';

/** The parcel-locker cell reserved for a parcel, sent as "plOrder". */
export class ParcelLockerOrder {
  constructor(
    readonly cellType?: ParcelLockerSize,
    readonly cellUuid?: string,
    readonly lockerUuid?: string,
    /** The reservation's parcel identifier. */
    readonly parcelUuid?: string,
    /** End of the reservation, as the server sends it. */
    readonly expiredAt?: string,
  ) {}

  static fromJson(json: JsonMap): ParcelLockerOrder {
    return new ParcelLockerOrder(
      parcelLockerSizeWire.readOptional(json, 'cellType'),
      readOptionalText(json, 'cellUuid'),
      readOptionalText(json, 'lockerUuid'),
      readOptionalText(json, 'parcelUuid'),
      readOptionalText(json, 'expiredAt'),
    );
  }

  toJson(): JsonMap {
    return {
      cellType: parcelLockerSizeWire.toWireOrNull(this.cellType),
      cellUuid: orNull(this.cellUuid),
      lockerUuid: orNull(this.lockerUuid),
      parcelUuid: orNull(this.parcelUuid),
      expiredAt: orNull(this.expiredAt),
    };
  }
}
