import type { FeatureModule } from '@/core/app/feature_module';
import { departmentsFeature } from '@/features/departments';

/** The redirect form and its success page; the form hands its request to the map. */
export const redirectsFeature: FeatureModule = {
  name: 'redirects',
  requires: [departmentsFeature],
};
