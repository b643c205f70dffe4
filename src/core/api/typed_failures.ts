import { TransportError, TransportErrorKind, type TransportRequestOptions } from './transport_error';

/** A 409 answer, as the caller gets it. */
export class ConflictException extends TransportError {
  constructor(requestOptions: TransportRequestOptions) {
    super({ requestOptions, kind: TransportErrorKind.badResponse });
  }

  override toString(): string {
    return 'Conflict occurred';
  }
}

/** A 426 answer: this version of the app is no longer served. */
export class NeedUpdateException extends TransportError {
  constructor(requestOptions: TransportRequestOptions) {
    super({ requestOptions, kind: TransportErrorKind.badResponse });
  }

  override toString(): string {
    return 'The application needs force update';
  }
}
