/*
 * Wires the receipts feature into the app: the data source, repository and use case are registered
 * as factories, each built on what it gets from the registry, and the bloc sits on top of the use
 * case. `connect` ties the bloc to signing out.
 */
import { provide } from '@/platform/bloc';
import type { FeatureModule } from '@/core/app/feature_module';
import { addSessionReaction, signOutReactions, type SessionReaction } from '@/core/app/session_reactions';
import { ApiClient } from '@/core/api/api_client';
import { ApiUrlBuilder } from '@/core/api/api_url_builder';
import { ChecksBloc, ClearStateEvent } from './bloc';
import { ChecksDataSource, ChecksDataSourceImpl } from './data/checks_data_source';
import { CheckRepositoryImpl } from './data/check_repository_impl';
import { CheckRepository } from './domain/check_repository';
import { CheckUseCase, CheckUseCaseImpl } from './domain/check_use_case';

/**
 * Uses the same event the list screen sends on leaving, here for a sign-out that can happen on
 * another page.
 */
export const clearChecks: SessionReaction = (context) => context.read(ChecksBloc).add(new ClearStateEvent());

/** The user's receipts: the list by kind, one receipt and its printable document. */
export const myChecksFeature: FeatureModule = {
  name: 'my_checks',
  register(r) {
    r.registerFactory(ChecksDataSource, () => new ChecksDataSourceImpl(r.get(ApiClient), r.get(ApiUrlBuilder)));
    r.registerFactory(CheckRepository, () => new CheckRepositoryImpl(r.get(ChecksDataSource)));
    r.registerFactory(CheckUseCase, () => new CheckUseCaseImpl(r.get(CheckRepository)));
  },
  blocs: (r) => [provide(ChecksBloc, () => new ChecksBloc(r.get(CheckUseCase)))],
  connect: () => addSessionReaction(signOutReactions, clearChecks),
};
