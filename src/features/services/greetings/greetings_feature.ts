/*
 * Wires the greetings feature into the app: its data chain, its bloc and its clean-up on sign-out.
 * The registry builds the use cases on the repository and the repository on the remote data
 * source, and the bloc receives only the use cases. Once connected, a sign-out sends the bloc an
 * event that drops its state.
 */
import { provide } from '@/platform/bloc';
import type { FeatureModule } from '@/core/app/feature_module';
import { addSessionReaction, signOutReactions, type SessionReaction } from '@/core/app/session_reactions';
import { ApiClient } from '@/core/api/api_client';
import { ApiUrlBuilder } from '@/core/api/api_url_builder';
import { myDeparturesFeature } from '@/features/services/my_departures';
import { DropGreetingsStateEvent, GreetingsBloc } from './bloc';
import { GreetingsRemoteDataSource, GreetingsRemoteDataSourceImpl } from './data/greetings_remote_data_source';
import { GreetingsRepositoryImpl } from './data/greetings_repository_impl';
import { GreetingsRepository, GreetingsUseCases, GreetingsUseCasesImpl } from './domain/greetings_use_cases';

/**
 * The argument true marks a sign-out, which also forgets the kept order. Without it the next user
 * could meet the previous user's order.
 */
export const clearGreetings: SessionReaction = (context) => context.read(GreetingsBloc).add(new DropGreetingsStateEvent(true));

/** Paid holiday greetings with a gift. */
export const greetingsFeature: FeatureModule = {
  name: 'greetings',
  // The sent parcels are refreshed after a paid greeting.
  requires: [myDeparturesFeature],
  // Each dependency is looked up inside its factory, when the object is made, so the order of
  // these three lines does not matter.
  register(r) {
    r.registerFactory(GreetingsRemoteDataSource, () => new GreetingsRemoteDataSourceImpl(r.get(ApiClient), r.get(ApiUrlBuilder)));
    r.registerFactory(GreetingsRepository, () => new GreetingsRepositoryImpl(r.get(GreetingsRemoteDataSource)));
    r.registerFactory(GreetingsUseCases, () => new GreetingsUseCasesImpl(r.get(GreetingsRepository)));
  },
  blocs: (r) => [provide(GreetingsBloc, () => new GreetingsBloc(r.get(GreetingsUseCases)))],
  connect: () => addSessionReaction(signOutReactions, clearGreetings),
};
