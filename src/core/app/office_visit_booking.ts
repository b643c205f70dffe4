import { token } from '@/platform/registry';
import type { Department } from '@/core/domain/entities/department';
import type { AppContext } from './app_context';

/**
 * "Записаться" of an office on the map: the visit booking starts for that office. The booking module
 * provides it and the app root registers it, so the map does not know the booking's code.
 */
export interface OfficeVisitBooking {
  start(context: AppContext, office: Department): void;
}
export const OfficeVisitBooking = token<OfficeVisitBooking>('OfficeVisitBooking');
