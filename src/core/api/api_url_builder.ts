/*
 * Puts the versioned prefix before a path as it stands: "ops/5" with version 2 gives
 * "/api/v2/ops/5". The path must come without a leading slash and already encoded.
 */
import { token } from '@/platform/registry';

/** Joins REST paths onto the versioned API prefix. */
export interface ApiUrlBuilder {
  /** "/api/v" + version + "/" + path; version 1 unless given. */
  buildUrl(path: string, options?: { version?: number }): string;
}
export const ApiUrlBuilder = token<ApiUrlBuilder>('ApiUrlBuilder');

export const DEFAULT_API_VERSION = 1;

export class ApiUrlBuilderImpl implements ApiUrlBuilder {
  buildUrl(path: string, options: { version?: number } = {}): string {
    return this._buildUrlUpdatedVersion(path, options.version ?? DEFAULT_API_VERSION);
  }

  private _buildUrlUpdatedVersion(path: string, version: number): string {
    // Refuses fractions, NaN and negative numbers; 0 passes.
    if (!Number.isSafeInteger(version) || version < 0) throw new RangeError(`Not an API version: ${version}`);
    return `/api/v${version.toString(10)}/${path}`;
  }
}
