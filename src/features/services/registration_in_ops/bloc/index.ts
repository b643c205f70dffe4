export { RegistrationInOpsBloc, isSlotEnabled, visitMoment, reminderChoices, reminderLabel, LIMIT_TEXT, BOOKING_FAILED_TEXT } from './registration_in_ops_bloc';
export * from './registration_in_ops_event';
export { RegistrationInOpsState } from './registration_in_ops_state';
