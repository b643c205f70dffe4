/*
 * Passes receipt calls from the state holder on to the repository without changing arguments or
 * results, so failures arrive as the repository's `ApiResult`. The state holder depends on the
 * interface here, which lets tests hand it an in-memory version.
 */
import { token } from '@/platform/registry';
import type { ApiResult } from '@/core/api/api_result';
import type { PaginatedList } from '@/core/domain/entities/common/paginated_list';
import type { RawReceipt, Receipt } from '@/core/domain/entities/receipts';
import type { CheckRepository } from './check_repository';

/** The receipts operations as the state holder sees them. */
export interface CheckUseCase {
  fetchReceipts(url: string | undefined, type: string): Promise<ApiResult<PaginatedList<Receipt>>>;
  fetchReceipt(id: number): Promise<ApiResult<RawReceipt>>;
  deleteReceipts(ids: readonly number[]): Promise<ApiResult<string>>;
}
export const CheckUseCase = token<CheckUseCase>('CheckUseCase');

/**
 * Keeps no state and adds no checks: an empty id list, for one, goes through to the repository.
 */
export class CheckUseCaseImpl implements CheckUseCase {
  constructor(private readonly repository: CheckRepository) {}

  fetchReceipts(url: string | undefined, type: string): Promise<ApiResult<PaginatedList<Receipt>>> {
    return this.repository.fetchReceipts(url, type);
  }
  fetchReceipt(id: number): Promise<ApiResult<RawReceipt>> {
    return this.repository.fetchReceipt(id);
  }
  deleteReceipts(ids: readonly number[]): Promise<ApiResult<string>> {
    return this.repository.deleteReceipts(ids);
  }
}
