// @vitest-environment node
import { withTestBackend } from '@/test/test_backend';
import { standInClient } from '@/core/test_support/stand_in_client';
import { ApiResult } from '@/core/api/api_result';
import { ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import { Postcode, PostcodePaginated } from '@/core/domain/entities/postcode';
import { deferred } from '@/core/test_support/deferred';
import { FindIndexDataSourceImpl, FindIndexRepositoryImpl, FindIndexUseCasesImpl, type FindIndexUseCases } from '../data/find_index_data';
import { AUTOCOMPLETE_DEBOUNCE_MS, AutoSearchCompleteEvent, ClearStateEvent, IndexBloc, PostcodeSearchEvent, type IndexEvent } from './index_bloc';

/**
 * The backend keeps a journal of the requests it received, and the tests read paths and queries
 * from it.
 */
const api = withTestBackend();

function useCases(): FindIndexUseCases {
  const client = standInClient(api);
  return new FindIndexUseCasesImpl(new FindIndexRepositoryImpl(new FindIndexDataSourceImpl(client, new ApiUrlBuilderImpl())));
}

const autocompletes = () => api.journal.entries('/api/v1/postcodes/autocomplete');

describe('IndexBloc', () => {
  it('looks up only the newest of texts typed within 300 ms', async () => {
    const bloc = new IndexBloc(useCases());
    // The three events are added without a wait between them, so each newer text cancels the wait
    // of the one before and a single request leaves.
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
      // Only the answer to "Нем" waits for releaseOld; other texts are answered at once. The keys
      // of answers also record which texts were looked up, and in what order.
      getPostcodeAutocomplete: (search) =>
        (answers[search] ??= (search === 'Нем' ? slow : Promise.resolve()).then(() => ApiResult.success([new Postcode({ street: search })]))),
      getPostcodeSearch: () => Promise.reject(new Error('not in this test')),
    };
    vi.useFakeTimers();
    try {
      const bloc = new IndexBloc(fake);
      bloc.add(new AutoSearchCompleteEvent('Нем'));
      // The first text must outlast its debounce here. Otherwise the second would cancel it while
      // it waits, and there would be no older request to answer late.
      await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_DEBOUNCE_MS);
      bloc.add(new AutoSearchCompleteEvent('Немига'));
      await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_DEBOUNCE_MS);
      expect(bloc.state.autoCompleteList.map((p) => p.street)).toEqual(['Немига']);
      // The old answer lands after the new one is already shown; its flow has been superseded, so
      // it must not touch the list.
      releaseOld();
      await bloc.settle();
      expect(Object.keys(answers)).toEqual(['Нем', 'Немига']);
      expect(bloc.state.autoCompleteList.map((p) => p.street)).toEqual(['Немига']);
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('searches with the suggestion\'s parts in order, bare names for the missing ones, and shows "Все дома"', async () => {
    const bloc = new IndexBloc(useCases());
    bloc.add(new PostcodeSearchEvent(new Postcode({ city: 'Минск', cityType: 'г.', street: 'Сурганова', streetType: 'ул.', postcode: '220072' })));
    await bloc.settle();
    const [search] = api.journal.entries('/api/v1/postcodes/search');
    // The key order is part of the check. The suggestion has no district, yet its key is sent, and
    // the backend reads the bare name as an empty string.
    expect(Object.keys(search.query)).toEqual(['district', 'city', 'city_type', 'street', 'street_type', 'postcode', 'page']);
    expect(search.query).toMatchObject({ district: '', city: 'Минск', page: '1' });
    const ranges = bloc.state.postcodePaginated!.data!.postcodes!;
    expect(ranges.map((r) => r.getBuildings())).toEqual(['Все дома']);
    expect(ranges[0].ops?.postcode).toBe('220072');
  });

  describe('answers that come after the field was emptied or the screen left land nowhere', () => {
    const ranges = PostcodePaginated.fromJson({ data: { postcodes: [{ id: 1, short_address: 'г. Минск, ул. Немига' }] } });
    // Both requests stay open until the test resolves them, and lookups records the texts that got
    // past the debounce.
    function held() {
      const lookups: string[] = [];
      const suggestions = deferred<ApiResult<Postcode[]>>();
      const search = deferred<ApiResult<PostcodePaginated>>();
      const fake: FindIndexUseCases = {
        getPostcodeAutocomplete: (text) => {
          lookups.push(text);
          return suggestions.promise;
        },
        getPostcodeSearch: () => search.promise,
      };
      return { bloc: new IndexBloc(fake), lookups, suggestions, search };
    }
    const answerAll = (h: ReturnType<typeof held>) => {
      h.suggestions.resolve(ApiResult.success([new Postcode({ street: 'Немига' })]));
      h.search.resolve(ApiResult.success(ranges));
    };

    // A row with one event is followed by ClearStateEvent; a row with two has its second event, a
    // new text, take over instead.
    it.each<[string, IndexEvent[]]>([
      ['a suggestion lookup, the field emptied', [new AutoSearchCompleteEvent('Нем')]],
      ['a postcode search, the field emptied', [new PostcodeSearchEvent(new Postcode({ street: 'Немига' }))]],
      ['a postcode search, a new text typed', [new PostcodeSearchEvent(new Postcode({ street: 'Немига' })), new AutoSearchCompleteEvent('Сург')]],
    ])('%s', async (_case, events) => {
      vi.useFakeTimers();
      try {
        const h = held();
        h.bloc.add(events[0]);
        // A suggestion lookup is sent only after this wait. A postcode search starts without it,
        // so by now either kind is loading.
        await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_DEBOUNCE_MS);
        expect(h.bloc.state.isLoading).toBe(true);
        for (const e of events.slice(1)) h.bloc.add(e);
        if (events.length === 1) h.bloc.add(new ClearStateEvent());
        // In the row with a new text, its own lookup has not been sent yet. It finds the
        // suggestions already resolved once the next advance ends its debounce.
        answerAll(h);
        await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_DEBOUNCE_MS);
        await h.bloc.settle();
        expect(h.bloc.state.postcodePaginated).toBeUndefined();
        expect(h.bloc.state.isLoading).toBe(false);
        // The row with a new text is left out, because its lookup rightly fills the list.
        if (events.length === 1) expect(h.bloc.state.autoCompleteList).toEqual([]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('a text emptied within the 300 ms is not looked up', async () => {
      vi.useFakeTimers();
      try {
        const h = held();
        h.bloc.add(new AutoSearchCompleteEvent('Нем'));
        h.bloc.add(new ClearStateEvent());
        // Twice the delay, so a timer that survived the clearing would have fired and left its
        // text in lookups.
        await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_DEBOUNCE_MS * 2);
        expect(h.lookups).toEqual([]);
        expect(h.bloc.state.isLoading).toBe(false);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
