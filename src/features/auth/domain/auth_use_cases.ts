/*
 * Puts a thin layer between the state holders and the auth repository. Each method hands its
 * arguments over unchanged and returns the repository's promise as it is. Nothing is cached,
 * checked or caught here, so results and rejections reach the caller just as the repository made
 * them.
 */
import { token } from '@/platform/registry';
import type { JsonMap } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import type { Captcha } from '@/core/domain/entities/captcha/captcha';
import type { CaptchaStatus } from '@/core/domain/entities/captcha/captcha_status';
import type { Filial } from '@/core/domain/entities/filial/filial';
import type { User } from '@/core/domain/entities/user/user';
import type { AuthRepository } from './auth_repository';
import type { CodeCheckStatus, RegisterCompanyStatus } from './auth_statuses';

/** The sign-in operations as the state holders see them. */
export interface AuthUseCases {
  /** Whether an access token is stored on the device; its value is not looked at. */
  hasTokenInSecureStorage(): Promise<boolean>;
  /** `login` is the calling code with "+" followed by the phone digits. */
  loginPerson(password: string, login: string): Promise<ApiResult<User>>;
  /** `login` is the taxpayer number or the e-mail; `filial` is a branch code, "" for none. */
  loginCompany(login: string, filial: string, password: string): Promise<ApiResult<User>>;
  getFilials(trn: string): Promise<ApiResult<Filial[]>>;
  getCaptcha(): Promise<ApiResult<Captcha>>;
  /**
   * The queries and bodies are open JSON maps: the compiler does not check their keys, so whoever
   * builds one must know what the repository's implementation expects.
   */
  checkCaptchaOnRegistration(query: JsonMap): Promise<ApiResult<CaptchaStatus>>;
  checkCodeOnRegistration(query: JsonMap): Promise<ApiResult<CodeCheckStatus>>;
  registerPerson(body: JsonMap): Promise<ApiResult<User>>;
  /**
   * Success carries a status with a single value and no User, so unlike registerPerson it cannot
   * be followed by a sign-in straight away.
   */
  registerCompany(query: JsonMap): Promise<ApiResult<RegisterCompanyStatus>>;
  checkCaptchaOnPasswordReset(query: JsonMap): Promise<ApiResult<CaptchaStatus>>;
  checkCodeOnPasswordReset(query: JsonMap): Promise<ApiResult<CodeCheckStatus>>;
  resetPasswordPerson(query: JsonMap): Promise<ApiResult<User>>;
  resetPasswordCompany(query: JsonMap): Promise<ApiResult<CaptchaStatus>>;
}
/**
 * Callers can depend on this token and the interface without naming AuthUseCasesImpl, so another
 * object with the same methods can take its place.
 */
export const AuthUseCases = token<AuthUseCases>('AuthUseCases');

/**
 * Mirrors the repository method for method, so a new operation or a changed signature has to be
 * made in both interfaces and here.
 */
export class AuthUseCasesImpl implements AuthUseCases {
  /**
   * Typed as the interface, so this class does not depend on how or where the repository gets its
   * data.
   */
  constructor(private readonly repository: AuthRepository) {}

  hasTokenInSecureStorage(): Promise<boolean> {
    return this.repository.hasTokenInSecureStorage();
  }
  loginPerson(password: string, login: string): Promise<ApiResult<User>> {
    // Password first, then login, on both sides of the call; a swap would go unnoticed by the
    // compiler because both are strings.
    return this.repository.loginPerson(password, login);
  }
  loginCompany(login: string, filial: string, password: string): Promise<ApiResult<User>> {
    // An empty `filial` goes through untouched; it is not turned into undefined or left out on the
    // way.
    return this.repository.loginCompany(login, filial, password);
  }
  getFilials(trn: string): Promise<ApiResult<Filial[]>> {
    return this.repository.getFilials(trn);
  }
  getCaptcha(): Promise<ApiResult<Captcha>> {
    return this.repository.getCaptcha();
  }
  checkCaptchaOnRegistration(query: JsonMap): Promise<ApiResult<CaptchaStatus>> {
    return this.repository.checkCaptchaOnRegistration(query);
  }
  checkCodeOnRegistration(query: JsonMap): Promise<ApiResult<CodeCheckStatus>> {
    return this.repository.checkCodeOnRegistration(query);
  }
  registerPerson(body: JsonMap): Promise<ApiResult<User>> {
    return this.repository.registerPerson(body);
  }
  registerCompany(query: JsonMap): Promise<ApiResult<RegisterCompanyStatus>> {
    return this.repository.registerCompany(query);
  }
  checkCaptchaOnPasswordReset(query: JsonMap): Promise<ApiResult<CaptchaStatus>> {
    return this.repository.checkCaptchaOnPasswordReset(query);
  }
  checkCodeOnPasswordReset(query: JsonMap): Promise<ApiResult<CodeCheckStatus>> {
    return this.repository.checkCodeOnPasswordReset(query);
  }
  resetPasswordPerson(query: JsonMap): Promise<ApiResult<User>> {
    return this.repository.resetPasswordPerson(query);
  }
  resetPasswordCompany(query: JsonMap): Promise<ApiResult<CaptchaStatus>> {
    return this.repository.resetPasswordCompany(query);
  }
}
