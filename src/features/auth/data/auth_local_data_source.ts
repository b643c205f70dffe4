import { token } from '@/platform/registry';
import { ACCESS_TOKEN_KEY, type SecureStorageDataSource } from '@/core/data/secure_storage_data_source';

export interface AuthLocalDataSource {
  /** Whether the access-token entry exists, whatever its value; the token type is not looked at. */
  hasTokenInSecureStorage(): Promise<boolean>;
}
export const AuthLocalDataSource = token<AuthLocalDataSource>('AuthLocalDataSource');

export class AuthLocalDataSourceImpl implements AuthLocalDataSource {
  constructor(private readonly secureStorage: SecureStorageDataSource) {}

  // An unreadable store counts as no token, as it does for the request headers.
  async hasTokenInSecureStorage(): Promise<boolean> {
    try {
      return await this.secureStorage.containsKey(ACCESS_TOKEN_KEY);
    } catch {
      return false;
    }
  }
}
