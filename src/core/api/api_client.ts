import ky, { type KyInstance } from 'ky';
import { NetworkBloc, NetworkSuccess, type NetworkState } from '@/core/app_data/network_bloc';
import { Environment } from '@/core/config';
import { isNative } from '@/platform/native';
import { token } from '@/platform/registry';
import { ApiRequest, IDEMPOTENCY_KEY_HEADER, RequestMethod, type JsonMap } from './api_request';
import { ApiResult } from './api_result';
import { passThroughErrors, type ErrorInterceptor } from './error_interceptor';
import { HeadersInterceptor } from './headers_interceptor';
import { fetchTransport, fullUrl, withQuery, type HttpTransport } from './http_transport';
import { readBody, requestOptionsOf, toTransportError, type BodyKind } from './transport_error_mapper';
import { NoInternetConnectionException, TransportError, TransportErrorKind } from './transport_error';

/** The one way to the operator's REST API. Answers are results, never exceptions. */
export interface ApiClient {
  /** T is what the caller expects of the decoded body (as a rule a JSON map). */
  executeRequest<T = JsonMap>(request: ApiRequest): Promise<ApiResult<T>>;
  /** A GET of raw bytes; redirects are not followed. */
  apiDownload(url: string, options?: { parameters?: JsonMap }): Promise<ApiResult<Uint8Array>>;
  /**
   * Sends a call before the app asks for it, without waiting for the network report and outside the error
   * policy; the first `executeRequest` of the same call takes its answer.
   */
  sendAhead?(request: ApiRequest): void;
}
export const ApiClient = token<ApiClient>('ApiClient');

/** Capacitor's native HTTP; its code loads with the first request, in the shell only. */
const nativeTransport: HttpTransport = async (request, options) => (await import('./capacitor_http_adapter')).capacitorHttpTransport()(request, options);

export const REQUEST_TIMEOUT_MS = 10_000;
export const DOWNLOAD_TIMEOUT_MS = 60_000;

export interface ApiClientOptions {
  baseUrl?: () => string;
  /** The network state every call checks first; the process-wide `NetworkBloc` by default. */
  networkState?: () => NetworkState;
  headersInterceptor?: HeadersInterceptor;
  errorInterceptor?: ErrorInterceptor;
  /** The HTTP transport: Capacitor's native HTTP in the shell, fetch elsewhere. */
  transport?: HttpTransport;
  /** The longest a call may take, its answer's body included; REQUEST_TIMEOUT_MS by default. */
  requestTimeoutMs?: number;
}

interface Exchange {
  url: string;
  method: RequestMethod;
  data?: unknown;
  body: BodyKind;
  timeoutMs: number;
  redirect?: RequestRedirect;
  idempotencyKey?: string;
}

export class ApiClientImpl implements ApiClient {
  private _http: { ky: KyInstance; baseUrl: string } | undefined;
  private readonly baseUrl: () => string;
  private readonly networkState: () => NetworkState;
  private readonly headersInterceptor: HeadersInterceptor;
  private readonly errorInterceptor: ErrorInterceptor;
  private readonly transport: HttpTransport;
  private readonly requestTimeoutMs: number;
  /** Answers of the calls sent ahead, by method and URL, until their first ask. */
  private readonly ahead = new Map<string, Promise<unknown>>();

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? (() => Environment.instance.config.apiUrl);
    this.networkState = options.networkState ?? (() => NetworkBloc.instance.state);
    this.headersInterceptor = options.headersInterceptor ?? new HeadersInterceptor();
    this.errorInterceptor = options.errorInterceptor ?? passThroughErrors;
    this.transport = options.transport ?? (isNative() ? nativeTransport : fetchTransport);
    this.requestTimeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  sendAhead(request: ApiRequest): void {
    const call = this.callOf(request);
    const answer = this.exchange(call, false);
    answer.catch(() => undefined);
    this.ahead.set(call.method + call.url, answer);
  }

