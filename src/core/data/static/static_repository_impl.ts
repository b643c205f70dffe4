/*
 * Turns the raw answers of the remote source into domain records and uploads the push token. The
 * two fetches take the same path: the payload is read inside the callback given to decodeResult,
 * so a part that does not read ends as a failed result and not as an exception. The upload reports
 * its outcome only to the log.
 */
import { log } from '@/platform/log';
import { decodeResult } from '@/core/api/decode_result';
import type { ApiResult } from '@/core/api/api_result';
import { asJsonMap } from '@/core/domain/json';
import { Localization } from '@/core/domain/entities/localization';
import { StaticMobile } from '@/core/domain/entities/static_mobile';
import type { StaticRepository } from '@/core/domain/static/static_repository';
import { DeviceInfoManager } from '@/core/managers/device_info_manager';
import type { StaticRemoteDataSource } from './static_remote_data_source';

export const FCM_TOKEN_SENT_LOG = 'LOG: Fcm token sent';
export const FCM_TOKEN_FAILED_LOG = 'LOG: ERROR Fcm token send: ';

export class StaticRepositoryImpl implements StaticRepository {
  constructor(
    private readonly remote: StaticRemoteDataSource,
    private readonly deviceInfo: Pick<DeviceInfoManager, 'getDeviceIdentifier'> = new DeviceInfoManager(),
  ) {}

  async fetchStatic(): Promise<ApiResult<StaticMobile>> {
    return decodeResult(await this.remote.fetchStatic(), (raw) => StaticMobile.fromJson(asJsonMap(raw)));
  }

  async fetchLocalization(): Promise<ApiResult<Localization>> {
    return decodeResult(await this.remote.getTranslations(), (raw) => Localization.fromJson(asJsonMap(raw)));
  }

  /** Not retried; callers do not wait for it. */
  async sendFcmToken(token: string): Promise<void> {
    // The identifier lookup is inside the try as well: nobody waits for this promise, so a
    // rejection would go unhandled.
    try {
      const uuid = await this.deviceInfo.getDeviceIdentifier();
      const result = await this.remote.sendFcmToken(token, uuid);
      // A rejected upload arrives as a result and not as an exception, so it needs its own log
      // line besides the catch.
      if (result.isSuccess) log.info(FCM_TOKEN_SENT_LOG);
      else log.error(FCM_TOKEN_FAILED_LOG + String(result.exception));
    } catch (error) {
      log.error(FCM_TOKEN_FAILED_LOG + String(error));
    }
  }
}
