import {
  orNull,
  readOptionalBool,
  readOptionalInt,
  readOptionalRecord,
  readOptionalText,
  readOptionalTextList,
  WireEnum,
  type JsonMap,
} from '@/core/domain/json';
import { Parcel } from '@/core/domain/entities/parcel';
import { QrBox } from './qr_box';

/** State of a sent parcel; `all` is no state of its own and shows no chip. */
export enum ParcelOpsStatus {
  all = 'all',
  delivered = 'delivered',
  pendingOps = 'pendingOps',
  pendingLocker = 'pendingLocker',
  archived = 'archived',
  received = 'received',
  awaitingPayment = 'awaitingPayment',
  cancelled = 'cancelled',
  paid = 'paid',
}

export const parcelOpsStatusWire = new WireEnum<ParcelOpsStatus, string>([
  [ParcelOpsStatus.all, 'all'],
  [ParcelOpsStatus.delivered, 'delivered'],
  [ParcelOpsStatus.pendingOps, 'pending-ops'],
  [ParcelOpsStatus.pendingLocker, 'pending-locker'],
  [ParcelOpsStatus.archived, 'archived'],
  [ParcelOpsStatus.received, 'received'],
  [ParcelOpsStatus.awaitingPayment, 'awaiting_payment'],
  [ParcelOpsStatus.cancelled, 'cancelled'],
  [ParcelOpsStatus.paid, 'paid'],
]);

const chipTexts: Partial<Record<ParcelOpsStatus, string>> = {
  [ParcelOpsStatus.delivered]: 'Вручено',
  [ParcelOpsStatus.pendingOps]: 'Ожидает отправки',
  [ParcelOpsStatus.pendingLocker]: 'Ожидает отправки',
  [ParcelOpsStatus.received]: 'Принято почтой',
  [ParcelOpsStatus.archived]: 'В архиве',
  [ParcelOpsStatus.cancelled]: 'Отменена',
  [ParcelOpsStatus.awaitingPayment]: 'Ожидает оплаты',
  [ParcelOpsStatus.paid]: 'Оплачено',
};

/** Text of the status chip on a sent parcel's list card; undefined where no chip is shown. */
export function parcelOpsStatusCardText(status?: ParcelOpsStatus): string | undefined {
  return status === undefined ? undefined : chipTexts[status];
}

/** The same on the details page, where an archived parcel reads "Перенесена в архив". */
export function parcelOpsStatusDetailsText(status?: ParcelOpsStatus): string | undefined {
  return status === ParcelOpsStatus.archived ? 'Перенесена в архив' : parcelOpsStatusCardText(status);
}

type Fields = {
  createdAt?: string;
  data?: Parcel;
  id?: number;
  labels?: readonly string[];
  status?: ParcelOpsStatus;
  updatedAt?: string;
  userId?: number;
  extensionParcelLockerAvailable?: boolean;
  qrBox?: QrBox;
  checkId?: number;
};

/** One sent parcel of the user as the server keeps it. */
export class ParcelDetails {
  readonly createdAt?: string;
  /** The parcel as registered. */
  readonly data?: Parcel;
  readonly id?: number;
  readonly labels?: readonly string[];
  readonly status?: ParcelOpsStatus;
  readonly updatedAt?: string;
  readonly userId?: number;
  /** Whether the parcel-locker reservation may be extended. */
  readonly extensionParcelLockerAvailable?: boolean;
  /** Set for parcels handed in at a QR box. */
  readonly qrBox?: QrBox;
  /** The electronic receipt. */
  readonly checkId?: number;

  constructor(f: Fields = {}) {
    this.createdAt = f.createdAt;
    this.data = f.data;
    this.id = f.id;
    this.labels = f.labels;
    this.status = f.status;
    this.updatedAt = f.updatedAt;
    this.userId = f.userId;
    this.extensionParcelLockerAvailable = f.extensionParcelLockerAvailable;
    this.qrBox = f.qrBox;
    this.checkId = f.checkId;
  }

  static fromJson(json: JsonMap): ParcelDetails {
    return new ParcelDetails({
      createdAt: readOptionalText(json, 'created_at'),
      data: readOptionalRecord(json, 'data', Parcel.fromJson),
      id: readOptionalInt(json, 'id'),
      labels: readOptionalTextList(json, 'labels'),
      status: parcelOpsStatusWire.readOptional(json, 'status'),
      updatedAt: readOptionalText(json, 'updated_at'),
      userId: readOptionalInt(json, 'user_id'),
      extensionParcelLockerAvailable: readOptionalBool(json, 'extension_parcel_locker_available'),
      qrBox: readOptionalRecord(json, 'qr_box', QrBox.fromJson),
      checkId: readOptionalInt(json, 'check_id'),
    });
  }

  toJson(): JsonMap {
    return {
      created_at: orNull(this.createdAt),
      data: this.data?.toJson() ?? null,
      id: orNull(this.id),
      labels: this.labels ? [...this.labels] : null,
      status: parcelOpsStatusWire.toWireOrNull(this.status),
      updated_at: orNull(this.updatedAt),
      user_id: orNull(this.userId),
      extension_parcel_locker_available: orNull(this.extensionParcelLockerAvailable),
      qr_box: this.qrBox?.toJson() ?? null,
      check_id: orNull(this.checkId),
    };
  }
}

/** The answer of a parcel registration or update. */
export class ParcelSuccess {
  constructor(
    readonly id?: number,
    readonly data?: Parcel,
    readonly userId?: number,
    /** The QR-box order with its payment link, for a QR-box parcel. */
    readonly qrBox?: QrBox,
  ) {}

  static fromJson(json: JsonMap): ParcelSuccess {
    return new ParcelSuccess(
      readOptionalInt(json, 'id'),
      readOptionalRecord(json, 'data', Parcel.fromJson),
      readOptionalInt(json, 'user_id'),
      readOptionalRecord(json, 'qr_box', QrBox.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      data: this.data?.toJson() ?? null,
      user_id: orNull(this.userId),
      qr_box: this.qrBox?.toJson() ?? null,
    };
  }
}
