/*
 * Defines what the booking screens may ask for and a use case class that hands each call unchanged
 * to the repository. The same three calls therefore run from the state holder through the use
 * cases to the repository, and failures travel back as ApiResult values.
 */
import { token } from '@/platform/registry';
import type { ApiResult } from '@/core/api/api_result';
import type { Registration, RegistrationService } from '@/core/domain/entities/registration_in_ops';

/** What a ticket order carries besides the office. */
export interface TicketOrder {
  brunchId: string;
  serviceId: string;
  /** "yyyy-MM-dd HH:mm:ss.SSS", local time. */
  date: string;
  /**
   * When false, the data source sends a null reminder time whatever notifyExpiredAt holds.
   */
  isNotify: boolean;
  /** Same form; none when no reminder is asked for. */
  notifyExpiredAt: string | undefined;
}

export interface RegistrationInOpsRepository {
  fetchMyRegistrations(): Promise<ApiResult<Registration[]>>;
  fetchServicesSchedule(officeId: number): Promise<ApiResult<RegistrationService[]>>;
  registrationConfirmation(officeId: number, order: TicketOrder): Promise<ApiResult<void>>;
}
export const RegistrationInOpsRepository = token<RegistrationInOpsRepository>('RegistrationInOpsRepository');

/** Visit booking as the state holder sees it. */
export type RegistrationInOpsUsecases = RegistrationInOpsRepository;
/**
 * The type is an alias of the repository's, so the compiler accepts either in place of the other;
 * the separate token is what tells the two apart.
 */
export const RegistrationInOpsUsecases = token<RegistrationInOpsUsecases>('RegistrationInOpsUsecases');

export class RegistrationInOpsUsecasesImpl implements RegistrationInOpsUsecases {
  constructor(private readonly repository: RegistrationInOpsRepository) {}

  fetchMyRegistrations(): Promise<ApiResult<Registration[]>> {
    return this.repository.fetchMyRegistrations();
  }
  fetchServicesSchedule(officeId: number): Promise<ApiResult<RegistrationService[]>> {
    return this.repository.fetchServicesSchedule(officeId);
  }
  registrationConfirmation(officeId: number, order: TicketOrder): Promise<ApiResult<void>> {
    return this.repository.registrationConfirmation(officeId, order);
  }
}
