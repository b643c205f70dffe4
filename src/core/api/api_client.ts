import axios, { isAxiosError, type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { NetworkBloc, NetworkSuccess, type NetworkState } from '@/core/app_data/network_bloc';
import { Environment } from '@/core/config';
import { isNative } from '@/platform/native';
import { token } from '@/platform/registry';
import { ApiRequest, RequestMethod, type JsonMap } from './api_request';
import { ApiResult } from './api_result';
import { capacitorHttpAdapter } from './capacitor_http_adapter';
import { passThroughErrors, type ErrorInterceptor } from './error_interceptor';
import { HeadersInterceptor } from './headers_interceptor';
import { toTransportError } from './transport_error_mapper';
import { NoInternetConnectionException, TransportError } from './transport_error';

/** The one way to the operator's REST API. Answers are results, never exceptions. */
export interface ApiClient {
  /** T is what the caller expects of the decoded body (as a rule a JSON map). */
  executeRequest<T = JsonMap>(request: ApiRequest): Promise<ApiResult<T>>;
  /** A GET of raw bytes; redirects are not followed. */
  apiDownload(url: string, options?: { parameters?: JsonMap }): Promise<ApiResult<Uint8Array>>;
}
export const ApiClient = token<ApiClient>('ApiClient');

export const REQUEST_TIMEOUT_MS = 10_000;
export const DOWNLOAD_TIMEOUT_MS = 60_000;

export interface ApiClientOptions {
  baseUrl?: () => string;
  /** The network state every call checks first; the process-wide `NetworkBloc` by default. */
  networkState?: () => NetworkState;
  headersInterceptor?: HeadersInterceptor;
  errorInterceptor?: ErrorInterceptor;
  /** The HTTP transport: Capacitor's native HTTP in the shell, fetch elsewhere. */
  adapter?: AxiosAdapter | 'fetch' | 'http' | 'xhr';
}

export class ApiClientImpl implements ApiClient {
  private _http: AxiosInstance | undefined;
  private readonly baseUrl: () => string;
  private readonly networkState: () => NetworkState;
  private readonly headersInterceptor: HeadersInterceptor;
  private readonly errorInterceptor: ErrorInterceptor;
  private readonly adapter: AxiosAdapter | 'fetch' | 'http' | 'xhr';

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? (() => Environment.instance.config.apiUrl);
    this.networkState = options.networkState ?? (() => NetworkBloc.instance.state);
    this.headersInterceptor = options.headersInterceptor ?? new HeadersInterceptor();
    this.errorInterceptor = options.errorInterceptor ?? passThroughErrors;
    // fetch in a browser: it keeps "Content-type" on a GET and can refuse redirects.
    this.adapter = options.adapter ?? (isNative() ? capacitorHttpAdapter() : 'fetch');
  }

  async executeRequest<T = JsonMap>(request: ApiRequest): Promise<ApiResult<T>> {
    if (!this.isOnline()) return ApiResult.failure(new NoInternetConnectionException());
    const config: AxiosRequestConfig = { url: request.url, method: request.method, params: request.queryParameters };
    if (request.method !== RequestMethod.GET) config.data = request.data;
    if (request.asText) config.responseType = 'text';
    try {
      const response = await this.http.request<T>(config);
      return ApiResult.success(response.data);
    } catch (error) {
      if (error instanceof TransportError) return ApiResult.failure(error);
      return ApiResult.failure(new TransportError({}));
    }
  }

  async apiDownload(url: string, options: { parameters?: JsonMap } = {}): Promise<ApiResult<Uint8Array>> {
    if (!this.isOnline()) return ApiResult.failure(new NoInternetConnectionException());
    try {
      const response = await this.http.get<ArrayBuffer>(url, {
        params: options.parameters,
        responseType: 'arraybuffer',
        timeout: DOWNLOAD_TIMEOUT_MS,
        maxRedirects: 0,
        // A browser hides the redirect itself: it answers an opaque response of status 0.
        fetchOptions: { redirect: 'manual' },
      });
      return ApiResult.success(new Uint8Array(response.data));
    } catch (error) {
      if (error instanceof TransportError) return ApiResult.failure(error);
      throw error;
    }
  }

  private isOnline(): boolean {
    return this.networkState() instanceof NetworkSuccess;
  }

  private get http(): AxiosInstance {
    this._http ??= this.createHttp();
    return this._http;
  }

  private createHttp(): AxiosInstance {
    const http = axios.create({
      baseURL: this.baseUrl(),
      timeout: REQUEST_TIMEOUT_MS,
      responseType: 'json',
      adapter: this.adapter,
      validateStatus: (status) => status >= 200 && status < 300,
      // Lists as repeated keys: ids=1&ids=2.
      paramsSerializer: { indexes: null },
    });
    http.interceptors.request.use((config) => this.headersInterceptor.onRequest(config));
    http.interceptors.response.use(undefined, async (error: unknown) => {
      if (!isAxiosError(error)) throw error;
      throw await this.errorInterceptor(toTransportError(error));
    });
    return http;
  }
}
