import { token } from '@/platform/registry';
import type { ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';

/** The parcel operations with their answers decoded; the same as the use cases but for the user. */
export type ParcelRepository = Omit<ParcelUseCases, 'fetchUser'>;
export const ParcelRepository = token<ParcelRepository>('ParcelRepository');
