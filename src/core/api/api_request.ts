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

  constructor(args: { url: string; method: RequestMethod; queryParameters?: JsonMap; data?: JsonMap | unknown[]; asText?: boolean }) {
    this.url = args.url;
    this.method = args.method;
    this.queryParameters = args.queryParameters;
    this.data = args.data;
    this.asText = args.asText;
    Object.freeze(this);
  }
}
