// @vitest-environment node
import { Registry } from '@/platform/registry';
import { ApiClient } from '@/core/api/api_client';
import { ApiUrlBuilder, ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import { fetchTransport, type HttpTransport } from '@/core/api/http_transport';
import { TransportErrorKind, type TransportError } from '@/core/api/transport_error';
import { NetworkInitial, NetworkSuccess, type NetworkState } from '@/core/app_data/network_bloc';
import { StaticRemoteDataSourceImpl } from '@/core/data/static/static_remote_data_source';
import { StaticRepositoryImpl } from '@/core/data/static/static_repository_impl';
import { ParcelCountriesUseCasesImpl } from '@/core/domain/parcel/parcel_countries';
import { StaticUseCasesImpl } from '@/core/domain/static/static_use_cases';
import { eventually } from '@/test/eventually';
import { withTestBackend } from '@/test/test_backend';
import { standInClient } from '@/core/test_support/stand_in_client';
import { sendStartUpRequests } from './start_up_requests';

const api = withTestBackend();

/** Every call the client sends, faulted ones too (the stand-in's journal keeps only the answered ones). */
const sent: string[] = [];
/**
 * Notes the path before handing the request on, so a call that later fails or times out is counted
 * too. Only the pathname is kept, so host and query play no part in the counts.
 */
const counted: HttpTransport = (request, options) => {
  sent.push(new URL(request.url).pathname);
  return fetchTransport(request, options);
};

const DICTIONARY = '/api/v1/static/mobile';
const TEXTS = '/api/v2/translations';
const COUNTRIES = '/api/v1/countries/postal';
/**
 * The order here is the order of the numbers `asked()` returns: dictionary, texts, countries.
 */
const PATHS = [DICTIONARY, TEXTS, COUNTRIES];

// Faults and journal are shared by the whole file, so one left over would change the next test's
// counts. The array is emptied in place because `counted` keeps pushing into this same one.
beforeEach(() => {
  api.faults.clear();
  sent.length = 0;
});

/** The app's client on the stand-in, its error policy a spy; the network report has not come yet. */
function startUp(requestTimeoutMs?: number) {
  // The client reads this variable through a function, so the change made in `splashRound` reaches
  // it without building a new client.
  let network: NetworkState = new NetworkInitial();
  // Hands the error back unchanged, so the tests can count how often the policy ran and still find
  // the failure in the result.
  const policy = vi.fn(async (error: TransportError) => error);
  const client = standInClient(api, undefined, { networkState: () => network, errorInterceptor: policy, requestTimeoutMs, transport: counted });
  const registry = new Registry();
  registry.registerLazySingleton(ApiClient, () => client);
  registry.registerFactory(ApiUrlBuilder, () => new ApiUrlBuilderImpl());
  // Client and URL builder must be registered before this call, which looks both up at once. The
  // use cases below get the same client, the one that sent the early calls.
  sendStartUpRequests(registry);

  const urls = new ApiUrlBuilderImpl();
  const statics = new StaticUseCasesImpl(new StaticRepositoryImpl(new StaticRemoteDataSourceImpl(client, urls)));
  const countries = new ParcelCountriesUseCasesImpl(client, urls);
  /** The splash's round once the network is reported: dictionary (with the dictionary manager), texts, countries. */
  const splashRound = async () => {
    network = new NetworkSuccess(1);
    // The dictionary is asked for twice on purpose, so four asks are expected to cost three calls.
    const [dictionary, manager, texts, list] = await Promise.all([statics.fetchStatic(), statics.fetchStatic(), statics.fetchLocalization(), countries.getCountriesList()]);
    return { dictionary, manager, texts, list };
  };
  return { policy, splashRound };
}

/**
 * Counts the calls per path: `[1, 2, 1]` means the texts were asked for twice and the other two
 * once.
 */
const asked = () => PATHS.map((path) => sent.filter((p) => p === path).length);

describe('the splash’s calls sent as the app starts', () => {
  it('leave before the network is reported, and the splash’s first round takes their answers: one call each', async () => {
    const { policy, splashRound } = startUp();
    // Waits while the network state is still `NetworkInitial`, which proves that the calls did not
    // need the report.
    await eventually(() => expect(asked()).toEqual([1, 1, 1]));

    const { dictionary, manager, texts, list } = await splashRound();
    expect([dictionary, manager, texts, list].map((r) => r.isSuccess)).toEqual([true, true, true, true]);
    expect(dictionary.data?.defaultCurrency?.isoCode).toBe('BYN');
    expect(texts.data?.textOf('validation.required')).toBe('Поле обязательно для заполнения');
    expect(list.data?.length).toBeGreaterThan(0);
    expect(asked()).toEqual([1, 1, 1]);
    expect(policy).not.toHaveBeenCalled();

    // A later round asks the server again.
    await splashRound();
    // An early answer serves the first round only. The two dictionary asks of this round again
    // share one call, so each count rises by one.
    expect(asked()).toEqual([2, 2, 2]);
  });

  it.each(PATHS.map((path, index) => ({ path, index })))(
    'an early call of $path that fails is not used: the splash asks again and gets its answer, with no error shown',
    async ({ path, index }) => {
      // Without `times` the fault is used up by the early call, so the splash's own call is
      // answered normally.
      api.faults.add({ path, status: 500, body: { message: 'Server Error' } });
      const { policy, splashRound } = startUp();
      const results = Object.values(await splashRound());
      expect(results.map((r) => r.isSuccess)).toEqual([true, true, true, true]);
      // For index 1 this expects `[1, 2, 1]`: the failed path is sent again, the others are not.
      expect(asked()).toEqual(PATHS.map((_, i) => (i === index ? 2 : 1)));
      expect(policy).not.toHaveBeenCalled();
    },
  );

  it('when the splash’s own call fails too, that failure goes through the error policy', async () => {
    // Two faults are needed: the early call uses the first and the splash's repeat the second.
    api.faults.add({ path: TEXTS, status: 500, body: { message: 'Server Error' }, times: 2 });
    const { policy, splashRound } = startUp();
    const { texts } = await splashRound();
    expect(texts.exception).toMatchObject({ kind: TransportErrorKind.badResponse, response: { statusCode: 500 } });
    // Two calls failed but the policy ran once, because the early failure is dropped without
    // reaching it.
    expect(policy).toHaveBeenCalledTimes(1);
    expect(asked()).toEqual([1, 2, 1]);
  });

  it('an early call that times out is handed on through the error policy, not sent again', async () => {
    // The delay of 3000 ms is far beyond the 300 ms timeout given to `startUp`, so the early call
    // ends as a timeout.
    api.faults.add({ path: DICTIONARY, delayMs: 3000 });
    const { policy, splashRound } = startUp(300);
    const { dictionary, manager, texts } = await splashRound();
    expect(dictionary.exception).toMatchObject({ kind: TransportErrorKind.connectionTimeout });
    // `toBe` asks for the same object: both dictionary asks receive the one failure, which is also
    // why the policy runs once.
    expect(manager.exception).toBe(dictionary.exception);
    expect(texts.isSuccess).toBe(true);
    expect(policy).toHaveBeenCalledTimes(1);
    expect(policy.mock.calls[0][0]).toMatchObject({ kind: TransportErrorKind.connectionTimeout });
    expect(asked()).toEqual([1, 1, 1]);
  });
});
