import { log } from '@/platform/log';
import { sl, token } from '@/platform/registry';
import type { ApiClient } from '@/core/api/api_client';
import { ApiRequest, RequestMethod, type JsonMap } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import type { ApiUrlBuilder } from '@/core/api/api_url_builder';
import { NEED_IDENTITY_UPDATE_KEY, SharedPreferencesDataSource } from '@/core/data/shared_preferences_data_source';

/** The signed-in user's own data: the user record, contact data, phone change, deletion, logout, identification. */
export interface ProfileRemoteDataSource {
  fetchUser(): Promise<ApiResult<JsonMap>>;
  changeUser(body: JsonMap): Promise<ApiResult<JsonMap>>;
  changePassword(newPassword: string, currentPassword: string): Promise<ApiResult<JsonMap>>;
  /** `phone` is the calling code and the national digits, without "+". */
  changePhone(password: string, phone: string): Promise<ApiResult<JsonMap>>;
  checkCodeOnPhoneApprove(body: JsonMap): Promise<ApiResult<JsonMap>>;
  deleteUser(password: string): Promise<ApiResult<unknown>>;
  logoutUser(): Promise<ApiResult<unknown>>;
  fetchIdentification(): Promise<ApiResult<JsonMap>>;
  saveIdentification(body: JsonMap): Promise<ApiResult<JsonMap>>;
}
export const ProfileRemoteDataSource = token<ProfileRemoteDataSource>('ProfileRemoteDataSource');

const USERS_SELF = 'users/self';
const UPDATE_PHONE = 'users/update-phone';
const UPDATE_PHONE_CONFIRM = 'users/update-phone/confirm';
const USERS = 'users';
const LOGOUT = 'users/logout';
const IDENTIFICATION = 'users/identification';

export class ProfileRemoteDataSourceImpl implements ProfileRemoteDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly urlBuilder: ApiUrlBuilder,
    /** Looked up when the identification has been asked for, not before. */
    private readonly preferences: () => SharedPreferencesDataSource = () => sl.get(SharedPreferencesDataSource),
  ) {}

  fetchUser(): Promise<ApiResult<JsonMap>> {
    return this.send(USERS_SELF, RequestMethod.GET);
  }

  changeUser(body: JsonMap): Promise<ApiResult<JsonMap>> {
    return this.send(USERS_SELF, RequestMethod.PUT, body);
  }

  // The confirmation typed by the user is checked by the form; the server gets the new password twice.
  changePassword(newPassword: string, currentPassword: string): Promise<ApiResult<JsonMap>> {
    return this.send(USERS_SELF, RequestMethod.PUT, { old_password: currentPassword, password: newPassword, password_confirmation: newPassword });
  }

  changePhone(password: string, phone: string): Promise<ApiResult<JsonMap>> {
    return this.send(UPDATE_PHONE, RequestMethod.POST, { phone, password });
  }

  checkCodeOnPhoneApprove(body: JsonMap): Promise<ApiResult<JsonMap>> {
    return this.send(UPDATE_PHONE_CONFIRM, RequestMethod.POST, body);
  }

  deleteUser(password: string): Promise<ApiResult<unknown>> {
    return this.send(USERS, RequestMethod.DELETE, { password });
  }

  logoutUser(): Promise<ApiResult<unknown>> {
    return this.send(LOGOUT, RequestMethod.POST);
  }

  /** Whatever the answer, the identity no longer needs a refresh on resume. */
  async fetchIdentification(): Promise<ApiResult<JsonMap>> {
    const result = await this.send<JsonMap>(IDENTIFICATION, RequestMethod.GET);
    this.clearIdentityUpdateFlag();
    return result;
  }

  saveIdentification(body: JsonMap): Promise<ApiResult<JsonMap>> {
    return this.send(IDENTIFICATION, RequestMethod.POST, body);
  }

  private send<T = JsonMap>(path: string, method: RequestMethod, data?: JsonMap): Promise<ApiResult<T>> {
    return this.client.executeRequest<T>(new ApiRequest({ url: this.urlBuilder.buildUrl(path), method, data }));
  }

  // Not awaited; a failed write only means one more refresh on the next resume.
  private clearIdentityUpdateFlag(): void {
    try {
      void this.preferences()
        .setValue('bool', NEED_IDENTITY_UPDATE_KEY, false)
        .catch((error: unknown) => log.warn('Could not reset the identity refresh flag', error));
    } catch (error) {
      log.warn('Could not reset the identity refresh flag', error);
    }
  }
}
