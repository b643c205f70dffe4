/*
 * Declares what the profile's use cases need from storage or a server, with results already
 * decoded into domain objects, and the key under which an implementation is registered.
 */
import { token } from '@/platform/registry';
import type { JsonMap } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import type { CaptchaStatus } from '@/core/domain/entities/captcha/captcha_status';
import type { Identification } from '@/core/domain/entities/user/identification';
import type { User } from '@/core/domain/entities/user/user';

export interface ProfileRepository {
  fetchUser(): Promise<ApiResult<User>>;
  changeUser(body: JsonMap): Promise<ApiResult<User>>;
  /**
   * New password first, then the current one; the compiler cannot notice a swap.
   */
  changePassword(newPassword: string, currentPassword: string): Promise<ApiResult<User>>;
  changePhone(password: string, phone: string): Promise<ApiResult<CaptchaStatus>>;
  /** The answer's user may carry a new token. */
  checkCodeOnPhoneApprove(body: JsonMap): Promise<ApiResult<User>>;
  deleteUser(password: string): Promise<ApiResult<boolean>>;
  logoutUser(): Promise<ApiResult<void>>;
  fetchIdentification(): Promise<ApiResult<Identification>>;
  saveIdentification(identification: Identification): Promise<ApiResult<Identification>>;
}
/**
 * Interfaces do not exist at run time, so this token of the same name serves as the registry key.
 */
export const ProfileRepository = token<ProfileRepository>('ProfileRepository');
