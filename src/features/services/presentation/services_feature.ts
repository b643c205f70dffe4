import type { FeatureModule } from '@/core/app/feature_module';

/** The services tab; its visit-booking tile brings the bookings and the office map's state holders when tapped. */
export const servicesFeature: FeatureModule = {
  name: 'services',
};
