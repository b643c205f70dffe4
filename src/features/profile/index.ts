// The profile module's front door: other modules and the app root import it only from here.
export { profilePages } from './profile_pages';
export { profileFeature } from './profile_feature';
export { profileDataFeature } from './data/profile_data_feature';
export { ProfileRepository } from './domain/profile_repository';
export { ProfileUseCases } from './domain/profile_use_cases';
export {
  ProfileBloc,
  clearProfile,
  profileBlocProvisions,
  registerProfileIdentityRefresh,
  FetchUserEvent,
  GetIdentityEvent,
  SaveUserAfterLoginEvent,
  SaveUserEvent,
  GetAddressesTabsFromStaticEvent,
  SelectTabEvent,
} from './bloc';
export { loadProfileBlocs, loadProfileUseCases } from './profile_loaders';
export type { ProfileBlocs } from './profile_loaders';
