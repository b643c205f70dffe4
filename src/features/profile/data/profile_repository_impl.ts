/*
 * Turns the raw JSON answers of the remote data source into domain objects. Most methods await the
 * remote call and hand its result to `decodeResult` with a small decoder, so a server failure
 * reaches the caller as a failed `ApiResult` with its exception. Logout has no value to decode and
 * builds its result directly.
 */
import type { JsonMap } from '@/core/api/api_request';
import { ApiResult } from '@/core/api/api_result';
import { decodeResult } from '@/core/api/decode_result';
import { CaptchaStatus } from '@/core/domain/entities/captcha/captcha_status';
import { Identification } from '@/core/domain/entities/user/identification';
import { User } from '@/core/domain/entities/user/user';
import { asJsonMap } from '@/core/domain/json';
import type { ProfileRepository } from '../domain/profile_repository';
import type { ProfileRemoteDataSource } from './profile_remote_data_source';

/**
 * Built once at module load; every successful logout returns this same object.
 */
const LOGGED_OUT: ApiResult<void> = ApiResult.success(undefined);

export class ProfileRepositoryImpl implements ProfileRepository {
  constructor(private readonly remote: ProfileRemoteDataSource) {}

  async fetchUser(): Promise<ApiResult<User>> {
    return decodeResult(await this.remote.fetchUser(), readUser);
  }

  async changeUser(body: JsonMap): Promise<ApiResult<User>> {
    return decodeResult(await this.remote.changeUser(body), readUser);
  }

  async changePassword(newPassword: string, currentPassword: string): Promise<ApiResult<User>> {
    return decodeResult(await this.remote.changePassword(newPassword, currentPassword), readUser);
  }

  async changePhone(password: string, phone: string): Promise<ApiResult<CaptchaStatus>> {
    // The answer to a phone change is a sending status, not a user; the user comes only from
    // `checkCodeOnPhoneApprove`.
    return decodeResult(await this.remote.changePhone(password, phone), (raw) => CaptchaStatus.fromJson(asJsonMap(raw)));
  }

  async checkCodeOnPhoneApprove(body: JsonMap): Promise<ApiResult<User>> {
    return decodeResult(await this.remote.checkCodeOnPhoneApprove(body), readUser);
  }

  /** True on any successful answer, whatever it holds. */
  async deleteUser(password: string): Promise<ApiResult<boolean>> {
    return decodeResult(await this.remote.deleteUser(password), () => true);
  }

  async logoutUser(): Promise<ApiResult<void>> {
    const result = await this.remote.logoutUser();
    // Drops whatever the server sent on success; a failure is only retyped.
    return result.isSuccess ? LOGGED_OUT : result.cast<void>();
  }

  async fetchIdentification(): Promise<ApiResult<Identification>> {
    return decodeResult(await this.remote.fetchIdentification(), readIdentification);
  }

  async saveIdentification(identification: Identification): Promise<ApiResult<Identification>> {
    // The server links the record to the user itself: the ids never go along.
    const { user_id: _userId, address_id: _addressId, ...body } = identification.toJson();
    // `body` is a new object without the two ids, so the identification passed in keeps its own.
    return decodeResult(await this.remote.saveIdentification(body), readIdentification);
  }
}

/**
 * These constants stand below the class that uses them, which works because the methods run only
 * after the module has finished loading.
 */
const readUser = (raw: JsonMap): User => User.fromJson(asJsonMap(raw));
const readIdentification = (raw: JsonMap): Identification => Identification.fromJson(asJsonMap(raw));
