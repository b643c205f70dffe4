import { log } from '@/platform/log';
import { ApiResult, ApiResultStatus } from './api_result';
import { TransportError, TransportErrorKind } from './transport_error';

/** Raised when an answer does not fit its record; the user sees the general failure text. */
export class DecodingFailure extends TransportError {
  constructor(override readonly cause: unknown) {
    super({ kind: TransportErrorKind.unknown });
  }
}

/**
 * Turns a successful raw answer into a record. A reader failure becomes a failed
 * result instead of an exception, so a screen never waits on a record that never comes.
 */
export function decodeResult<R, T>(result: ApiResult<R>, read: (raw: R) => T): ApiResult<T> {
  if (result.status === ApiResultStatus.failure) return result.cast<T>();
  try {
    return ApiResult.success(read(result.data as R));
  } catch (error) {
    log.error('Could not decode an answer:', error instanceof Error ? error.message : String(error));
    return ApiResult.failure<T>(new DecodingFailure(error));
  }
}
