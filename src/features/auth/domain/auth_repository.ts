/*
 * Declares the contract for sign-in, registration and password reset calls, plus the registry
 * token an implementation goes by. The server calls resolve to an ApiResult, so a caller reads
 * success or failure from the value, while the local token check gives a bare boolean.
 */
import { token } from '@/platform/registry';
import type { JsonMap } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import type { Captcha } from '@/core/domain/entities/captcha/captcha';
import type { CaptchaStatus } from '@/core/domain/entities/captcha/captcha_status';
import type { Filial } from '@/core/domain/entities/filial/filial';
import type { User } from '@/core/domain/entities/user/user';
import type { CodeCheckStatus, RegisterCompanyStatus } from './auth_statuses';

/**
 * Sign-in, registration and password reset against the server, and the local
 * stored-token check. A `User` of a successful sign-in always carries its token.
 */
export interface AuthRepository {
  hasTokenInSecureStorage(): Promise<boolean>;
  /**
   * The password comes first here but last in loginCompany. All of them are plain strings, so
   * swapped arguments still compile.
   */
  loginPerson(password: string, login: string): Promise<ApiResult<User>>;
  loginCompany(login: string, filial: string, password: string): Promise<ApiResult<User>>;
  getFilials(trn: string): Promise<ApiResult<Filial[]>>;
  getCaptcha(): Promise<ApiResult<Captcha>>;
  checkCaptchaOnRegistration(query: JsonMap): Promise<ApiResult<CaptchaStatus>>;
  checkCodeOnRegistration(query: JsonMap): Promise<ApiResult<CodeCheckStatus>>;
  registerPerson(body: JsonMap): Promise<ApiResult<User>>;
  registerCompany(query: JsonMap): Promise<ApiResult<RegisterCompanyStatus>>;
  checkCaptchaOnPasswordReset(query: JsonMap): Promise<ApiResult<CaptchaStatus>>;
  checkCodeOnPasswordReset(query: JsonMap): Promise<ApiResult<CodeCheckStatus>>;
  resetPasswordPerson(query: JsonMap): Promise<ApiResult<User>>;
  /**
   * Unlike resetPasswordPerson, this yields a CaptchaStatus and no User, so the caller gets
   * nothing to sign in with.
   */
  resetPasswordCompany(query: JsonMap): Promise<ApiResult<CaptchaStatus>>;
}
/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import
 * serves as both the type and the registry key.
 */
export const AuthRepository = token<AuthRepository>('AuthRepository');
