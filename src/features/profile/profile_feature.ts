import type { FeatureModule } from '@/core/app/feature_module';
import { mailFeature } from '@/features/mail';

/** The profile screens; the profile state holder is app-wide already. The QR sheet reads the trackings. */
export const profileFeature: FeatureModule = {
  name: 'profile',
  requires: [mailFeature],
};
