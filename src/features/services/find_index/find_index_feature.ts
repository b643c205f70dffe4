/*
 * Registers the postcode search's data layers and provides its bloc. Each factory asks the
 * registry for the layer below only when it runs, so the order of registration does not matter,
 * but ApiClient and ApiUrlBuilder must be available by the time an IndexBloc is created.
 */
import { provide } from '@/platform/bloc';
import type { Registry } from '@/platform/registry';
import { ApiClient } from '@/core/api/api_client';
import { ApiUrlBuilder } from '@/core/api/api_url_builder';
import type { FeatureModule } from '@/core/app/feature_module';
import { IndexBloc } from './bloc/index_bloc';
import {
  FindIndexDataSource,
  FindIndexDataSourceImpl,
  FindIndexRepository,
  FindIndexRepositoryImpl,
  FindIndexUseCases,
  FindIndexUseCasesImpl,
} from './data/find_index_data';

/** The postcode search. */
export const findIndexFeature: FeatureModule = {
  name: 'find_index',
  register(r: Registry) {
    r.registerFactory(FindIndexDataSource, () => new FindIndexDataSourceImpl(r.get(ApiClient), r.get(ApiUrlBuilder)));
    r.registerFactory(FindIndexRepository, () => new FindIndexRepositoryImpl(r.get(FindIndexDataSource)));
    r.registerFactory(FindIndexUseCases, () => new FindIndexUseCasesImpl(r.get(FindIndexRepository)));
  },
  // Built inside the callback, so listing the blocs does not yet resolve the use cases.
  blocs: (r: Registry) => [provide(IndexBloc, () => new IndexBloc(r.get(FindIndexUseCases)))],
};
