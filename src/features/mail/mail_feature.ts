/*
 * Wires parcel tracking into the app: it registers the data and use case layers, creates the state
 * holders and hooks reactions into the shared session and identity lists. Trackings, clarification
 * and informing are each built upwards from remote data source to repository, use cases and bloc.
 * The reactions don't change state themselves; they find a bloc through the context and add an
 * event to it. Tokens such as TrackingUseCases serve as lookup keys at run time, so their imports
 * must stay value imports.
 */
import { provide } from '@/platform/bloc';
import type { Registry } from '@/platform/registry';
import { ApiClient } from '@/core/api/api_client';
import { ApiUrlBuilder } from '@/core/api/api_url_builder';
import type { FeatureModule } from '@/core/app/feature_module';
import { resumeIdentityActions, type IdentityRefreshAction } from '@/core/app/identity_refresh_actions';
import { signInReactions, signOutReactions, type SessionReaction } from '@/core/app/session_reactions';
import { AuthUseCases, authDataFeature } from '@/features/auth';
import { ClearTrackingsStateEvent, SaveTrackingAfterAuthEvent, SetQrIdToNullEvent, TrackingBloc } from './components/tracking/bloc';
import { TrackingRemoteDataSource, TrackingRemoteDataSourceImpl } from './components/tracking/data/tracking_remote_data_source';
import { TrackingRepositoryImpl } from './components/tracking/data/tracking_repository_impl';
import { TrackingRepository } from './components/tracking/domain/tracking_repository';
import { TrackingUseCases, TrackingUseCasesImpl } from './components/tracking/domain/tracking_use_cases';
import { AddressesUseCases } from '@/core/domain/addresses/addresses_use_cases';
import { addressesFeature } from '@/core/data/addresses/addresses_feature';
import { TrackingClarificationBloc } from './components/tracking_clarification/bloc/tracking_clarification_bloc';
import { ClearTrackingClarificationStateEvent, ClearTrackingInformingStateEvent } from './components/tracking_clarification/bloc/delivery_data_events';
import {
  TrackingClarificationRemoteDataSource,
  TrackingClarificationRemoteDataSourceImpl,
  TrackingClarificationRepository,
  TrackingClarificationRepositoryImpl,
  TrackingClarificationUseCases,
  TrackingClarificationUseCasesImpl,
} from './components/tracking_clarification/domain/clarification_layers';
import { TrackingInformingBloc } from './components/tracking_informing/bloc/tracking_informing_bloc';
import {
  TrackingInformingRemoteDataSource,
  TrackingInformingRemoteDataSourceImpl,
  TrackingInformingRepository,
  TrackingInformingRepositoryImpl,
  TrackingInformingUseCases,
  TrackingInformingUseCasesImpl,
} from './components/tracking_informing/domain/informing_layers';
import { StoriesBloc, StoriesRepository, StoriesRepositoryImpl, StoriesUseCases, StoriesUseCasesImpl } from './stories/stories';

/**
 * The lookups sit inside the factory closures and run when a factory is called, not when its line
 * is reached. The lines may therefore stand in a different order than the dependencies. ApiClient
 * and ApiUrlBuilder are not registered here and must be in the registry by the time a remote data
 * source is built.
 */
