/*
 * Wires the courier feature into the app: it registers the chain from data source to repository to
 * use case, builds the bloc on top of it and ties its clearing to sign-out. Each layer is looked
 * up by its token, so it depends on the interface and not on the class behind it.
 */
import { provide } from '@/platform/bloc';
import type { Registry } from '@/platform/registry';
import { ApiClient } from '@/core/api/api_client';
import { ApiUrlBuilder } from '@/core/api/api_url_builder';
import { ApiToken } from '@/core/data/api_token';
import type { FeatureModule } from '@/core/app/feature_module';
import { addSessionReaction, signOutReactions, type SessionReaction } from '@/core/app/session_reactions';
import { ClearCreatingCourierStateEvent, ClearRequestEvent, CourierBloc } from './bloc';
import { CourierRemoteDataSource, CourierRemoteDataSourceImpl } from './data/courier_remote_data_source';
import { CourierRepositoryImpl } from './data/courier_repository_impl';
import { CourierRepository } from './domain/courier_repository';
import { CourierUseCase, CourierUseCaseImpl } from './domain/courier_use_case';

/** The requests list and a form left half filled go with the user. */
export const clearCourier: SessionReaction = (context) => {
  const bloc = context.read(CourierBloc);
  bloc.add(new ClearRequestEvent());
  // The argument true marks a sign-out, which ends a send under way; the default would let it go
  // on.
  bloc.add(new ClearCreatingCourierStateEvent(true));
};

/** Courier requests: the four-step form, its sending and the list of requests sent. */
export const courierFeature: FeatureModule = {
  name: 'courier',
  register(r: Registry) {
    // The lookups sit inside the factory function, so they happen when it runs and not at
    // registration.
    r.registerFactory(CourierRemoteDataSource, () => new CourierRemoteDataSourceImpl(r.get(ApiClient), r.get(ApiUrlBuilder)));
    r.registerFactory(CourierRepository, () => new CourierRepositoryImpl(r.get(CourierRemoteDataSource)));
    r.registerFactory(CourierUseCase, () => new CourierUseCaseImpl(r.get(CourierRepository)));
  },
  // The token is passed as a function, so each call sees the current sign-in state and not the one
  // at creation.
  blocs: (r: Registry) => [provide(CourierBloc, () => new CourierBloc(r.get(CourierUseCase), () => r.get(ApiToken).accessToken !== undefined))],
  connect: () => addSessionReaction(signOutReactions, clearCourier),
};
