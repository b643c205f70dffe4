import { token } from '@/platform/registry';
import type { JsonMap } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';

/**
 * The company-account requests. Card identifiers, names and amounts travel as texts; every body value is
 * a text.
 */
export interface ElsRemoteDataSource {
  getAllCards(): Promise<ApiResult<JsonMap>>;
  getCompanyInfo(): Promise<ApiResult<JsonMap>>;
  createCard(name: string): Promise<ApiResult<JsonMap>>;
  getCardDetails(id: string): Promise<ApiResult<JsonMap>>;
  changeCardName(id: string, name: string): Promise<ApiResult<JsonMap>>;
  deleteCard(id: string): Promise<ApiResult<JsonMap>>;
  getCardHistory(id: string, query: JsonMap): Promise<ApiResult<unknown[]>>;
  getBonusCardLink(id: string): Promise<ApiResult<JsonMap>>;
  addCardBalance(amount: string, id: string): Promise<ApiResult<unknown>>;
  transferToCard(amount: string, id: string, targetId: string): Promise<ApiResult<unknown>>;
  downloadHistory(query: JsonMap): Promise<ApiResult<Uint8Array>>;
  /** The pass link as the whole address. */
  downloadPKPass(url: string): Promise<ApiResult<Uint8Array>>;
}
export const ElsRemoteDataSource = token<ElsRemoteDataSource>('ElsRemoteDataSource');
