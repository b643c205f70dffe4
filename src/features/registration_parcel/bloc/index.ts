export * from './registration_parcel_event';
export { RegistrationParcelState, RegistrationParcelTabs, DEFAULT_CALLING_CODE, LostSendCheck, stepOfNumber } from './registration_parcel_state';
export { RegistrationParcelBloc, NOT_LOADED_TEXT } from './registration_parcel_bloc';
