import { PlatformInfo } from '@/core/config';
import { ApiToken } from '@/core/data/api_token';
import { ACCESS_TOKEN_KEY, SecureStorageDataSource, TOKEN_TYPE_KEY } from '@/core/data/secure_storage_data_source';
import { sl } from '@/platform/registry';
import { SecureStoragePlatformError } from '@/platform/secure_storage';

export interface HeadersInterceptorDeps {
  apiToken?: () => ApiToken;
  secureStorage?: () => SecureStorageDataSource;
  isAndroid?: () => boolean;
}

/** The app's own headers, in the order and the spelling they are sent. */
export const APP_HEADERS = ['Content-type', 'Accept', 'hl', 'X-Client', 'Authorization'] as const;
const OWN_HEADERS = new Set(APP_HEADERS.map((name) => name.toLowerCase()));

/** Adds the content, language, platform and authorisation headers to every request. */
export class HeadersInterceptor {
  private readonly apiToken: () => ApiToken;
  private readonly secureStorage: () => SecureStorageDataSource;
  private readonly isAndroid: () => boolean;

  constructor(deps: HeadersInterceptorDeps = {}) {
    this.apiToken = deps.apiToken ?? (() => sl.get(ApiToken));
    this.secureStorage = deps.secureStorage ?? (() => sl.get(SecureStorageDataSource));
    this.isAndroid = deps.isAndroid ?? (() => PlatformInfo.isAndroid);
  }

  /**
   * The app's headers, in the order they are sent. The authorisation is asked for
   * only for the API's own origin: it never goes to another host.
   */
  async constructHeaders(withAuthorization = true): Promise<[string, string][]> {
    const headers: [string, string][] = [
      ['Content-type', 'application/json'],
      ['Accept', 'application/json'],
      ['hl', 'ru'],
      ['X-Client', this.isAndroid() ? 'android' : 'ios'],
    ];
    const authorization = withAuthorization ? await this.authorization() : undefined;
    if (authorization) headers.push(['Authorization', authorization]);
    return headers;
  }

  /** Puts the app's headers first on a request, in their order, and keeps the others after them. */
  async onRequest(request: Request, baseUrl: string): Promise<void> {
    const own = await this.constructHeaders(isApiOrigin(request.url, baseUrl));
    const all = [...request.headers];
    for (const [name] of all) request.headers.delete(name);
    for (const [name, value] of own) request.headers.set(name, value);
    for (const [name, value] of all) if (!OWN_HEADERS.has(name.toLowerCase())) request.headers.append(name, value);
  }

  private async authorization(): Promise<string | undefined> {
    try {
      const holder = this.apiToken();
      const held = holder.accessToken;
      if (held) return held;
      const storage = this.secureStorage();
      try {
        const tokenType = await storage.read(TOKEN_TYPE_KEY);
        const accessToken = await storage.read(ACCESS_TOKEN_KEY);
        holder.writeToken(tokenType, accessToken);
        return holder.accessToken;
      } catch (error) {
        // An unreadable store is not recoverable; start clean, as a guest.
        if (error instanceof SecureStoragePlatformError) await storage.deleteAll().catch(() => undefined);
        return undefined;
      }
    } catch {
      return undefined;
    }
  }
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** Whether a request URL (relative to the base URL, or absolute) goes to the base URL's origin. */
export function isApiOrigin(url: string | undefined, baseUrl: string | undefined): boolean {
  if (!url || !ABSOLUTE.test(url)) return true;
  if (!baseUrl) return false;
  try {
    return new URL(url, baseUrl).origin === new URL(baseUrl).origin;
  } catch {
    return false;
  }
}
