import { token } from '@/platform/registry';
import { WALK_THROUGH_PASSED_KEY, type SharedPreferencesDataSource } from '@/core/data/shared_preferences_data_source';

/** The device's flag of a finished onboarding. */
export interface WalkThroughLocalDataSource {
  /** False while the flag is absent. */
  isWalkThroughPassed(): Promise<boolean>;
  /** Resolves once the flag is stored. */
  passWalkThrough(): Promise<void>;
}
export const WalkThroughLocalDataSource = token<WalkThroughLocalDataSource>('WalkThroughLocalDataSource');

export class WalkThroughLocalDataSourceImpl implements WalkThroughLocalDataSource {
  constructor(private readonly preferences: SharedPreferencesDataSource) {}

  async isWalkThroughPassed(): Promise<boolean> {
    return (await this.preferences.getValue('bool', WALK_THROUGH_PASSED_KEY)) ?? false;
  }

  passWalkThrough(): Promise<void> {
    return this.preferences.setValue('bool', WALK_THROUGH_PASSED_KEY, true);
  }
}
