// @vitest-environment node
import { log } from '@/platform/log';
import type { ApiClient } from '@/core/api/api_client';
import { ApiResultStatus } from '@/core/api/api_result';
import { ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import { DecodingFailure } from '@/core/api/decode_result';
import { withTestBackend } from '@/test/test_backend';
import { standInClient } from '@/core/test_support/stand_in_client';
import { TransportErrorKind } from '@/core/api/transport_error';
import { StaticMobile } from '@/core/domain/entities/static_mobile';
import { StaticUseCasesImpl } from '@/core/domain/static/static_use_cases';
import { loadSeed } from '../../../../backend/state';
import { StaticRemoteDataSourceImpl } from './static_remote_data_source';
import { FCM_TOKEN_FAILED_LOG, FCM_TOKEN_SENT_LOG, StaticRepositoryImpl } from './static_repository_impl';

/**
 * One backend serves the whole suite. Its journal and its faults are state that the tests share.
 */
const api = withTestBackend();


// Request counts such as toHaveLength(1) hold only if the journal starts empty, and a fault left
// over could answer the next test's request.
beforeEach(() => {
  api.journal.clear();
  api.faults.clear();
});

// The spies replace methods on the shared console and log objects, so they must be put back for
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Loads on their way are shared per client object, so the test for sharing calls this once and
 * hands the same client to both loads.
 */
function client(): ApiClient {
  return standInClient(api);
}

const UUID = '5b1f7c1e-8d0a-4f3b-9a57-2f6f0c1d9e42';
const remote = (c: ApiClient = client()) => new StaticRemoteDataSourceImpl(c, new ApiUrlBuilderImpl());
/**
 * The device identifier comes in as a function, so a test can fix its value or make it throw.
 */
const repository = (deviceId: () => Promise<string> = async () => UUID) => new StaticRepositoryImpl(remote(), { getDeviceIdentifier: deviceId });

describe('the reference dictionary', () => {
  it('is fetched from /api/v1/static/mobile and read into a record', async () => {
    const result = await new StaticUseCasesImpl(repository()).fetchStatic();

    expect(result.status).toBe(ApiResultStatus.success);
    // The expected record goes through the same fromJson, so a reading mistake could appear on
    // both sides; the literal 'BYN' below does not depend on that.
    expect(result.data).toEqual(StaticMobile.fromJson(loadSeed('static_mobile')));
    expect(result.data!.defaultCurrency?.isoCode).toBe('BYN');
    // The whole journal is compared, so an extra request would fail the test as well.
    expect(api.journal.entries().map((e) => [e.method, e.path])).toEqual([['GET', '/api/v1/static/mobile']]);
  });

  it('is asked for once when two loads run together, each reading its own copy, and again after the answer', async () => {
    const shared = client();
    // Each load builds its own repository and data source, which leaves the client as the only
    // thing they have in common.
    const load = () => new StaticRepositoryImpl(remote(shared), { getDeviceIdentifier: async () => UUID }).fetchStatic();
    // Both loads start before an answer arrives: the first stores its promise under the client and
    // the second finds it there.
    const [splash, manager] = await Promise.all([load(), load()]);
    expect(api.journal.entries('/api/v1/static/mobile')).toHaveLength(1);
    expect(splash.data).toEqual(manager.data);
    // The raw answer is shared, but each repository decodes it for itself, which gives equal
    // records that are different objects.
    expect(splash.data).not.toBe(manager.data);

    // The stored promise is removed once it settles, so this load sends the second request. The
    // sharing is not a cache.
    await load();
    expect(api.journal.entries('/api/v1/static/mobile')).toHaveLength(2);
  });

  it('fails with the general failure, not an exception, when one part does not read', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The status is 200, so the transport succeeds and the failure has to come from decoding the
    // currency, which has only a name.
    api.faults.add({ path: '/api/v1/static/mobile', status: 200, body: { currencies: [{ name: 'Евро' }] } });

    const result = await repository().fetchStatic();

    expect(result.status).toBe(ApiResultStatus.failure);
    expect(result.exception).toBeInstanceOf(DecodingFailure);
    expect(errors).toHaveBeenCalled();
  });

  it('passes a transport failure on with its exception', async () => {
    api.faults.add({ path: '/api/v1/static/mobile', status: 500, body: { message: 'Server Error' } });
    const result = await repository().fetchStatic();
    // The server's error reaches the caller with its status, not replaced by a decoding failure.
    expect(result.exception).toMatchObject({ kind: TransportErrorKind.badResponse, response: { statusCode: 500 } });
  });

  it('gives a failed result when the client throws instead of answering', async () => {
    // Both methods reject, although the data source expects a result object. Its private _execute
    // must catch this for all three calls.
    const throwing: ApiClient = {
      executeRequest: async () => {
        throw new Error('broken');
      },
      apiDownload: async () => {
        throw new Error('broken');
      },
    };
    const source = remote(throwing);
    const results = await Promise.all([source.fetchStatic(), source.getTranslations(), source.sendFcmToken('t', UUID)]);
    expect(results.map((r) => r.status)).toEqual([ApiResultStatus.failure, ApiResultStatus.failure, ApiResultStatus.failure]);
    // The catch builds a new transport error and drops the thrown one, so there is no response to
    // inspect.
    expect(results[0].exception?.response).toBeUndefined();
  });
});

