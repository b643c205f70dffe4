/*
 * Decodes the raw JSON of the courier data source into entities. Each method awaits the remote
 * result and hands it to `decodeResult` with a function that first takes the body as a JSON map
 * and then builds the entity.
 */
import type { ApiResult } from '@/core/api/api_result';
import { decodeResult } from '@/core/api/decode_result';
import { PaginatedList } from '@/core/domain/entities/common/paginated_list';
import { Order, OrderDates } from '@/core/domain/entities/order';
import { asJsonMap } from '@/core/domain/json';
import type { CourierRepository } from '../domain/courier_repository';
import type { CourierRemoteDataSource } from './courier_remote_data_source';

export class CourierRepositoryImpl implements CourierRepository {
  constructor(private readonly remote: CourierRemoteDataSource) {}

  async getOrdersList(url: string | undefined, status: string): Promise<ApiResult<PaginatedList<Order>>> {
    return decodeResult(await this.remote.getOrdersList(url, status), (raw) => PaginatedList.fromJson(asJsonMap(raw), Order.fromJson));
  }

  async saveOrder(order: Order): Promise<ApiResult<Order>> {
    // The order returned is built from the server's answer; the one passed in is left as it was.
    return decodeResult(await this.remote.saveOrder(order), (raw) => Order.fromJson(asJsonMap(raw)));
  }

  async getOrderDates(): Promise<ApiResult<OrderDates>> {
    return decodeResult(await this.remote.getOrderDates(), (raw) => OrderDates.fromJson(asJsonMap(raw)));
  }
}
