/*
 * Keeps the token type and the token in two private fields and joins them at each read, so a write
 * or `clear` shows at once in the next read and nothing outlives the instance.
 */
import { token } from '@/platform/registry';

/** The in-memory token every request takes its authorisation from. */
export interface ApiToken {
  readonly tokenType?: string;
  readonly rawAccessToken?: string;
  /** "<type> <token>" when both are set; otherwise undefined. */
  readonly accessToken: string | undefined;
  writeToken(tokenType: string | undefined, accessToken: string | undefined): void;
  clear(): void;
}
export const ApiToken = token<ApiToken>('ApiToken');

export class ApiTokenImpl implements ApiToken {
  private _tokenType?: string;
  private _accessToken?: string;

  get tokenType(): string | undefined {
    return this._tokenType;
  }

  get rawAccessToken(): string | undefined {
    return this._accessToken;
  }

  get accessToken(): string | undefined {
    // An empty text counts as missing: type '' with token 'abc' gives undefined, not ' abc'.
    return this._tokenType && this._accessToken ? `${this._tokenType} ${this._accessToken}` : undefined;
  }

  /**
   * Replaces both parts; an undefined argument erases its part.
   */
  writeToken(tokenType: string | undefined, accessToken: string | undefined): void {
    this._tokenType = tokenType;
    this._accessToken = accessToken;
  }

  clear(): void {
    this._tokenType = undefined;
    this._accessToken = undefined;
  }
}
