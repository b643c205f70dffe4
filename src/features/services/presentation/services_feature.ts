import type { FeatureModule } from '@/core/app/feature_module';
import { departmentsFeature } from '@/features/departments/departments_feature';
import { registrationInOpsFeature } from '@/features/services/registration_in_ops/registration_in_ops_feature';

/** The services tab; its visit-booking tile checks the bookings and sets the office map's filter. */
export const servicesFeature: FeatureModule = {
  name: 'services',
  requires: [departmentsFeature, registrationInOpsFeature],
};
