import { TransportError } from './transport_error';

export enum ApiResultStatus {
  success = 'success',
  failure = 'failure',
}

/** The outcome of every REST call, repository operation and use case. */
export class ApiResult<T> {
  private constructor(
    readonly status: ApiResultStatus,
    readonly data?: T,
    readonly exception?: TransportError,
  ) {
    Object.freeze(this);
  }

  static success<T>(data: T): ApiResult<T> {
    return new ApiResult<T>(ApiResultStatus.success, data);
  }

  static failure<T>(exception: TransportError): ApiResult<T> {
    return new ApiResult<T>(ApiResultStatus.failure, undefined, exception);
  }

  get isSuccess(): boolean {
    return this.status === ApiResultStatus.success;
  }

  /** The same failure, typed for another value. */
  cast<U>(): ApiResult<U> {
    if (this.status === ApiResultStatus.success) throw new Error('cast of a successful ApiResult');
    return this as unknown as ApiResult<U>;
  }
}
