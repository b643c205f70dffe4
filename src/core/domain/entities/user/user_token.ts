import { readText, type JsonMap } from '@/core/domain/json';

/** The access token that comes with a sign-in answer. */
export class UserToken {
  constructor(
    readonly accessToken: string,
    /** The scheme word put before the token in the authorisation header. */
    readonly tokenType: string,
    /** As the server writes it; not parsed. */
    readonly expiresAt: string,
  ) {}

  static fromJson(json: JsonMap): UserToken {
    return new UserToken(readText(json, 'access_token'), readText(json, 'token_type'), readText(json, 'expires_at'));
  }

  toJson(): JsonMap {
    return { access_token: this.accessToken, token_type: this.tokenType, expires_at: this.expiresAt };
  }
}
