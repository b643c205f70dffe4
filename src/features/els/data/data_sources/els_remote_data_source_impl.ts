/*
 * Turns each company-account operation into one HTTP request. Operations answered with JSON or
 * text choose a path, a method and a body and go through the private send, which builds the
 * address and hands an ApiRequest to the shared client. The two downloads call the client's
 * apiDownload directly and yield bytes. Nothing is kept between calls, and the client's result is
 * returned untouched, so reading the body is left to the caller.
 */
import type { ApiClient } from '@/core/api/api_client';
import { ApiPaths } from '@/core/api/api_paths';
import { ApiRequest, RequestMethod, type JsonMap } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import type { ApiUrlBuilder } from '@/core/api/api_url_builder';
import type { ElsRemoteDataSource } from './els_remote_data_source';

const ACCOUNTS = 'corporate-card/accounts';
const CURRENT_CONTRACT = 'corporate-card/contracts/current';
const HISTORY_DOWNLOAD = 'corporate-card/cards/history/download';

export class ElsRemoteDataSourceImpl implements ElsRemoteDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly urlBuilder: ApiUrlBuilder,
  ) {}

  getAllCards(): Promise<ApiResult<JsonMap>> {
    return this.send(ACCOUNTS, RequestMethod.GET);
  }

  getCompanyInfo(): Promise<ApiResult<JsonMap>> {
    return this.send(CURRENT_CONTRACT, RequestMethod.GET);
  }

  createCard(name: string): Promise<ApiResult<JsonMap>> {
    return this.send(ApiPaths.corporateCards, RequestMethod.POST, { data: { name }, idempotent: true });
  }

  getCardDetails(id: string): Promise<ApiResult<JsonMap>> {
    return this.send(ApiPaths.corporateCardDetails(id), RequestMethod.GET);
  }

  changeCardName(id: string, name: string): Promise<ApiResult<JsonMap>> {
    return this.send(ApiPaths.corporateCardDetails(id), RequestMethod.PUT, { data: { name } });
  }

  deleteCard(id: string): Promise<ApiResult<JsonMap>> {
    // The id travels twice, in the path and in the body: closing "5103" sends a DELETE for that
    // card with { id: "5103" }.
    return this.send(ApiPaths.corporateCardDetails(id), RequestMethod.DELETE, { data: { id }, idempotent: true });
  }

  getCardHistory(id: string, query: JsonMap): Promise<ApiResult<unknown[]>> {
    return this.send(ApiPaths.corporateCardHistory(id), RequestMethod.GET, { query });
  }

  getBonusCardLink(id: string): Promise<ApiResult<JsonMap>> {
    return this.send(ApiPaths.corporateCardWalletLink(id), RequestMethod.GET);
  }

  addCardBalance(amount: string, id: string): Promise<ApiResult<unknown>> {
    return this.send(ApiPaths.corporateCardAddBalance(id), RequestMethod.POST, { data: { amount }, asText: true, idempotent: true });
  }

  transferToCard(amount: string, id: string, targetId: string): Promise<ApiResult<unknown>> {
    // Same path as a top-up; the id in the body is what names a receiver. With amount "10.00", id
    // "5102" and targetId "5101", the post goes to the path of 5102 and carries { amount: "10.00",
    // id: "5101" }, so swapping the two ids would reverse the direction of the money.
    return this.send(ApiPaths.corporateCardAddBalance(id), RequestMethod.POST, { data: { amount, id: targetId }, asText: true, idempotent: true });
  }

  downloadHistory(query: JsonMap): Promise<ApiResult<Uint8Array>> {
    return this.client.apiDownload(this.urlBuilder.buildUrl(HISTORY_DOWNLOAD), { parameters: query });
  }

  downloadPKPass(url: string): Promise<ApiResult<Uint8Array>> {
    // The link is already a whole address, so it skips the url builder that the relative paths
    // need.
    return this.client.apiDownload(url);
  }

  // The money operations answer with text: it is read as text, so "12345" or "true" stays what the server said.
  private send<T>(
    path: string,
    method: RequestMethod,
    { data, query, asText, idempotent }: { data?: JsonMap; query?: JsonMap; asText?: boolean; idempotent?: boolean } = {},
  ): Promise<ApiResult<T>> {
    // T is only a compile-time claim: the body's shape is not checked here, and the repository's
    // decoders do that. Options a caller leaves out are passed on as undefined.
    return this.client.executeRequest<T>(new ApiRequest({ url: this.urlBuilder.buildUrl(path), method, data, queryParameters: query, asText, idempotent }));
  }
}
