export { ErrorBloc, errorBlocProvision } from './error_bloc';
export { ErrorEvent, MaintenanceErrorChange, NeedUpdateExceptionChange, UnknowExceptionShowChange } from './error_event';
export { ErrorState } from './error_state';
