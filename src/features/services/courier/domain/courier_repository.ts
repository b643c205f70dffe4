/*
 * Declares what the domain needs from courier storage, in entities and not in JSON, with the token
 * under which the data layer registers its implementation.
 */
import { token } from '@/platform/registry';
import type { ApiResult } from '@/core/api/api_result';
import type { PaginatedList } from '@/core/domain/entities/common/paginated_list';
import type { Order, OrderDates } from '@/core/domain/entities/order';

export interface CourierRepository {
  getOrdersList(url: string | undefined, status: string): Promise<ApiResult<PaginatedList<Order>>>;
  saveOrder(order: Order): Promise<ApiResult<Order>>;
  getOrderDates(): Promise<ApiResult<OrderDates>>;
}
export const CourierRepository = token<CourierRepository>('CourierRepository');
