import { token } from '@/platform/registry';
import type { ApiResult } from '@/core/api/api_result';
import type { ChildrenInstitution, GreetingGift, GreetingHoliday, GreetingOrder } from '@/core/domain/entities/greetings';
import type { ParcelCountry } from '@/core/domain/entities/parcel/parcel_country';

/** The greeting operations; the repository offers the same. */
export interface GreetingsRepository {
  fetchHolidays(): Promise<ApiResult<GreetingHoliday[]>>;
  fetchCountries(key: string): Promise<ApiResult<ParcelCountry[]>>;
  fetchGifts(key: string): Promise<ApiResult<GreetingGift[]>>;
  /** No list when the server answers null. */
  fetchChildrenInstitutiesRegions(): Promise<ApiResult<string[] | undefined>>;
  fetchChildrenInstituties(region: string): Promise<ApiResult<ChildrenInstitution[]>>;
  /** The payment page of the new order, when the server gave one. */
  createGreetingOrder(key: string, order: GreetingOrder): Promise<ApiResult<string | undefined>>;
  /** The tracking number of the order, when it has one, and whether the server says it is paid. */
  fetchOrderS10Code(key: string, id: number): Promise<ApiResult<GreetingOrderPayment>>;
}
export const GreetingsRepository = token<GreetingsRepository>('GreetingsRepository');

/** What the app learns of an order after its payment page. */
export interface GreetingOrderPayment {
  s10code?: string;
  /** Undefined when the server does not say. */
  isPaid?: boolean;
}

export type GreetingsUseCases = GreetingsRepository;
export const GreetingsUseCases = token<GreetingsUseCases>('GreetingsUseCases');

export class GreetingsUseCasesImpl implements GreetingsUseCases {
  constructor(private readonly repository: GreetingsRepository) {}

  fetchHolidays() {
    return this.repository.fetchHolidays();
  }
  fetchCountries(key: string) {
    return this.repository.fetchCountries(key);
  }
  fetchGifts(key: string) {
    return this.repository.fetchGifts(key);
  }
  fetchChildrenInstitutiesRegions() {
    return this.repository.fetchChildrenInstitutiesRegions();
  }
  fetchChildrenInstituties(region: string) {
    return this.repository.fetchChildrenInstituties(region);
  }
  createGreetingOrder(key: string, order: GreetingOrder) {
    return this.repository.createGreetingOrder(key, order);
  }
  fetchOrderS10Code(key: string, id: number) {
    return this.repository.fetchOrderS10Code(key, id);
  }
}
