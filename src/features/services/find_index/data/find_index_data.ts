/*
 * Sends the two postcode requests and turns their answers into entities. A call passes from the
 * use cases through the repository to the data source, which returns an undecoded result; the
 * repository then runs it through decodeResult with the reader for that answer. The layers are
 * joined by interfaces, and each interface shares its name with a registry token.
 */
import { token } from '@/platform/registry';
import type { ApiClient } from '@/core/api/api_client';
import { ApiRequest, RequestMethod } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import type { ApiUrlBuilder } from '@/core/api/api_url_builder';
import { decodeResult } from '@/core/api/decode_result';
import { Postcode, PostcodePaginated } from '@/core/domain/entities/postcode';
import { asJsonMap, JsonTypeError } from '@/core/domain/json';

export interface FindIndexDataSource {
  getPostcodeAutocomplete(search: string): Promise<ApiResult<unknown>>;
  getPostcodeSearch(postcode: Postcode): Promise<ApiResult<unknown>>;
}
/**
 * The interface lives among types and this constant among values, so one imported name serves both
 * as the type and as the registry key.
 */
export const FindIndexDataSource = token<FindIndexDataSource>('FindIndexDataSource');

export interface FindIndexRepository {
  getPostcodeAutocomplete(search: string): Promise<ApiResult<Postcode[]>>;
  getPostcodeSearch(postcode: Postcode): Promise<ApiResult<PostcodePaginated>>;
}
export const FindIndexRepository = token<FindIndexRepository>('FindIndexRepository');

/**
 * The use cases add nothing to the repository's contract, so a change to that interface changes
 * both.
 */
export type FindIndexUseCases = FindIndexRepository;
export const FindIndexUseCases = token<FindIndexUseCases>('FindIndexUseCases');

const AUTOCOMPLETE = 'postcodes/autocomplete';
const SEARCH = 'postcodes/search';

/** "key=value", or the bare key for a value the suggestion lacks. */
const pair = (key: string, value: string | number | undefined) => (value === undefined || value === '' ? key : `${key}=${encodeURIComponent(String(value))}`);

export class FindIndexDataSourceImpl implements FindIndexDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly urlBuilder: ApiUrlBuilder,
  ) {}

  getPostcodeAutocomplete(search: string): Promise<ApiResult<unknown>> {
    return this.client.executeRequest(new ApiRequest({ url: this.urlBuilder.buildUrl(AUTOCOMPLETE), method: RequestMethod.GET, queryParameters: { search } }));
  }

  /**
   * The query is joined by hand because a missing part must go out as a bare key, without "=". A
   * suggestion with nothing but postcode 220072 gives
   * "district&city&city_type&street&street_type&postcode=220072&page=1". The page is fixed at 1.
   */
  getPostcodeSearch(p: Postcode): Promise<ApiResult<unknown>> {
    const query = [
      pair('district', p.district),
      pair('city', p.city),
      pair('city_type', p.cityType),
      pair('street', p.street),
      pair('street_type', p.streetType),
      pair('postcode', p.postcode),
      pair('page', 1),
    ].join('&');
    // The values are already percent-encoded by pair, so the finished query is put into the URL
    // instead of being passed as queryParameters.
    return this.client.executeRequest(new ApiRequest({ url: `${this.urlBuilder.buildUrl(SEARCH)}?${query}`, method: RequestMethod.GET }));
  }
}

function readPostcodes(raw: unknown): Postcode[] {
  // An empty list is a valid answer with no suggestions; anything that is not a list is an error.
  // Elements are not caught one by one, so one that throws fails the whole answer.
  if (!Array.isArray(raw)) throw new JsonTypeError('answer', 'a list', raw);
  return raw.map((element) => Postcode.fromJson(asJsonMap(element)));
}

export class FindIndexRepositoryImpl implements FindIndexRepository {
  constructor(private readonly remote: FindIndexDataSource) {}

  async getPostcodeAutocomplete(search: string): Promise<ApiResult<Postcode[]>> {
    return decodeResult(await this.remote.getPostcodeAutocomplete(search), readPostcodes);
  }

  async getPostcodeSearch(postcode: Postcode): Promise<ApiResult<PostcodePaginated>> {
    // Here the answer must be an object, unlike the suggestions, which arrive as a bare list.
    return decodeResult(await this.remote.getPostcodeSearch(postcode), (raw) => PostcodePaginated.fromJson(asJsonMap(raw)));
  }
}

/**
 * Passes calls straight through; the bloc depends on this contract, which lets a test hand it a
 * plain object instead.
 */
export class FindIndexUseCasesImpl implements FindIndexUseCases {
  constructor(private readonly repository: FindIndexRepository) {}

  getPostcodeAutocomplete(search: string): Promise<ApiResult<Postcode[]>> {
    return this.repository.getPostcodeAutocomplete(search);
  }

  getPostcodeSearch(postcode: Postcode): Promise<ApiResult<PostcodePaginated>> {
    return this.repository.getPostcodeSearch(postcode);
  }
}
