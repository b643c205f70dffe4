import { provide } from '@/platform/bloc';
import type { Registry } from '@/platform/registry';
import type { FeatureModule } from '@/core/app/feature_module';
import { ApiClient } from '@/core/api/api_client';
import { ApiUrlBuilder } from '@/core/api/api_url_builder';
import { ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';
import { MyDeparturesBloc } from './bloc/my_departures_bloc';
import { MyDeparturesDataSource, MyDeparturesDataSourceImpl } from './data/my_departures_data_source';
import { MyDeparturesRepositoryImpl } from './data/my_departures_repository_impl';
import { SentParcelRemoteOperations } from './data/sent_parcel_remote_operations';
import { WebSocketDataSource, WebSocketDataSourceImpl } from './data/web_socket_data_source';
import { MyDeparturesRepository } from './domain/my_departures_repository';
import { MyDeparturesUseCases, MyDeparturesUseCasesImpl } from './domain/my_departures_use_cases';
import type { SentParcelOperations } from './domain/sent_parcel_operations';

function parcelOperations(r: Registry): SentParcelOperations {
  const parcels = r.get(ParcelUseCases);
  const remote = new SentParcelRemoteOperations(r.get(ApiClient), r.get(ApiUrlBuilder));
  return {
    getCountriesList: () => parcels.getCountriesList(),
    fetchParcel: (id) => remote.fetchParcel(id),
    extenstionReserveParcel: (id) => remote.extenstionReserveParcel(id),
  };
}

/** Sent parcels: the list, the details, the QR-box payment and its live events. */
export const myDeparturesFeature: FeatureModule = {
  name: 'my_departures',
  register(r) {
    r.registerFactory(MyDeparturesDataSource, () => new MyDeparturesDataSourceImpl(r.get(ApiClient), r.get(ApiUrlBuilder)));
    r.registerFactory(WebSocketDataSource, () => new WebSocketDataSourceImpl());
    r.registerFactory(MyDeparturesRepository, () => new MyDeparturesRepositoryImpl(r.get(MyDeparturesDataSource), r.get(WebSocketDataSource)));
    r.registerFactory(MyDeparturesUseCases, () => new MyDeparturesUseCasesImpl(r.get(MyDeparturesRepository)));
  },
  blocs: (r) => [
    provide(
      MyDeparturesBloc,
      () => new MyDeparturesBloc(new SentParcelRemoteOperations(r.get(ApiClient), r.get(ApiUrlBuilder)), parcelOperations(r), r.get(MyDeparturesUseCases)),
    ),
  ],
};
