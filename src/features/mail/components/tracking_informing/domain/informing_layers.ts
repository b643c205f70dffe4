/*
 * Carries a clarification body from the use case through the repository to a POST request on the
 * preliminary clarification path. The use case and the data source pass the result on as it is,
 * while the repository narrows it to a string result. Each interface shares its name with a token:
 * the interface is gone at run time, so the token is what the registry can look up.
 */
import { token } from '@/platform/registry';
import type { ApiClient } from '@/core/api/api_client';
import { ApiRequest, RequestMethod } from '@/core/api/api_request';
import { ApiResult } from '@/core/api/api_result';
import type { ApiUrlBuilder } from '@/core/api/api_url_builder';
import type { Clarification } from '@/core/domain/entities/tracking';

const PRELIMINARY = 'clarify/preliminary';

export interface TrackingInformingRemoteDataSource {
  inform(body: Clarification): Promise<ApiResult<unknown>>;
}
export const TrackingInformingRemoteDataSource = token<TrackingInformingRemoteDataSource>('TrackingInformingRemoteDataSource');

export class TrackingInformingRemoteDataSourceImpl implements TrackingInformingRemoteDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly urlBuilder: ApiUrlBuilder,
  ) {}

  inform(body: Clarification) {
    // The body is turned into JSON data here, so the layers above deal in the Clarification entity
    // alone.
    return this.client.executeRequest<unknown>(new ApiRequest({ url: this.urlBuilder.buildUrl(PRELIMINARY), method: RequestMethod.POST, data: body.toJson() }));
  }
}

export interface TrackingInformingRepository {
  inform(body: Clarification): Promise<ApiResult<string>>;
}
export const TrackingInformingRepository = token<TrackingInformingRepository>('TrackingInformingRepository');

export class TrackingInformingRepositoryImpl implements TrackingInformingRepository {
  constructor(private readonly remote: TrackingInformingRemoteDataSource) {}

  async inform(body: Clarification) {
    const result = await this.remote.inform(body);
    // A success loses its payload and becomes the fixed text 'Success', so callers learn that the
    // call worked but not what the server answered. A failure goes through cast, which changes the
    // declared value type to string.
    return result.isSuccess ? ApiResult.success('Success') : result.cast<string>();
  }
}

export interface TrackingInformingUseCases {
  inform(body: Clarification): Promise<ApiResult<string>>;
}
export const TrackingInformingUseCases = token<TrackingInformingUseCases>('TrackingInformingUseCases');

export class TrackingInformingUseCasesImpl implements TrackingInformingUseCases {
  constructor(private readonly repository: TrackingInformingRepository) {}

  inform(body: Clarification) {
    return this.repository.inform(body);
  }
}
