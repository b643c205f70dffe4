/*
 * Turns the raw answers of the remote source into typed results for receipts: lists and single
 * receipts are decoded from JSON, and a deletion is reduced to a fixed text.
 */
import { ApiResult } from '@/core/api/api_result';
import { decodeResult } from '@/core/api/decode_result';
import { PaginatedList } from '@/core/domain/entities/common/paginated_list';
import { RawReceipt, Receipt } from '@/core/domain/entities/receipts';
import { asJsonMap } from '@/core/domain/json';
import type { CheckRepository } from '../domain/check_repository';
import type { ChecksDataSource } from './checks_data_source';

/**
 * Stands in the result of a successful deletion in place of the response body, which is not read.
 */
const DELETED = 'Success';

export class CheckRepositoryImpl implements CheckRepository {
  constructor(private readonly remote: ChecksDataSource) {}

  async fetchReceipts(url: string | undefined, type: string): Promise<ApiResult<PaginatedList<Receipt>>> {
    // The page is decoded as a whole, with `Receipt.fromJson` turning its items into receipts.
    return decodeResult(await this.remote.fetchReceipts(url, type), (raw) => PaginatedList.fromJson(asJsonMap(raw), Receipt.fromJson));
  }

  /** A body that does not decode is a failed result: the details then show their error view. */
  async fetchReceipt(id: number): Promise<ApiResult<RawReceipt>> {
    return decodeResult(await this.remote.fetchReceipt(id), (raw) => RawReceipt.fromJson(asJsonMap(raw)));
  }

  async deleteReceipts(ids: readonly number[]): Promise<ApiResult<string>> {
    const result = await this.remote.deleteReceipts(ids);
    // A failed result is passed on, retyped to the string result this method promises.
    return result.isSuccess ? ApiResult.success(DELETED) : result.cast<string>();
  }
}
