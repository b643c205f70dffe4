/*
 * Gives the courier bloc its operations on requests and dates, passing each call on to the
 * repository unchanged. Results come back as `ApiResult`, with no handling of failures added on
 * the way.
 */
import { token } from '@/platform/registry';
import type { ApiResult } from '@/core/api/api_result';
import type { PaginatedList } from '@/core/domain/entities/common/paginated_list';
import type { Order, OrderDates } from '@/core/domain/entities/order';
import type { CourierRepository } from './courier_repository';

/** The courier operations as the courier state holder sees them. */
export interface CourierUseCase {
  getOrdersList(url: string | undefined, status: string): Promise<ApiResult<PaginatedList<Order>>>;
  saveOrder(order: Order): Promise<ApiResult<Order>>;
  getOrderDates(): Promise<ApiResult<OrderDates>>;
}
export const CourierUseCase = token<CourierUseCase>('CourierUseCase');

/**
 * Depends on the repository interface alone, so a test can pass in a plain object with the same
 * three methods.
 */
export class CourierUseCaseImpl implements CourierUseCase {
  constructor(private readonly repository: CourierRepository) {}

  getOrdersList(url: string | undefined, status: string): Promise<ApiResult<PaginatedList<Order>>> {
    return this.repository.getOrdersList(url, status);
  }

  saveOrder(order: Order): Promise<ApiResult<Order>> {
    return this.repository.saveOrder(order);
  }

  getOrderDates(): Promise<ApiResult<OrderDates>> {
    return this.repository.getOrderDates();
  }
}
