export { ProfileBloc, ALL_ADDRESSES_TAB, DELETED_TEXT } from './profile_bloc';
export { ProfileState, DEFAULT_COUNTRY_CODE, type ProfileStateChanges } from './profile_state';
export * from './profile_event';
export { clearProfile, refreshIdentity, registerProfileIdentityRefresh } from './profile_resume';
export { profileBlocProvisions } from './profile_provision';
