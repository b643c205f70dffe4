/*
 * Carries visit booking between the app and the HTTP API in two layers. The data source builds the
 * requests and hands back undecoded answers; the repository awaits each one and turns it into
 * domain objects through decodeResult and a reader function. Confirming a booking is the
 * exception: its answer is not decoded, and the caller learns just whether it succeeded.
 */
import { token } from '@/platform/registry';
import type { ApiClient } from '@/core/api/api_client';
import { ApiPaths } from '@/core/api/api_paths';
import { ApiRequest, RequestMethod } from '@/core/api/api_request';
import { ApiResult } from '@/core/api/api_result';
import type { ApiUrlBuilder } from '@/core/api/api_url_builder';
import { decodeResult } from '@/core/api/decode_result';
import { Registration, Services, type RegistrationService } from '@/core/domain/entities/registration_in_ops';
import { asJsonMap, JsonTypeError } from '@/core/domain/json';
import type { RegistrationInOpsRepository, TicketOrder } from '../domain/registration_in_ops_usecases';

export interface RegistrationInOpsRemoteDataSource {
  fetchMyRegistrations(): Promise<ApiResult<unknown>>;
  fetchServicesSchedule(officeId: number): Promise<ApiResult<unknown>>;
  registrationConfirmation(officeId: number, order: TicketOrder): Promise<ApiResult<unknown>>;
}
export const RegistrationInOpsRemoteDataSource = token<RegistrationInOpsRemoteDataSource>('RegistrationInOpsRemoteDataSource');

const APPOINTMENTS = 'appointments';

export class RegistrationInOpsRemoteDataSourceImpl implements RegistrationInOpsRemoteDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly urlBuilder: ApiUrlBuilder,
  ) {}

  fetchMyRegistrations(): Promise<ApiResult<unknown>> {
    return this.client.executeRequest(new ApiRequest({ url: this.urlBuilder.buildUrl(APPOINTMENTS), method: RequestMethod.GET, queryParameters: { type: 'active' } }));
  }

  fetchServicesSchedule(officeId: number): Promise<ApiResult<unknown>> {
    return this.client.executeRequest(new ApiRequest({ url: this.urlBuilder.buildUrl(ApiPaths.opsSchedule(officeId)), method: RequestMethod.GET }));
  }

  registrationConfirmation(officeId: number, order: TicketOrder): Promise<ApiResult<unknown>> {
    // The reminder time goes out only when isNotify is true. With the reminder off the field is
    // null even if the order still holds a time, and a missing time also becomes null rather than
    // undefined.
    return this.client.executeRequest(
      new ApiRequest({
        url: this.urlBuilder.buildUrl(ApiPaths.registrationTickerOrder(officeId)),
        method: RequestMethod.POST,
        data: {
          brunch_id: order.brunchId,
          service_id: order.serviceId,
          date: order.date,
          is_notify: order.isNotify,
          notify_expired_at: order.isNotify ? (order.notifyExpiredAt ?? null) : null,
        },
        idempotent: true,
      }),
    );
  }
}

function readRegistrations(raw: unknown): Registration[] {
  // An object or null throws here instead of passing for an empty list, while an empty array gives
  // an empty list. An exception from a single element ends the whole read, because map does not
  // catch it.
  if (!Array.isArray(raw)) throw new JsonTypeError('answer', 'a list', raw);
  return raw.map((element) => Registration.fromJson(asJsonMap(element)));
}

export class RegistrationInOpsRepositoryImpl implements RegistrationInOpsRepository {
  constructor(private readonly remote: RegistrationInOpsRemoteDataSource) {}

  async fetchMyRegistrations(): Promise<ApiResult<Registration[]>> {
    return decodeResult(await this.remote.fetchMyRegistrations(), readRegistrations);
  }

  async fetchServicesSchedule(officeId: number): Promise<ApiResult<RegistrationService[]>> {
    // The spread puts the services into a new array, so a caller that sorts or edits its list
    // leaves the parsed Services object as it was.
    return decodeResult(await this.remote.fetchServicesSchedule(officeId), (raw) => [...Services.fromJson(asJsonMap(raw)).services]);
  }

  async registrationConfirmation(officeId: number, order: TicketOrder): Promise<ApiResult<void>> {
    const result = await this.remote.registrationConfirmation(officeId, order);
    // The success value is replaced by undefined, so the data of the answer goes no further than
    // this method; a failed result is passed on through cast.
    return result.isSuccess ? ApiResult.success(undefined) : result.cast<void>();
  }
}
