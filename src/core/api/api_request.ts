export enum RequestMethod {
  GET = 'GET',
  POST = 'POST',
  PUT = 'PUT',
  PATCH = 'PATCH',
  DELETE = 'DELETE',
}

export type JsonMap = Record<string, unknown>;

/** One REST call as a data source describes it. */
export class ApiRequest {
  readonly url: string;
  readonly method: RequestMethod;
  readonly queryParameters?: JsonMap;
  readonly data?: JsonMap | unknown[];
  /** The answer's body comes back as its text, for the caller to parse (off the UI thread). */
  readonly asText?: boolean;
  /**
   * Sent as "Idempotency-Key" by a call that moves money or makes an order: one value per call the user makes,
   * so a copy of the same request (sent again by the client, the browser or the native stack) acts once.
   */
  readonly idempotencyKey?: string;

  constructor(args: { url: string; method: RequestMethod; queryParameters?: JsonMap; data?: JsonMap | unknown[]; asText?: boolean; idempotent?: boolean }) {
    this.url = args.url;
    this.method = args.method;
    this.queryParameters = args.queryParameters;
    this.data = args.data;
    this.asText = args.asText;
    this.idempotencyKey = args.idempotent ? newIdempotencyKey() : undefined;
    Object.freeze(this);
  }
}

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** A random version-4 UUID; `crypto.randomUUID` exists only in a secure context. */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