function register(r: Registry): void {
  r.registerFactory(TrackingRemoteDataSource, () => new TrackingRemoteDataSourceImpl(r.get(ApiClient), r.get(ApiUrlBuilder)));
  r.registerFactory(TrackingRepository, () => new TrackingRepositoryImpl(r.get(TrackingRemoteDataSource)));
  r.registerFactory(TrackingClarificationRemoteDataSource, () => new TrackingClarificationRemoteDataSourceImpl(r.get(ApiClient), r.get(ApiUrlBuilder)));
  r.registerFactory(TrackingInformingRemoteDataSource, () => new TrackingInformingRemoteDataSourceImpl(r.get(ApiClient), r.get(ApiUrlBuilder)));
  r.registerFactory(StoriesRepository, () => new StoriesRepositoryImpl());
  r.registerFactory(TrackingClarificationRepository, () => new TrackingClarificationRepositoryImpl(r.get(TrackingClarificationRemoteDataSource)));
  r.registerFactory(TrackingInformingRepository, () => new TrackingInformingRepositoryImpl(r.get(TrackingInformingRemoteDataSource)));
  r.registerFactory(TrackingUseCases, () => new TrackingUseCasesImpl(r.get(TrackingRepository)));
  r.registerFactory(StoriesUseCases, () => new StoriesUseCasesImpl(r.get(StoriesRepository)));
  r.registerFactory(TrackingClarificationUseCases, () => new TrackingClarificationUseCasesImpl(r.get(TrackingClarificationRepository)));
  r.registerFactory(TrackingInformingUseCases, () => new TrackingInformingUseCasesImpl(r.get(TrackingInformingRepository)));
}

/** After an identity change arrived in the background, the personal QR code is loaded anew. */
export const forgetQrId: IdentityRefreshAction = (context) => context.read(TrackingBloc).add(new SetQrIdToNullEvent());
/** The guest's last lookup goes to the account that has just signed in. */
export const saveGuestTracking: SessionReaction = (context) => context.read(TrackingBloc).add(new SaveTrackingAfterAuthEvent());
/** A delivery clarification or informing left half filled (names, document, address) goes with the user. */
export const clearDeliveryFlows: SessionReaction = (context) => {
  // The two flows keep their state in separate blocs, each with its own clear event. Dropping one
  // of these lines would leave that flow's half filled data in place for the next user.
  context.read(TrackingClarificationBloc).add(new ClearTrackingClarificationStateEvent());
  context.read(TrackingInformingBloc).add(new ClearTrackingInformingStateEvent());
};
/** Nothing of the user's trackings stays after a logout. */
export const clearTrackings: SessionReaction = (context) => context.read(TrackingBloc).add(new ClearTrackingsStateEvent());

/**
 * Functions are compared by identity, so this works because the reactions are module constants. An
 * arrow function written inline at the call would be a new value each time and would be added
 * again.
 */
function addOnce<T>(list: T[], item: T): void {
  if (!list.includes(item)) list.push(item);
}

/** Parcel tracking: the mail tab, the trackings, the parcel details and the delivery data flows. */
export const mailFeature: FeatureModule = {
  name: 'mail',
  requires: [addressesFeature, authDataFeature],
  register,
  // Each bloc gets its use cases from the registry when its creator runs. AuthUseCases and
  // AddressesUseCases are looked up here although register does not add them, so they have to be
  // registered by other features first; keep that in mind when changing the requires list.
  blocs: (r) => [
    provide(TrackingBloc, () => new TrackingBloc(r.get(AuthUseCases), r.get(TrackingUseCases))),
    provide(TrackingClarificationBloc, () => new TrackingClarificationBloc(r.get(TrackingClarificationUseCases), r.get(AddressesUseCases))),
    provide(TrackingInformingBloc, () => new TrackingInformingBloc(r.get(TrackingInformingUseCases), r.get(AddressesUseCases))),
    provide(StoriesBloc, () => {
      // Looked up as the app root does; the stories need nothing of it yet.
      r.get(StoriesUseCases);
      return new StoriesBloc();
    }),
  ],
  // The lists belong to the app's core and are changed in place, so connecting twice must not
  // double the reactions. After two calls signOutReactions still holds clearTrackings once and
  // clearDeliveryFlows once. Without the check a second call would make every logout add the same
  // clear events twice.
  connect() {
    addOnce(resumeIdentityActions, forgetQrId);
    addOnce(signInReactions, saveGuestTracking);
    addOnce(signOutReactions, clearTrackings);
    addOnce(signOutReactions, clearDeliveryFlows);
  },
};
