import { provide, type BlocProvision } from '@/platform/bloc';
import { sl } from '@/platform/registry';
import { SignedInUserBloc } from '@/core/app_data/signed_in_user';
import { SecureStorageDataSource } from '@/core/data/secure_storage_data_source';
import { AddressesUseCases } from '@/core/domain/addresses/addresses_use_cases';
import { ProfileUseCases } from '../domain/profile_use_cases';
import { ProfileBloc } from './profile_bloc';

const appProfileBloc = () => new ProfileBloc(sl.get(ProfileUseCases), sl.get(AddressesUseCases), sl.get(SecureStorageDataSource));

/**
 * The profile's app-wide state holder, and the same holder as the signed-in user that other modules read:
 * one user in the app, whichever key a screen reads it by. Tests hand in their own holder.
 */
export function profileBlocProvisions(create: () => ProfileBloc = appProfileBloc): BlocProvision[] {
  return [provide(ProfileBloc, create), provide(SignedInUserBloc, (read) => read(ProfileBloc))];
}
