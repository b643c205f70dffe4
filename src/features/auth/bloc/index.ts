export { AuthBloc } from './auth_bloc';
export * from './auth_event';
export {
  AuthState,
  LoginModel,
  RegistrationModel,
  PasswordResetModel,
  SelectedAuthType,
  NO_FILIAL,
  DEFAULT_PHONE_CODE,
  filterFilials,
  withNoFilial,
} from './auth_state';
export { CodeCheckStatus, RegisterCompanyStatus } from '../domain/auth_statuses';
