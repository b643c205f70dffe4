/*
 * Declares the contract for the onboarding flag and its registry token.
 */
import { token } from '@/platform/registry';

export interface WalkThroughRepository {
  isWalkThroughPassed(): Promise<boolean>;
  passWalkThrough(): Promise<void>;
}
export const WalkThroughRepository = token<WalkThroughRepository>('WalkThroughRepository');
