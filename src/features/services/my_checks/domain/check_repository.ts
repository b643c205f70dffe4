/*
 * Names what the use case needs from the data layer: the data source's operations, but with typed
 * receipts in place of raw JSON.
 */
import { token } from '@/platform/registry';
import type { ApiResult } from '@/core/api/api_result';
import type { PaginatedList } from '@/core/domain/entities/common/paginated_list';
import type { RawReceipt, Receipt } from '@/core/domain/entities/receipts';

export interface CheckRepository {
  /**
   * `url` is undefined for the first page and the previous page's `nextPageUrl` after that.
   */
  fetchReceipts(url: string | undefined, type: string): Promise<ApiResult<PaginatedList<Receipt>>>;
  fetchReceipt(id: number): Promise<ApiResult<RawReceipt>>;
  /** "Success" once the server took the deletion. */
  deleteReceipts(ids: readonly number[]): Promise<ApiResult<string>>;
}
export const CheckRepository = token<CheckRepository>('CheckRepository');
