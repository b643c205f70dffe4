// @vitest-environment node
import { withTestBackend } from '@/core/api/test_backend';
import { ApiClientImpl } from '@/core/api/api_client';
import { ApiResult } from '@/core/api/api_result';
import { ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import { HeadersInterceptor } from '@/core/api/headers_interceptor';
import { NetworkSuccess } from '@/core/app_data/network_bloc';
import { ApiTokenImpl } from '@/core/data/api_token';
import { SecureStorageDataSourceImpl } from '@/core/data/secure_storage_data_source';
import { Postcode } from '@/core/domain/entities/postcode';
import { MemorySecureStorage } from '@/platform/secure_storage';
import { FindIndexDataSourceImpl, FindIndexRepositoryImpl, FindIndexUseCasesImpl, type FindIndexUseCases } from '../data/find_index_data';
import { AUTOCOMPLETE_DEBOUNCE_MS, AutoSearchCompleteEvent, IndexBloc, PostcodeSearchEvent } from './index_bloc';

const api = withTestBackend();

function useCases(): FindIndexUseCases {
  const storage = new SecureStorageDataSourceImpl(() => new MemorySecureStorage());
  const client = new ApiClientImpl({
    baseUrl: () => api.url,
    networkState: () => new NetworkSuccess(1),
    headersInterceptor: new HeadersInterceptor({ apiToken: () => new ApiTokenImpl(), secureStorage: () => storage, isAndroid: () => true }),
  });
  return new FindIndexUseCasesImpl(new FindIndexRepositoryImpl(new FindIndexDataSourceImpl(client, new ApiUrlBuilderImpl())));
}

const autocompletes = () => api.journal.entries('/api/v1/postcodes/autocomplete');

describe('IndexBloc', () => {
  it('looks up only the newest of texts typed within 300 ms', async () => {
    const bloc = new IndexBloc(useCases());
    for (const text of ['Сур', 'Сург', 'Сурга']) bloc.add(new AutoSearchCompleteEvent(text));
    await bloc.settle();
    expect(autocompletes().map((e) => e.query.search)).toEqual(['Сурга']);
    expect(bloc.state.autoCompleteList[0].street).toBe('Сурганова');
  });

  it('keeps the suggestions of a newer lookup when an older one answers later', async () => {
    const answers: Record<string, Promise<ApiResult<Postcode[]>>> = {};
    let releaseOld!: () => void;
    const slow = new Promise<void>((r) => (releaseOld = r));
    const fake: FindIndexUseCases = {
      getPostcodeAutocomplete: (search) =>
        (answers[search] ??= (search === 'Нем' ? slow : Promise.resolve()).then(() => ApiResult.success([new Postcode({ street: search })]))),
      getPostcodeSearch: () => Promise.reject(new Error('not in this test')),
    };
    vi.useFakeTimers();
    try {
      const bloc = new IndexBloc(fake);
      bloc.add(new AutoSearchCompleteEvent('Нем'));
      await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_DEBOUNCE_MS);
      bloc.add(new AutoSearchCompleteEvent('Немига'));
      await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_DEBOUNCE_MS);
      expect(bloc.state.autoCompleteList.map((p) => p.street)).toEqual(['Немига']);
      releaseOld();
      await bloc.settle();
      expect(Object.keys(answers)).toEqual(['Нем', 'Немига']);
      expect(bloc.state.autoCompleteList.map((p) => p.street)).toEqual(['Немига']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('searches with the suggestion\'s parts in order, bare names for the missing ones, and shows "Все дома"', async () => {
    const bloc = new IndexBloc(useCases());
    bloc.add(new PostcodeSearchEvent(new Postcode({ city: 'Минск', cityType: 'г.', street: 'Сурганова', streetType: 'ул.', postcode: '220072' })));
    await bloc.settle();
    const [search] = api.journal.entries('/api/v1/postcodes/search');
    expect(Object.keys(search.query)).toEqual(['district', 'city', 'city_type', 'street', 'street_type', 'postcode', 'page']);
    expect(search.query).toMatchObject({ district: '', city: 'Минск', page: '1' });
    const ranges = bloc.state.postcodePaginated!.data!.postcodes!;
    expect(ranges.map((r) => r.getBuildings())).toEqual(['Все дома']);
    expect(ranges[0].ops?.postcode).toBe('220072');
  });
});
