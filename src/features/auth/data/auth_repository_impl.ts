/*
 * Turns the raw answers of the remote source into users, branches, captchas and statuses.
 * Operations that return a record pass a reader function to `decodeResult`, while those where only
 * success matters go through `status`, which ignores the body. That split decides what an empty
 * answer means: success for a code check, failure for a captcha. The token question alone goes to
 * the local source.
 */
import { decodeResult } from '@/core/api/decode_result';
import type { JsonMap } from '@/core/api/api_request';
import { ApiResult } from '@/core/api/api_result';
import { asJsonMap, JsonTypeError } from '@/core/domain/json';
import { Captcha } from '@/core/domain/entities/captcha/captcha';
import { CaptchaStatus } from '@/core/domain/entities/captcha/captcha_status';
import { Filial } from '@/core/domain/entities/filial/filial';
import { User } from '@/core/domain/entities/user/user';
import type { AuthRepository } from '../domain/auth_repository';
import { CodeCheckStatus, RegisterCompanyStatus } from '../domain/auth_statuses';
import type { AuthLocalDataSource } from './auth_local_data_source';
import type { AuthRemoteDataSource } from './auth_remote_data_source';

/** A sign-in answer that signs nobody in. */
export class MissingTokenError extends Error {
  constructor() {
    super('The sign-in answer holds no token');
    this.name = 'MissingTokenError';
  }
}

/** The user of an answer that signs in; without a whole token pair it is no sign-in. */
export function readSignedInUser(raw: unknown): User {
  const user = User.fromJson(asJsonMap(raw));
  // An empty part counts like a missing one: type 'Bearer' with an access token of '' throws. Code
  // that receives a user from here can rely on both parts being filled.
  if (!user.token?.tokenType || !user.token.accessToken) throw new MissingTokenError();
  return user;
}

function readFilials(raw: unknown): Filial[] {
  // A missing body may show up as null, undefined or empty text, and each means no branches. Any
  // other value that is not a list, such as an object, is an error rather than an empty list.
  if (raw === null || raw === undefined || raw === '') return [];
  if (!Array.isArray(raw)) throw new JsonTypeError('filials', 'a list', raw);
  // One unreadable entry fails the whole list instead of being skipped. The index goes into the
  // label, so the third entry is named `filials[2]`.
  return raw.map((item, i) => Filial.fromJson(asJsonMap(item, `filials[${i}]`)));
}

/** Any successful answer is the status; its body is not read. */
function status<S>(result: ApiResult<unknown>, success: S): ApiResult<S> {
  // A result without success is passed on under the new data type, so the caller still receives
  // the failure.
  return result.isSuccess ? ApiResult.success(success) : result.cast<S>();
}

export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly local: AuthLocalDataSource,
    private readonly remote: AuthRemoteDataSource,
  ) {}

  hasTokenInSecureStorage(): Promise<boolean> {
    return this.local.hasTokenInSecureStorage();
  }

  async loginPerson(password: string, login: string): Promise<ApiResult<User>> {
    return decodeResult(await this.remote.loginPerson(password, login), readSignedInUser);
  }

  async loginCompany(login: string, filial: string, password: string): Promise<ApiResult<User>> {
    return decodeResult(await this.remote.loginCompany(login, filial, password), readSignedInUser);
  }

  async getFilials(trn: string): Promise<ApiResult<Filial[]>> {
    return decodeResult(await this.remote.getFilials(trn), readFilials);
  }

  async getCaptcha(): Promise<ApiResult<Captcha>> {
    return decodeResult(await this.remote.getCaptcha(), (raw) => Captcha.fromJson(asJsonMap(raw)));
  }

  async checkCaptchaOnRegistration(query: JsonMap): Promise<ApiResult<CaptchaStatus>> {
    return decodeResult(await this.remote.checkCaptchaOnRegistration(query), (raw) => CaptchaStatus.fromJson(asJsonMap(raw)));
  }

  async checkCodeOnRegistration(query: JsonMap): Promise<ApiResult<CodeCheckStatus>> {
    return status(await this.remote.checkCodeOnRegistration(query), CodeCheckStatus.success);
  }

  async registerPerson(body: JsonMap): Promise<ApiResult<User>> {
    return decodeResult(await this.remote.registerPerson(body), readSignedInUser);
  }

  /**
   * Yields a status and no user, so registering a company signs nobody in, unlike
   * `registerPerson`.
   */
  async registerCompany(query: JsonMap): Promise<ApiResult<RegisterCompanyStatus>> {
    return status(await this.remote.registerCompany(query), RegisterCompanyStatus.success);
  }

  async checkCaptchaOnPasswordReset(query: JsonMap): Promise<ApiResult<CaptchaStatus>> {
    return decodeResult(await this.remote.checkCaptchaOnPasswordReset(query), (raw) => CaptchaStatus.fromJson(asJsonMap(raw)));
  }

  async checkCodeOnPasswordReset(query: JsonMap): Promise<ApiResult<CodeCheckStatus>> {
    return status(await this.remote.checkCodeOnPasswordReset(query), CodeCheckStatus.success);
  }

  async resetPasswordPerson(query: JsonMap): Promise<ApiResult<User>> {
    return decodeResult(await this.remote.resetPasswordPerson(query), readSignedInUser);
  }

  /**
   * Reads a captcha status, so no token is required here; `resetPasswordPerson` needs a whole
   * token pair to succeed.
   */
  async resetPasswordCompany(query: JsonMap): Promise<ApiResult<CaptchaStatus>> {
    return decodeResult(await this.remote.resetPasswordCompany(query), (raw) => CaptchaStatus.fromJson(asJsonMap(raw)));
  }
}
