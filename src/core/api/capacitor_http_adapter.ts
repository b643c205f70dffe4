import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

type NativeHttp = { request(options: HttpOptions): Promise<HttpResponse> };

/**
 * Sends axios requests through Capacitor's native HTTP: no CORS, the platform's TLS
 * and trust store, and redirects that can really be switched off (`maxRedirects: 0`).
 */
export function capacitorHttpAdapter(http: NativeHttp = CapacitorHttp): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const headers = AxiosHeaders.from(config.headers).normalize(false).toJSON() as Record<string, string>;
    const bytes = config.responseType === 'arraybuffer';
    let native: HttpResponse;
    try {
      native = await http.request({
        url: axios.getUri(config),
        method: (config.method ?? 'get').toUpperCase(),
        headers,
        data: nativeBody(config.data),
        connectTimeout: config.timeout || undefined,
        readTimeout: config.timeout || undefined,
        disableRedirects: config.maxRedirects === 0,
        responseType: bytes ? 'arraybuffer' : 'text',
      });
    } catch (error) {
      throw nativeFailure(error, config);
    }
    const response: AxiosResponse = {
      data: bytes ? toArrayBuffer(native.data) : native.data,
      status: native.status,
      statusText: '',
      headers: AxiosHeaders.from(native.headers),
      config,
    };
    const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    if (valid(native.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${native.status}`,
      native.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      undefined,
      response,
    );
  };
}

// The native side takes JSON as a value, not as its text.
function nativeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? undefined;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function toArrayBuffer(data: unknown): ArrayBuffer {
  // Bytes come base64-encoded; a JSON answer comes already parsed.
  const text = typeof data === 'string' ? undefined : JSON.stringify(data ?? null);
  if (text !== undefined) return new TextEncoder().encode(text).buffer as ArrayBuffer;
  const binary = atob(data as string);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out.buffer;
}

function nativeFailure(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const message = error instanceof Error ? error.message : String(error);
  const code = /timed? ?out/i.test(message)
    ? AxiosError.ETIMEDOUT
    : /certificat|ssl|trust/i.test(message)
      ? 'ERR_BAD_CERTIFICATE'
      : AxiosError.ERR_NETWORK;
  return new AxiosError(message, code, config);
}
