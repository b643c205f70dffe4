import { NoInternetConnectionException, TransportErrorKind, type TransportError } from './transport_error';

const LOST_KINDS = new Set([TransportErrorKind.connectionTimeout, TransportErrorKind.sendTimeout, TransportErrorKind.receiveTimeout, TransportErrorKind.connectionError]);

/**
 * Whether a failed request may still have reached the server and acted: it timed out, or its connection
 * dropped once it was on its way. The error policy reports those as a no-connection failure that keeps the
 * request it belonged to; the network gate's own no-connection failure sent nothing.
 */
export function answerLost(error: TransportError | undefined): boolean {
  if (!error) return false;
  if (LOST_KINDS.has(error.kind)) return true;
  return error instanceof NoInternetConnectionException && error.requestOptions.path !== undefined;
}
