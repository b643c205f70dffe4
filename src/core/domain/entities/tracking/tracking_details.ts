import { readList, readOptionalList, readOptionalText, type JsonMap } from '@/core/domain/json';
import { DateFormatter } from '@/core/helpers/date_formatter';
import { Tracking } from './tracking';

/** The answer of a tracking lookup; the looked-up tracking comes first. */
export class TrackingDetails {
  constructor(
    readonly data?: readonly Tracking[],
    readonly uuid?: string,
    readonly barcode?: string,
  ) {}

  static fromJson(json: JsonMap): TrackingDetails {
    return new TrackingDetails(readOptionalList(json, 'data', Tracking.fromJson), readOptionalText(json, 'uuid'), readOptionalText(json, 'barcode'));
  }

  toJson(): JsonMap {
    return { data: this.data?.map((t) => t.toJson()) ?? null, uuid: this.uuid ?? null, barcode: this.barcode ?? null };
  }

  get trackingDetailsData(): Tracking | undefined {
    return this.data?.[0];
  }

  get numberStr(): string {
    return this.trackingDetailsData?.number ?? '';
  }

  /** When the latest step (the first) happened, "dd.MM.yyyy HH:mm", or "". */
  get lastUpdateDate(): string {
    return DateFormatter.format(this.trackingDetailsData?.steps?.[0]?.createdAt, DateFormatter.dateTime);
  }

  get hasLastUpdateDate(): boolean {
    return this.lastUpdateDate !== '';
  }
}

/** The trackings found for the user's personal QR code. */
export class QrIdTracks {
  constructor(
    readonly data: readonly Tracking[],
    /** The content of the personal QR code. */
    readonly qrToken?: string,
  ) {}

  static fromJson(json: JsonMap): QrIdTracks {
    return new QrIdTracks(readList(json, 'data', Tracking.fromJson), readOptionalText(json, 'qr_token'));
  }

  toJson(): JsonMap {
    return { data: this.data.map((t) => t.toJson()), qr_token: this.qrToken ?? null };
  }

  /** Same object only. */
  equals(other: unknown): boolean {
    return this === other;
  }
}
