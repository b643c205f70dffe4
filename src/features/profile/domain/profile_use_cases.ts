/*
 * Declares the profile operations offered to state holders, the registry key for them and an
 * implementation that forwards to the repository. Arguments and results pass through unchanged, so
 * the rules on bodies and decoding live in the layers below.
 */
import { token } from '@/platform/registry';
import type { JsonMap } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import type { CaptchaStatus } from '@/core/domain/entities/captcha/captcha_status';
import type { Identification } from '@/core/domain/entities/user/identification';
import type { User } from '@/core/domain/entities/user/user';
import type { ProfileRepository } from './profile_repository';

/** The profile operations as the state holders see them. */
export interface ProfileUseCases {
  fetchUser(): Promise<ApiResult<User>>;
  changeUser(body: JsonMap): Promise<ApiResult<User>>;
  /**
   * The new password precedes the current one, while `changePhone` takes the password first.
   */
  changePassword(newPassword: string, currentPassword: string): Promise<ApiResult<User>>;
  changePhone(password: string, phone: string): Promise<ApiResult<CaptchaStatus>>;
  /**
   * The body goes to the server as given, so the caller builds the phone with its "+", as in
   * "+375331112233".
   */
  checkCodeOnPhoneApprove(body: JsonMap): Promise<ApiResult<User>>;
  deleteUser(password: string): Promise<ApiResult<boolean>>;
  logoutUser(): Promise<ApiResult<void>>;
  fetchIdentification(): Promise<ApiResult<Identification>>;
  saveIdentification(identification: Identification): Promise<ApiResult<Identification>>;
}
export const ProfileUseCases = token<ProfileUseCases>('ProfileUseCases');

/**
 * Each method returns the repository's own promise without awaiting it, so a rejection reaches the
 * caller as it is. A new operation has to be added to both interfaces and to this class.
 */
export class ProfileUseCasesImpl implements ProfileUseCases {
  constructor(private readonly repository: ProfileRepository) {}

  fetchUser(): Promise<ApiResult<User>> {
    return this.repository.fetchUser();
  }
  changeUser(body: JsonMap): Promise<ApiResult<User>> {
    return this.repository.changeUser(body);
  }
  changePassword(newPassword: string, currentPassword: string): Promise<ApiResult<User>> {
    return this.repository.changePassword(newPassword, currentPassword);
  }
  changePhone(password: string, phone: string): Promise<ApiResult<CaptchaStatus>> {
    return this.repository.changePhone(password, phone);
  }
  checkCodeOnPhoneApprove(body: JsonMap): Promise<ApiResult<User>> {
    return this.repository.checkCodeOnPhoneApprove(body);
  }
  deleteUser(password: string): Promise<ApiResult<boolean>> {
    return this.repository.deleteUser(password);
  }
  logoutUser(): Promise<ApiResult<void>> {
    return this.repository.logoutUser();
  }
  fetchIdentification(): Promise<ApiResult<Identification>> {
    return this.repository.fetchIdentification();
  }
  saveIdentification(identification: Identification): Promise<ApiResult<Identification>> {
    return this.repository.saveIdentification(identification);
  }
}
