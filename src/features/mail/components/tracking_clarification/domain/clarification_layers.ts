/*
 * Carries a clarification from the flow to the server through three layers: the use case delegates
 * to the repository, and the repository to the remote data source, which posts the body as JSON to
 * a path chosen by type. On the way back the repository swaps a successful payload for a fixed
 * string and passes a failure on. Each interface shares its name with a registry token, so one
 * import serves as both the type and the lookup key.
 */
import { token } from '@/platform/registry';
import type { ApiClient } from '@/core/api/api_client';
import { ApiRequest, RequestMethod } from '@/core/api/api_request';
import { ApiResult } from '@/core/api/api_result';
import type { ApiUrlBuilder } from '@/core/api/api_url_builder';
import { ClarificationType, type Clarification } from '@/core/domain/entities/tracking';

const SENT = 'Success';

/** The path of a clarification by its effective type. */
export function clarificationPath(type: ClarificationType): string {
  // There is no default branch, so under strict checks a type added to the enum without a path
  // fails to compile instead of returning undefined.
  switch (type) {
    case ClarificationType.addressAndCn23:
      return 'clarify/address-cn23';
    case ClarificationType.address:
      return 'clarify/address';
    case ClarificationType.cn23:
      return 'clarify/cn23';
    case ClarificationType.preliminary:
      return 'clarify/preliminary';
    case ClarificationType.full:
    case ClarificationType.noNeed:
      return 'clarify/full';
  }
}

export interface TrackingClarificationRemoteDataSource {
  clarify(body: Clarification, type: ClarificationType): Promise<ApiResult<unknown>>;
}
export const TrackingClarificationRemoteDataSource = token<TrackingClarificationRemoteDataSource>('TrackingClarificationRemoteDataSource');

export class TrackingClarificationRemoteDataSourceImpl implements TrackingClarificationRemoteDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly urlBuilder: ApiUrlBuilder,
  ) {}

  clarify(body: Clarification, type: ClarificationType) {
    // The type is used for the path alone; toJson is not told about it, so the parts must already
    // have been chosen when the body was built.
    return this.client.executeRequest<unknown>(new ApiRequest({ url: this.urlBuilder.buildUrl(clarificationPath(type)), method: RequestMethod.POST, data: body.toJson() }));
  }
}

export interface TrackingClarificationRepository {
  /** "Success" on any successful answer; the body is not read. */
  clarify(body: Clarification, type: ClarificationType): Promise<ApiResult<string>>;
}
export const TrackingClarificationRepository = token<TrackingClarificationRepository>('TrackingClarificationRepository');

export class TrackingClarificationRepositoryImpl implements TrackingClarificationRepository {
  constructor(private readonly remote: TrackingClarificationRemoteDataSource) {}

  async clarify(body: Clarification, type: ClarificationType) {
    const result = await this.remote.clarify(body, type);
    // The cast only gives the failed result the new payload type, so the caller still receives a
    // failure and not the fixed string.
    return result.isSuccess ? ApiResult.success(SENT) : result.cast<string>();
  }
}

export interface TrackingClarificationUseCases {
  clarify(body: Clarification, type: ClarificationType): Promise<ApiResult<string>>;
}
export const TrackingClarificationUseCases = token<TrackingClarificationUseCases>('TrackingClarificationUseCases');

export class TrackingClarificationUseCasesImpl implements TrackingClarificationUseCases {
  constructor(private readonly repository: TrackingClarificationRepository) {}

  clarify(body: Clarification, type: ClarificationType) {
    return this.repository.clarify(body, type);
  }
}
