/*
 * Reads and writes the payload of a QR-box event, which is nested three deep: QrBoxData holds a
 * QrBoxScanStatus, which holds a StatusData. Reading starts at QrBoxData.fromJson, and the two
 * outer levels pass their `data` object to the reader one level down; toJson rebuilds the same
 * nesting. The fields are read as required at all three levels, so one bad or missing value fails
 * the whole event.
 */
import { readInt, readRecord, readText, WireEnum, type JsonMap } from '@/core/domain/json';

/** What a QR-box event reports. */
export enum StatusDataEnum {
  qrCodeScanStatus = 'qrCodeScanStatus',
  labelPrint = 'labelPrint',
}

/**
 * The wire texts differ from the enum values: qrCodeScanStatus travels as qr_code_scan_status.
 * Convert through this table instead of writing the enum value itself.
 */
export const statusDataEnumWire = new WireEnum<StatusDataEnum, string>([
  [StatusDataEnum.qrCodeScanStatus, 'qr_code_scan_status'],
  [StatusDataEnum.labelPrint, 'label_print'],
]);

export enum QrBoxScanStatusDataEnum {
  ok = 'ok',
  error = 'error',
}

export const qrBoxScanStatusDataEnumWire = new WireEnum<QrBoxScanStatusDataEnum, string>([
  [QrBoxScanStatusDataEnum.ok, 'ok'],
  [QrBoxScanStatusDataEnum.error, 'error'],
]);

// The payload records are events: each is equal only to itself.

export class StatusData {
  constructor(
    readonly qrBoxId: number,
    /** The sent parcel. */
    readonly postalDeliveryOrderId: number,
    readonly s10Code: string,
    readonly countAvailableAttempts: number,
    /** The electronic receipt. */
    readonly checkId: number,
  ) {}

  static fromJson(json: JsonMap): StatusData {
    return new StatusData(
      readInt(json, 'qr_box_id'),
      readInt(json, 'postal_delivery_order_id'),
      readText(json, 's10_code'),
      readInt(json, 'count_available_attempts'),
      readInt(json, 'check_id'),
    );
  }

  toJson(): JsonMap {
    return {
      qr_box_id: this.qrBoxId,
      postal_delivery_order_id: this.postalDeliveryOrderId,
      s10_code: this.s10Code,
      count_available_attempts: this.countAvailableAttempts,
      check_id: this.checkId,
    };
  }

  /**
   * Two events with identical fields compare unequal, so a repeated scan still counts as something
   * new.
   */
  equals(other: unknown): boolean {
    return this === other;
  }
}

export class QrBoxScanStatus {
  constructor(
    readonly type: StatusDataEnum,
    readonly status: QrBoxScanStatusDataEnum,
    readonly data: StatusData,
    readonly clickAction: string,
  ) {}

  /**
   * The type does not choose the shape of `data`: a label_print event needs the same ids, code and
   * attempt count as a scan.
   */
  static fromJson(json: JsonMap): QrBoxScanStatus {
    return new QrBoxScanStatus(
      statusDataEnumWire.read(json, 'type'),
      qrBoxScanStatusDataEnumWire.read(json, 'status'),
      readRecord(json, 'data', StatusData.fromJson),
      readText(json, 'click_action'),
    );
  }

  toJson(): JsonMap {
    return {
      type: statusDataEnumWire.toWire(this.type),
      status: qrBoxScanStatusDataEnumWire.toWire(this.status),
      data: this.data.toJson(),
      click_action: this.clickAction,
    };
  }

  equals(other: unknown): boolean {
    return this === other;
  }
}

/** Payload of the real-time event "App\Events\UserPush": a QR scan or a label print at a QR box. */
export class QrBoxData {
  constructor(
    readonly data: QrBoxScanStatus,
    readonly subject: string,
    readonly message: string,
  ) {}

  /**
   * `data` occurs at two levels, so the box id sits at data.data.qr_box_id in the incoming object.
   */
  static fromJson(json: JsonMap): QrBoxData {
    return new QrBoxData(readRecord(json, 'data', QrBoxScanStatus.fromJson), readText(json, 'subject'), readText(json, 'message'));
  }

  toJson(): JsonMap {
    return { data: this.data.toJson(), subject: this.subject, message: this.message };
  }

  equals(other: unknown): boolean {
    return this === other;
  }
}
