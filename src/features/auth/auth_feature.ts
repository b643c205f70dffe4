import type { FeatureModule } from '@/core/app/feature_module';

/** The sign-in screens; their state holders are app-wide already. */
export const authFeature: FeatureModule = {
  name: 'auth',
};
