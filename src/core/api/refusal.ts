import type { TransportError } from './transport_error';

/**
 * The server's refusal of what a form sent (an answer in the 4xx range), as the form's field marks it;
 * nothing for a failure on the way (no connection, a timeout, a server fault).
 */
export function refusalOf(failure: TransportError): { text: string } | undefined {
  const status = failure.response?.statusCode;
  return status !== undefined && status >= 400 && status < 500 ? { text: failure.exceptionMessage } : undefined;
}
