/*
 * Gives the state holder its two operations on the onboarding flag and forwards both to the
 * repository, whose rejections reach the caller unchanged.
 */
import { token } from '@/platform/registry';
import type { WalkThroughRepository } from './walk_through_repository';

/** Whether the onboarding was finished on this device. */
export interface WalkThroughUseCases {
  isWalkThroughPassed(): Promise<boolean>;
  passWalkThrough(): Promise<void>;
}
/**
 * Shares the interface's name because the interface is gone at runtime and a lookup needs a value.
 */
export const WalkThroughUseCases = token<WalkThroughUseCases>('WalkThroughUseCases');

export class WalkThroughUseCasesImpl implements WalkThroughUseCases {
  constructor(private readonly repository: WalkThroughRepository) {}

  isWalkThroughPassed(): Promise<boolean> {
    return this.repository.isWalkThroughPassed();
  }

  passWalkThrough(): Promise<void> {
    return this.repository.passWalkThrough();
  }
}
