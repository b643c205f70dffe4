/*
 * Sends the requests of sign-in, registration and password reset and hands back the client's
 * result undecoded. Each method picks an address, either a versioned path used as it stands or a
 * short path completed by the URL builder. Requests whose fields travel in the query of a POST go
 * through the private `post`, where `withBareKeys` moves keys without a value into the address.
 * The interface shares its name with a registry token, so one import serves both as the type and
 * as the lookup key.
 */
import { token } from '@/platform/registry';
import type { ApiClient } from '@/core/api/api_client';
import { ApiRequest, RequestMethod, type JsonMap } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import type { ApiUrlBuilder } from '@/core/api/api_url_builder';

/** The sign-in endpoints; each answers the raw JSON of the server. */
export interface AuthRemoteDataSource {
  /**
   * The password comes first here but last in `loginCompany`. All arguments are strings, so
   * swapped ones compile without complaint.
   */
  loginPerson(password: string, login: string): Promise<ApiResult<JsonMap>>;
  loginCompany(login: string, filial: string, password: string): Promise<ApiResult<JsonMap>>;
  getFilials(trn: string): Promise<ApiResult<unknown>>;
  getCaptcha(): Promise<ApiResult<JsonMap>>;
  checkCaptchaOnRegistration(query: JsonMap): Promise<ApiResult<JsonMap>>;
  checkCodeOnRegistration(query: JsonMap): Promise<ApiResult<unknown>>;
  registerPerson(body: JsonMap): Promise<ApiResult<JsonMap>>;
  registerCompany(query: JsonMap): Promise<ApiResult<unknown>>;
  checkCaptchaOnPasswordReset(query: JsonMap): Promise<ApiResult<JsonMap>>;
  checkCodeOnPasswordReset(query: JsonMap): Promise<ApiResult<unknown>>;
  resetPasswordPerson(query: JsonMap): Promise<ApiResult<JsonMap>>;
  resetPasswordCompany(query: JsonMap): Promise<ApiResult<JsonMap>>;
}
export const AuthRemoteDataSource = token<AuthRemoteDataSource>('AuthRemoteDataSource');

// Whole paths are sent as written; the others go under "/api/v1/".
export const TOKEN_URL = '/api/v2/token';
export const REGISTER_LEGALS_URL = '/api/v2/register-legals';
export const PASSWORD_RESET_URL = '/api/v2/password-reset';
export const PASSWORD_RESET_CONFIRM_URL = '/api/v2/password-reset/confirm';
export const FILIALS_PATH = 'filials';
export const CAPTCHA_PATH = 'captcha';
export const CREDENTIALS_CHECK_PATH = 'credentials-check';
export const SMS_CHECK_PATH = 'sms-check';
export const REGISTER_INDIVIDUALS_PATH = 'register-individuals';
export const PASSWORD_RESET_CHECK_PATH = 'password-reset/check';

/**
 * Zero, false and empty text are values and stay query parameters; a truthiness test would turn
 * them into bare names.
 */
const isAbsent = (value: unknown) => value === undefined || value === null;

/**
 * The HTTP client leaves out query entries without a value; these go into the
 * address as bare names ("?key") instead, the others stay query parameters.
 */
export function withBareKeys(url: string, query: JsonMap): { url: string; queryParameters: JsonMap } {
  // For example, `{ code: '1', phone: undefined }` on "/api/v1/sms-check" gives the address
  // "/api/v1/sms-check?phone" and the parameters `{ code: '1' }`.
  const bare = Object.keys(query).filter((k) => isAbsent(query[k]));
  // With nothing to move, the caller's own query object is returned, not a copy.
  if (bare.length === 0) return { url, queryParameters: query };
  const queryParameters = Object.fromEntries(Object.entries(query).filter(([, v]) => !isAbsent(v)));
  const names = bare.map(encodeURIComponent).join('&');
  // An address that already has a query is extended with "&", since a second "?" would not begin a
  // new one.
  return { url: `${url}${url.includes('?') ? '&' : '?'}${names}`, queryParameters };
}

export class AuthRemoteDataSourceImpl implements AuthRemoteDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly urlBuilder: ApiUrlBuilder,
  ) {}

  // The server takes the credentials in the query; nothing here logs an address.
  loginPerson(password: string, login: string): Promise<ApiResult<JsonMap>> {
    return this.post(TOKEN_URL, { type: 'individual', password, login });
  }

  loginCompany(login: string, filial: string, password: string): Promise<ApiResult<JsonMap>> {
    return this.post(TOKEN_URL, { type: 'legal', password, login, filial });
  }

  getFilials(trn: string): Promise<ApiResult<unknown>> {
    // The number goes into the query without `withBareKeys`, as its type rules out a missing
    // value.
    return this.client.executeRequest<unknown>(
      new ApiRequest({ url: this.urlBuilder.buildUrl(FILIALS_PATH), method: RequestMethod.GET, queryParameters: { trn } }),
    );
  }

  getCaptcha(): Promise<ApiResult<JsonMap>> {
    return this.client.executeRequest(new ApiRequest({ url: this.urlBuilder.buildUrl(CAPTCHA_PATH), method: RequestMethod.POST }));
  }

  checkCaptchaOnRegistration(query: JsonMap): Promise<ApiResult<JsonMap>> {
    return this.post(this.urlBuilder.buildUrl(CREDENTIALS_CHECK_PATH), query);
  }

  checkCodeOnRegistration(query: JsonMap): Promise<ApiResult<unknown>> {
    return this.post(this.urlBuilder.buildUrl(SMS_CHECK_PATH), query);
  }

  registerPerson(body: JsonMap): Promise<ApiResult<JsonMap>> {
    // The one operation that sends its fields as the request body, so the bare-name handling does
    // not apply to it.
    return this.client.executeRequest(
      new ApiRequest({ url: this.urlBuilder.buildUrl(REGISTER_INDIVIDUALS_PATH), method: RequestMethod.POST, data: body }),
    );
  }

  registerCompany(query: JsonMap): Promise<ApiResult<unknown>> {
    return this.post(REGISTER_LEGALS_URL, query);
  }

  checkCaptchaOnPasswordReset(query: JsonMap): Promise<ApiResult<JsonMap>> {
    return this.post(PASSWORD_RESET_URL, query);
  }

  checkCodeOnPasswordReset(query: JsonMap): Promise<ApiResult<unknown>> {
    return this.post(this.urlBuilder.buildUrl(PASSWORD_RESET_CHECK_PATH), query);
  }

  resetPasswordPerson(query: JsonMap): Promise<ApiResult<JsonMap>> {
    return this.post(PASSWORD_RESET_CONFIRM_URL, query);
  }

  resetPasswordCompany(query: JsonMap): Promise<ApiResult<JsonMap>> {
    // Same address as `checkCaptchaOnPasswordReset`: only the query entries chosen by the caller
    // tell the two requests apart.
    return this.post(PASSWORD_RESET_URL, query);
  }

  private post<T = JsonMap>(url: string, query: JsonMap): Promise<ApiResult<T>> {
    // `T` is a promise to the compiler only; nothing here checks the answer against it, and the
    // repository does the decoding.
    return this.client.executeRequest<T>(new ApiRequest({ ...withBareKeys(url, query), method: RequestMethod.POST }));
  }
}
