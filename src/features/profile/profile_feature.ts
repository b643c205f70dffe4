import type { FeatureModule } from '@/core/app/feature_module';

/**
 * The profile screens; the profile state holder is app-wide already. What they do with the trackings goes
 * through `UserTrackings`, which their pages install first.
 */
export const profileFeature: FeatureModule = {
  name: 'profile',
};