describe('the text dictionary', () => {
  it('asks for the whole Russian dictionary: language=ru and revision=0', async () => {
    const result = await new StaticUseCasesImpl(repository()).fetchLocalization();

    const [entry] = api.journal.entries();
    // The request holds the revision as the number 0, while the journal shows query values as
    // text, hence '0'.
    expect(entry).toMatchObject({ method: 'GET', path: '/api/v2/translations', query: { language: 'ru', revision: '0' } });
    expect(result.data).toMatchObject({ revision: 214, language: 'ru' });
    expect(result.data!.textOf('validation.required')).toBe('Поле обязательно для заполнения');
  });

  it('fails with the general failure when the texts are not a map', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The list under "json" is what has to fail the read; the answer itself arrives with status
    // 200.
    api.faults.add({ path: '/api/v2/translations', status: 200, body: { revision: 3, json: ['нет'] } });
    expect((await repository().fetchLocalization()).exception).toBeInstanceOf(DecodingFailure);
  });
});

describe('the push-token upload', () => {
  it('posts the token with the device identifier and logs the success', async () => {
    const info = vi.spyOn(log, 'info').mockImplementation(() => {});
    await repository().sendFcmToken('fcm-token-1');

    const [entry] = api.journal.entries();
    expect(entry).toMatchObject({ method: 'POST', path: '/api/v1/devices', body: { fcm_token: 'fcm-token-1', uuid: UUID } });
    // toMatchObject tolerates further keys, so this line pins the exact keys of the body and their
    // order.
    expect(Object.keys(entry.body as object)).toEqual(['fcm_token', 'uuid']);
    expect(info).toHaveBeenCalledWith(FCM_TOKEN_SENT_LOG);
    expect(FCM_TOKEN_SENT_LOG).toBe('LOG: Fcm token sent');
  });

  it('logs a rejected upload with the failure and does not retry', async () => {
    const info = vi.spyOn(log, 'info').mockImplementation(() => {});
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});

    // The empty token is passed on unchecked by the repository, and the backend rejects it with
    // 422, so no fault is needed here.
    await repository().sendFcmToken('');

    expect(api.journal.entries('/api/v1/devices')).toHaveLength(1);
    expect(info).not.toHaveBeenCalled();
    // log.error is observed through console.error; one call means that the failure is logged once
    // and not again by the catch.
    expect(errors).toHaveBeenCalledTimes(1);
    const [line] = errors.mock.calls[0] as [string];
    expect(line.startsWith('LOG: ERROR Fcm token send: ')).toBe(true);
    expect(line).toBe(FCM_TOKEN_FAILED_LOG + 'TransportError(badResponse, 422)');
  });

  it('logs an error and sends nothing when the device identifier cannot be read', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The identifier is awaited before the upload, so its failure leaves the journal empty and
    // goes to the catch, where String(error) gives 'Error: no device'.
    await repository(async () => {
      throw new Error('no device');
    }).sendFcmToken('t');

    expect(api.journal.entries()).toEqual([]);
    expect(errors).toHaveBeenCalledWith(FCM_TOKEN_FAILED_LOG + 'Error: no device');
  });
});
