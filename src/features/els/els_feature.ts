/*
 * Wires the company-account feature into the app. The registry gets a chain of factories from data
 * source to repository to use cases, and both state holders are built on those use cases.
 * Connecting the feature adds a reaction to sign-out that sends each state holder its clearing
 * event, so one user's accounts do not stay for the next.
 */
import { provide } from '@/platform/bloc';
import type { Registry } from '@/platform/registry';
import { ApiClient } from '@/core/api/api_client';
import { ApiUrlBuilder } from '@/core/api/api_url_builder';
import type { FeatureModule } from '@/core/app/feature_module';
import { addSessionReaction, signOutReactions, type SessionReaction } from '@/core/app/session_reactions';
import { AccountBloc, ClearStateEvent } from './account/bloc';
import { ClearElsStateEvent, ElsBloc } from './accounts/bloc';
import { ElsRemoteDataSource } from './data/data_sources/els_remote_data_source';
import { ElsRemoteDataSourceImpl } from './data/data_sources/els_remote_data_source_impl';
import { ElsRepositoryImpl } from './data/repository/els_repository_impl';
import { ElsRepository } from './domain/repository/els_repository';
import { ElsUseCases } from './domain/use_cases/els_usecase';
import { ElsUseCasesImpl } from './domain/use_cases/els_usecase_impl';

/** The company's accounts and the card open last go with the company. */
export const clearAccounts: SessionReaction = (context) => {
  context.read(ElsBloc).add(new ClearElsStateEvent());
  context.read(AccountBloc).add(new ClearStateEvent(true));
};

/** Company accounts: the accounts list with its registry, and the screens of one card. */
export const elsFeature: FeatureModule = {
  name: 'els',
  register(r: Registry) {
    // The dependencies are looked up inside the factory, when an instance is asked for, so the
    // order of these three registrations does not matter.
    r.registerFactory(ElsRemoteDataSource, () => new ElsRemoteDataSourceImpl(r.get(ApiClient), r.get(ApiUrlBuilder)));
    r.registerFactory(ElsRepository, () => new ElsRepositoryImpl(r.get(ElsRemoteDataSource)));
    r.registerFactory(ElsUseCases, () => new ElsUseCasesImpl(r.get(ElsRepository)));
  },
  blocs: (r: Registry) => [
    provide(ElsBloc, () => new ElsBloc(r.get(ElsUseCases))),
    provide(AccountBloc, () => new AccountBloc(r.get(ElsUseCases))),
  ],
  // Until this has run, signing out does not reach clearAccounts.
  connect: () => addSessionReaction(signOutReactions, clearAccounts),
};
