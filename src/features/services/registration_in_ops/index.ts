// The office visit booking's front door: other modules and the app root import it only from here.
export { registrationInOpsPages } from './registration_in_ops_pages';
export { registrationInOpsFeature } from './registration_in_ops_feature';
export { FetchMyRegistrationsEvent, RegistrationInOpsBloc, SetFromDepartmentsValueEvent } from './bloc';
export { showLimitSheet } from './presentation/visit_sign_up';
export { officeVisitBooking } from './registration_in_ops_loaders';
