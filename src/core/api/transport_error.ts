import { exceptionMessage } from './exception_message';
/** What went wrong on the way, as the HTTP client reports it. */
export enum TransportErrorKind {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

export interface TransportResponse {
  statusCode: number;
  /** The body, already decoded from JSON when it was JSON. */
  data: unknown;
}

/** The request options kept with a failure; never the query or the headers (they can carry secrets). */
export interface TransportRequestOptions {
  method?: string;
  path?: string;
}

/** A failed REST call; travels inside a failed ApiResult. */
export class TransportError extends Error {
  readonly requestOptions: TransportRequestOptions;
  readonly response?: TransportResponse;
  readonly kind: TransportErrorKind;

  constructor(args: { requestOptions?: TransportRequestOptions; response?: TransportResponse; kind?: TransportErrorKind; message?: string }) {
    super(args.message ?? '');
    this.name = new.target.name;
    this.requestOptions = args.requestOptions ?? {};
    this.response = args.response;
    this.kind = args.kind ?? TransportErrorKind.unknown;
  }

  /** The error's own message, when it has one. */
  get ownMessage(): string | undefined {
    return this.message ? this.message : undefined;
  }

  /** The text a screen shows for this failure. */
  get exceptionMessage(): string {
    return exceptionMessage(this);
  }

  override toString(): string {
    return this.message || `${this.name}(${this.kind}${this.response ? `, ${this.response.statusCode}` : ''})`;
  }
}

export class NoInternetConnectionException extends TransportError {
  constructor() {
    super({ kind: TransportErrorKind.unknown, message: 'Нет подключения к интернету' });
  }

  override toString(): string {
    return this.message;
  }
}
