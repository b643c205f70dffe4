import { exceptionMessage } from '@/core/api/exception_message';
import type { TransportError } from '@/core/api/transport_error';

/** The text shown for a failure; empty when the result carries none. */
export function failureText(exception: TransportError | undefined): string {
  return exception ? exceptionMessage(exception) : '';
}
