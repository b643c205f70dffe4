import { token } from '@/platform/registry';
import type { ElsRepository } from '../repository/els_repository';

/** The company-account operations as the two state holders see them: the repository's, one call each. */
export type ElsUseCases = ElsRepository;
export const ElsUseCases = token<ElsUseCases>('ElsUseCases');
