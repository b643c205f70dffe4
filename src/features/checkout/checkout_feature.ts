import { provide } from '@/platform/bloc';
import type { FeatureModule } from '@/core/app/feature_module';
import { ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';
import { departmentsFeature } from '@/features/departments';
import { registrationParcelFeature } from '@/features/registration_parcel';
import { myDeparturesFeature } from '@/features/services/my_departures';
import { StatusCheckoutBloc } from './bloc';

/** The parcel success pages, the payment page and the payment's result. */
export const checkoutFeature: FeatureModule = {
  name: 'checkout',
  // The parcel operations, the sent parcels to refresh after a payment and the map of QR boxes.
  requires: [registrationParcelFeature, myDeparturesFeature, departmentsFeature],
  blocs: (r) => [provide(StatusCheckoutBloc, () => new StatusCheckoutBloc(r.get(ParcelUseCases)))],
};