  async executeRequest<T = JsonMap>(request: ApiRequest): Promise<ApiResult<T>> {
    const call = this.callOf(request);
    const key = call.method + call.url;
    const ahead = this.ahead.get(key);
    if (ahead) {
      this.ahead.delete(key);
      try {
        return ApiResult.success((await ahead) as T);
      } catch (error) {
        // A call that timed out is not sent again: the caller would wait for a second deadline. Any other
        // failure came without the error policy (maybe before the app was on screen), so the call is made again.
        if (error instanceof TransportError && error.kind === TransportErrorKind.connectionTimeout) return ApiResult.failure(await this.errorInterceptor(error));
      }
    }
    if (!this.isOnline()) return ApiResult.failure(new NoInternetConnectionException());
    try {
      return ApiResult.success((await this.exchange(call)) as T);
    } catch (error) {
      if (error instanceof TransportError) return ApiResult.failure(error);
      return ApiResult.failure(new TransportError({}));
    }
  }

  async apiDownload(url: string, options: { parameters?: JsonMap } = {}): Promise<ApiResult<Uint8Array>> {
    if (!this.isOnline()) return ApiResult.failure(new NoInternetConnectionException());
    try {
      // A browser hides the redirect itself: it answers an opaque response of status 0.
      const data = await this.exchange({ url: withQuery(url, options.parameters), method: RequestMethod.GET, body: 'bytes', timeoutMs: DOWNLOAD_TIMEOUT_MS, redirect: 'manual' });
      return ApiResult.success(data as Uint8Array);
    } catch (error) {
      if (error instanceof TransportError) return ApiResult.failure(error);
      throw error;
    }
  }

  private callOf(request: ApiRequest): Exchange {
    return {
      url: withQuery(request.url, request.queryParameters),
      method: request.method,
      data: request.method !== RequestMethod.GET ? request.data : undefined,
      body: request.asText ? 'text' : 'json',
      timeoutMs: this.requestTimeoutMs,
      idempotencyKey: request.idempotencyKey,
    };
  }

  private isOnline(): boolean {
    return this.networkState() instanceof NetworkSuccess;
  }

  /**
   * One call within its deadline, the answer's body included. A failure of the exchange goes through the error
   * interceptor (unless `policy` is off) and is thrown as the transport error it answers; any other error is
   * thrown as it is.
   */
  private async exchange(call: Exchange, policy = true): Promise<unknown> {
    const { ky: http, baseUrl } = this.http;
    const requestOptions = requestOptionsOf(call.method, call.url);
    const deadline = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      deadline.abort(new DOMException('The request took too long', 'TimeoutError'));
    }, call.timeoutMs);
    const options = { signal: deadline.signal, timeoutMs: call.timeoutMs, bytes: call.body === 'bytes' };
    let failure: TransportError;
    let sent: Request | undefined;
    try {
      const response = await http(fullUrl(baseUrl, call.url), {
        method: call.method,
        body: call.data === undefined ? undefined : JSON.stringify(call.data),
        redirect: call.redirect,
        headers: call.idempotencyKey ? { [IDEMPOTENCY_KEY_HEADER]: call.idempotencyKey } : undefined,
        fetch: (request) => this.transport((sent = request as Request), options),
      });
      try {
        return await readBody(response, call.body);
      } catch {
        // A 2xx whose body could not be read: the server may have acted.
        failure = new TransportError({ requestOptions, kind: timedOut ? TransportErrorKind.connectionTimeout : TransportErrorKind.unknown });
      }
    } catch (error) {
      const mapped = await toTransportError(timedOut ? deadline.signal.reason : error, requestOptions, call.body);
      if (!mapped) throw error;
      failure = mapped;
    } finally {
      clearTimeout(timer);
    }
    throw policy ? await this.errorInterceptor(failure, sent?.headers.get('Authorization')) : failure;
  }

  private get http(): { ky: KyInstance; baseUrl: string } {
    this._http ??= this.createHttp();
    return this._http;
  }

  private createHttp(): { ky: KyInstance; baseUrl: string } {
    const baseUrl = this.baseUrl();
    const http = ky.create({
      // The deadline is the client's own (it covers the body); a call is never sent again by itself.
      timeout: false,
      retry: 0,
      throwHttpErrors: true,
      hooks: { beforeRequest: [(request) => this.headersInterceptor.onRequest(request, baseUrl)] },
    });
    return { ky: http, baseUrl };
  }
}
