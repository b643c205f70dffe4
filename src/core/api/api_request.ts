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

  constructor(args: { url: string; method: RequestMethod; queryParameters?: JsonMap; data?: JsonMap | unknown[] }) {
    this.url = args.url;
    this.method = args.method;
    this.queryParameters = args.queryParameters;
    this.data = args.data;
    Object.freeze(this);
  }
}
