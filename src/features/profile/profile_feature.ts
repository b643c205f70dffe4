import type { FeatureModule } from '@/core/app/feature_module';

/** The profile screens; the profile state holder is app-wide already. */
export const profileFeature: FeatureModule = {
  name: 'profile',
};
