import { log } from '@/platform/log';
import { WebSocketResponse } from '@/core/domain/entities/common';
import { QrBoxData, QrBoxScanStatusDataEnum, StatusDataEnum } from '@/core/domain/entities/parcel_details';
import { USER_PUSH_EVENT } from '@/core/managers/web_socket';

/** What the QR-box sheet does about one live message. */
export type QrBoxReaction =
  | { kind: 'success'; checkId: number }
  | { kind: 'failure'; count: number; isPrinterError: boolean }
  | { kind: 'printing' }
  | { kind: 'ignore' };

/** The parcel the sheet shows: a message acts only when it names this parcel. */
export interface ShownParcel {
  qrBoxId?: number;
  s10code: string;
}

/** Reads one event of the user's channel; a payload that cannot be read, or one about another parcel, changes nothing. */
export function qrBoxReaction(eventName: string, channel: string, expectedChannel: string, data: unknown, parcel: ShownParcel): QrBoxReaction {
  if (eventName !== USER_PUSH_EVENT || channel !== expectedChannel) return { kind: 'ignore' };
  let message: QrBoxData;
  try {
    // The client hands the payload over already parsed; the record reads it from text.
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    message = WebSocketResponse.fromJson({ event: eventName, channel, data: text }, QrBoxData.fromJson).data;
  } catch (error) {
    log.warn('LOG: a QR-box message could not be read', error);
    return { kind: 'ignore' };
  }
  const { type, status, data: details } = message.data;
  const sameBox = parcel.qrBoxId !== undefined && details.qrBoxId === parcel.qrBoxId;
  const sameNumber = parcel.s10code !== '' && details.s10Code === parcel.s10code;
  if (!sameBox && !sameNumber) return { kind: 'ignore' };
  if (type === StatusDataEnum.labelPrint) {
    return status === QrBoxScanStatusDataEnum.ok
      ? { kind: 'success', checkId: details.checkId }
      : { kind: 'failure', count: details.countAvailableAttempts, isPrinterError: true };
  }
  // A read code is no failure: the label print is still to come.
  return status === QrBoxScanStatusDataEnum.ok ? { kind: 'printing' } : { kind: 'failure', count: details.countAvailableAttempts, isPrinterError: false };
}
