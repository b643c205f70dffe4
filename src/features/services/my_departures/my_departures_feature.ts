import { provide } from '@/platform/bloc';
import type { FeatureModule } from '@/core/app/feature_module';
import { addSessionReaction, signOutReactions, type SessionReaction } from '@/core/app/session_reactions';
import { ApiClient } from '@/core/api/api_client';
import { ApiUrlBuilder } from '@/core/api/api_url_builder';
import { ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';
import { departmentsFeature, DepartmentsUseCases } from '@/features/departments';
import { registrationParcelFeature } from '@/features/registration_parcel';
import { MyDeparturesBloc } from './bloc/my_departures_bloc';
import { ClearStateEvent } from './bloc/my_departures_event';
import { MyDeparturesDataSource, MyDeparturesDataSourceImpl } from './data/my_departures_data_source';
import { MyDeparturesRepositoryImpl } from './data/my_departures_repository_impl';
import { WebSocketDataSource, WebSocketDataSourceImpl } from './data/web_socket_data_source';
import { MyDeparturesRepository } from './domain/my_departures_repository';
import { MyDeparturesUseCases, MyDeparturesUseCasesImpl } from './domain/my_departures_use_cases';

/** The user's sent parcels and any open QR-box channel go with the user. */
export const clearDepartures: SessionReaction = (context) => context.read(MyDeparturesBloc).add(new ClearStateEvent());

/** Sent parcels: the list, the details, the QR-box payment and its live events. */
export const myDeparturesFeature: FeatureModule = {
  name: 'my_departures',
  // The parcel operations (fetch, locker extension, countries) come with the sending feature, the
  // reservation lockers and the QR-box filter of the map with the map.
  requires: [registrationParcelFeature, departmentsFeature],
  register(r) {
    r.registerFactory(MyDeparturesDataSource, () => new MyDeparturesDataSourceImpl(r.get(ApiClient), r.get(ApiUrlBuilder)));
    r.registerFactory(WebSocketDataSource, () => new WebSocketDataSourceImpl());
    r.registerFactory(MyDeparturesRepository, () => new MyDeparturesRepositoryImpl(r.get(MyDeparturesDataSource), r.get(WebSocketDataSource)));
    r.registerFactory(MyDeparturesUseCases, () => new MyDeparturesUseCasesImpl(r.get(MyDeparturesRepository)));
  },
  blocs: (r) => [
    provide(
      MyDeparturesBloc,
      () => new MyDeparturesBloc(r.get(DepartmentsUseCases), r.get(ParcelUseCases), r.get(MyDeparturesUseCases)),
    ),
  ],
  connect: () => addSessionReaction(signOutReactions, clearDepartures),
};
