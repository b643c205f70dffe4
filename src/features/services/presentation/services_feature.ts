import type { FeatureModule } from '@/core/app/feature_module';
import { departmentsFeature } from '@/features/departments/departments_feature';

/** The services tab; its visit-booking tile sets the office map's filter. */
export const servicesFeature: FeatureModule = {
  name: 'services',
  requires: [departmentsFeature],
};
