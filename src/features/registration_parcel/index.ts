// The parcel sending module's front door: other modules and the app root import it only from here.
export { registrationParcelPages } from './registration_parcel_pages';
export { registrationParcelFeature } from './registration_parcel_feature';
export { ClearBlocEvent, RegistrationParcelBloc } from './bloc';
export { loadAddressBottomSheet } from './registration_parcel_loaders';
