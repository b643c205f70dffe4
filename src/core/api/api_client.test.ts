// @vitest-environment node
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { NetworkBloc, NetworkFailure, NetworkInitial, NetworkNotify, NetworkSuccess, type NetworkState } from '@/core/app_data/network_bloc';
import { ApiTokenImpl } from '@/core/data/api_token';
import { ACCESS_TOKEN_KEY, SecureStorageDataSourceImpl, TOKEN_TYPE_KEY } from '@/core/data/secure_storage_data_source';
import { MemorySecureStorage } from '@/platform/secure_storage';
import { testBytes } from '../../../backend/routes/test_hooks';
import type { JournalEntry } from '../../../backend/journal';
import { ApiClientImpl, type ApiClientOptions } from './api_client';
import { ApiRequest, RequestMethod } from './api_request';
import { ApiResultStatus } from './api_result';
import { capacitorHttpTransport } from './capacitor_http_adapter';
import { HeadersInterceptor } from './headers_interceptor';
import { startTestBackend } from '@/test/test_backend';
import { NoInternetConnectionException, TransportError, TransportErrorKind } from './transport_error';

/**
 * Taken from the helper's own return type, so the two server variables follow any change to
 * startTestBackend.
 */
type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;

/**
 * The server that client() takes as its base URL. Both servers run for the whole file, so whatever
 * a test leaves on them has to be cleared before the next one.
 */
let api: TestBackend;
/**
 * A second server at another URL, used to see what the client sends outside its base URL.
 */
let other: TestBackend;

// The servers start once, not per test. The ping route is registered on the first server only.
beforeAll(async () => {
  api = await startTestBackend((b) => {
    b.app.get('/api/v1/ping', async () => ({ ok: true }));
  });
  other = await startTestBackend();
});

afterAll(async () => {
  await Promise.all([api.app.close(), other.app.close()]);
});

/**
 * State made anew for each test. The client reaches it through getters, so a test may assign the
 * network state or write a token after the client is built and the getters return the new value.
 */
let network: NetworkState;
let token: ApiTokenImpl;
let store: MemorySecureStorage;

// Clearing the journals lets a test treat entry 0 as its own first request and compare whole
// journals. Faults are cleared on the first server alone because no test adds them to the other.
// The connected state is the default here, since without it no call would reach a server.
beforeEach(() => {
  api.journal.clear();
  other.journal.clear();
  api.faults.clear();
  network = new NetworkSuccess(1);
  token = new ApiTokenImpl();
  store = new MemorySecureStorage();
});

/**
 * Builds a client over the current test's token holder and secure store. The options are spread
 * last, so a test can replace any default, including the headers interceptor or the base URL. Two
 * clients built in one test share the same token holder and store.
 */
function client(options: ApiClientOptions = {}): ApiClientImpl {
  const storage = new SecureStorageDataSourceImpl(() => store);
  return new ApiClientImpl({
    baseUrl: () => api.url,
    networkState: () => network,
    headersInterceptor: new HeadersInterceptor({ apiToken: () => token, secureStorage: () => storage, isAndroid: () => true }),
    ...options,
  });
}

const get = (url: string, queryParameters?: Record<string, unknown>) => new ApiRequest({ url, method: RequestMethod.GET, queryParameters });

/**
 * The order counts: the token test compares the received header names with this list as a whole,
 * so moving an entry here changes what that test demands.
 */
const APP_HEADERS = ['content-type', 'accept', 'hl', 'x-client', 'authorization'];

/** The app's headers of a journal entry, in arrival order, names lower-cased. */
function appHeaders(entry: JournalEntry): [string, string][] {
  // Names are lower-cased before the filter because the list is in lower case. The filter drops
  // whatever else the HTTP layer adds, so exact comparisons stay possible.
  return entry.headers.map(([n, v]) => [n.toLowerCase(), v] as [string, string]).filter(([n]) => APP_HEADERS.includes(n));
}

/**
 * Gives undefined when the header was not sent, which is how the tests recognise a guest request.
 */
function authorizationOf(entry: JournalEntry): string | undefined {
  return appHeaders(entry).find(([n]) => n === 'authorization')?.[1];
}

describe('ApiClient requests', () => {
  it('sends a guest GET with the headers in order, no authorisation, no body and the query in the URL', async () => {
    const result = await client().executeRequest(get('/__test/echo', { a: 1, ids: [3, 4], q: 'Минск' }));

    expect(result.status).toBe(ApiResultStatus.success);
    const [entry] = api.journal.entries('/__test/echo');
    expect(entry.method).toBe('GET');
    // Query values arrive as strings: the number 1 is read back as '1', and the list [3, 4] as
    // ['3', '4'], still one parameter with two values.
    expect(entry.query).toEqual({ a: '1', ids: ['3', '4'], q: 'Минск' });
    expect(entry.body).toBeNull();
    // Comparing the full list of pairs checks the order and the values, and also that no
    // authorisation pair is present for a guest.
    expect(appHeaders(entry)).toEqual([
      ['content-type', 'application/json'],
      ['accept', 'application/json'],
      ['hl', 'ru'],
      ['x-client', 'android'],
    ]);
    expect(result.data).toMatchObject({ method: 'GET', path: '/__test/echo' });
    expect(entry.headers.find(([n]) => n.toLowerCase() === 'user-agent')?.[1]).not.toMatch(/axios/);
  });

  it('names the platform "ios" off Android', async () => {
    const storage = new SecureStorageDataSourceImpl(() => store);
    const ios = client({ headersInterceptor: new HeadersInterceptor({ apiToken: () => token, secureStorage: () => storage, isAndroid: () => false }) });
    await ios.executeRequest(get('/__test/echo'));
    expect(appHeaders(api.journal.entries()[0])).toContainEqual(['x-client', 'ios']);
  });

  // DELETE is in the list on purpose of the same contract: its body is sent like that of the other
  // three. The numeric page 2 goes into the URL and comes back as '2', while the body keeps its
  // JSON types.
  it.each([RequestMethod.POST, RequestMethod.PUT, RequestMethod.PATCH, RequestMethod.DELETE])('%s carries the JSON body and the query', async (method) => {
    const data = { name: 'Иван', items: [{ code: 'RB123' }], flag: true };
    const result = await client().executeRequest(new ApiRequest({ url: '/__test/echo', method, data, queryParameters: { page: 2 } }));

    expect(result.status).toBe(ApiResultStatus.success);
    const [entry] = api.journal.entries('/__test/echo');
    expect(entry).toMatchObject({ method, query: { page: '2' }, body: data });
  });

  // One client serves all three requests, so the change from no header to 'Bearer abc.def' shows
  // that the token is looked up per request and not fixed when the client is built.
  it('puts "<type> <token>" on every request once the token holder is written', async () => {
    const c = client();
    await c.executeRequest(get('/__test/echo'));
    token.writeToken('Bearer', 'abc.def');
    await c.executeRequest(get('/__test/echo'));
    await c.executeRequest(new ApiRequest({ url: '/__test/echo', method: RequestMethod.POST, data: {} }));

    expect(api.journal.entries().map(authorizationOf)).toEqual([undefined, 'Bearer abc.def', 'Bearer abc.def']);
    // With a token present all five app headers are sent, and authorisation comes last.
    expect(appHeaders(api.journal.entries()[1]).map(([n]) => n)).toEqual(APP_HEADERS);
  });

  // The first request finds an empty store and goes out as a guest. The second looks again and
  // finds 'stored'. By the third the token is already held in memory, so 'changed later' in the
  // store has no effect on the header.
  it('reads a stored token once per run, and a guest reads the store on every request', async () => {
    const c = client();
    await c.executeRequest(get('/__test/echo'));
    store.values.set(TOKEN_TYPE_KEY, 'Bearer');
    store.values.set(ACCESS_TOKEN_KEY, 'stored');
    await c.executeRequest(get('/__test/echo'));
    store.values.set(ACCESS_TOKEN_KEY, 'changed later');
    await c.executeRequest(get('/__test/echo'));

    expect(api.journal.entries().map(authorizationOf)).toEqual([undefined, 'Bearer stored', 'Bearer stored']);
  });

  // The header needs both parts. The stored type still reaches the token holder, so a type there
  // does not by itself mean that a user is signed in.
  it('sends no authorisation when only the token type is stored', async () => {
    store.values.set(TOKEN_TYPE_KEY, 'Bearer');
    await client().executeRequest(get('/__test/echo'));
    expect(authorizationOf(api.journal.entries()[0])).toBeUndefined();
    expect(token.tokenType).toBe('Bearer');
    expect(token.accessToken).toBeUndefined();
  });

  // A failed read must not fail the call: the request succeeds as a guest's. The wipe goes beyond
  // the two token keys, which is why an unrelated 'other_key' is stored first and the final size
  // must be 0.
  it('wipes the whole secure store when it cannot be read and sends the request without authorisation', async () => {
    store.values.set(TOKEN_TYPE_KEY, 'Bearer');
    store.values.set(ACCESS_TOKEN_KEY, 'unreadable');
    store.values.set('other_key', 'x');
    store.failReads = true;

    const result = await client().executeRequest(get('/__test/echo'));

    expect(result.status).toBe(ApiResultStatus.success);
    expect(store.values.size).toBe(0);
    expect(authorizationOf(api.journal.entries()[0])).toBeUndefined();
  });

  // The server returns the next page as an absolute URL. It is passed on as it stands, with no
  // separate query parameters, so type and page on the second request come from the URL itself.
  it('follows an absolute next-page URL of its own server with the authorisation', async () => {
    token.writeToken('Bearer', 't');
    const c = client();
    const first = await c.executeRequest<{ next_page_url: string; data: { id: number }[] }>(get('/__test/pages', { type: 'home' }));
    const next = first.data!.next_page_url;
    // The link has to begin with the client's own base URL; that shared origin is what lets the
    // authorisation go with it.
    expect(next).toBe(`${api.url}/__test/pages?type=home&page=2`);

    const second = await c.executeRequest<{ data: { id: number }[] }>(get(next));

    expect(second.data!.data[0]).toEqual({ id: 11 });
    expect(api.journal.entries('/__test/pages').map(authorizationOf)).toEqual(['Bearer t', 'Bearer t']);
    expect(api.journal.entries('/__test/pages')[1].query).toEqual({ type: 'home', page: '2' });
  });

  // A token is held throughout, so its absence can only come from the differing origin. Both ways
  // of sending are tried, because a download must keep the same rule as an ordinary request.
  it('never sends the authorisation to another origin', async () => {
    token.writeToken('Bearer', 't');
    const c = client();
    await c.executeRequest(get(`${other.url}/__test/echo`));
    await c.apiDownload(`${other.url}/__test/bytes`, { parameters: { size: 4 } });

    const entries = other.journal.entries();
    expect(entries.map((e) => e.path)).toEqual(['/__test/echo', '/__test/bytes']);
    expect(entries.map(authorizationOf)).toEqual([undefined, undefined]);
    // Only the authorisation is held back; the other app headers still go to the foreign server.
    expect(appHeaders(entries[0]).map(([n]) => n)).toEqual(['content-type', 'accept', 'hl', 'x-client']);
    expect(api.journal.entries()).toEqual([]);
  });

  // Building the client must not ask for the base URL. One call in total after a request and a
  // download shows that both use the same HTTP client.
  it('creates its HTTP client at the first request, once', async () => {
    const baseUrl = vi.fn(() => api.url);
    const c = client({ baseUrl });
    expect(baseUrl).not.toHaveBeenCalled();
    await c.executeRequest(get('/__test/echo'));
    await c.apiDownload('/__test/bytes');
    expect(baseUrl).toHaveBeenCalledTimes(1);
  });

  // The key belongs to the request object, not to its contents. Sending topUp twice repeats its
  // key, while the second request, equal in every field, gets a different one. A retry therefore
  // has to reuse the same ApiRequest, or the server sees a new operation.
  it('sends a money call\'s idempotency key after the app headers, the same one each time that call is sent, and none on other calls', async () => {
    const api1 = client();
    const topUp = new ApiRequest({ url: '/__test/echo', method: RequestMethod.POST, data: { amount: '1' }, idempotent: true });
    const again = new ApiRequest({ url: '/__test/echo', method: RequestMethod.POST, data: { amount: '1' }, idempotent: true });
    await api1.executeRequest(topUp);
    await api1.executeRequest(topUp);
    await api1.executeRequest(again);
    await api1.executeRequest(new ApiRequest({ url: '/__test/echo', method: RequestMethod.POST, data: { amount: '1' } }));

    const keys = api.journal.entries('/__test/echo').map((e) => e.headers.find(([n]) => n.toLowerCase() === 'idempotency-key')?.[1]);
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys).toEqual([keys[0], keys[0], expect.any(String), undefined]);
    expect(keys[2]).not.toBe(keys[0]);
    const names = api.journal.entries('/__test/echo')[0].headers.map(([n]) => n.toLowerCase());
    // A missing key would give index -1 and fail the comparison, so this checks presence as well
    // as order.
    expect(names.indexOf('idempotency-key')).toBeGreaterThan(names.indexOf('x-client'));
  });

  it('hands back the body as its text when asked, and parsed otherwise', async () => {
    const text = await client().executeRequest<string>(new ApiRequest({ url: '/api/v1/ping', method: RequestMethod.GET, asText: true }));
    expect(text.data).toBe('{"ok":true}');
    expect((await client().executeRequest(get('/api/v1/ping'))).data).toEqual({ ok: true });
  });
});

describe('ApiClient without a connection', () => {
  // Both states other than success block sending, so a client that has not yet heard about the
  // network acts as if it were offline.
  it.each([
    ['initial', new NetworkInitial()],
    ['failure', new NetworkFailure(1)],
  ])('fails every call at once while the network state is %s', async (_name, state) => {
    network = state;
    const c = client();
    const results = await Promise.all([
      c.executeRequest(get('/__test/echo')),
      c.executeRequest(new ApiRequest({ url: '/api/v1/ping', method: RequestMethod.POST, data: { a: 1 } })),
      c.apiDownload('/__test/bytes'),
    ]);

    // The calls resolve with a failure instead of rejecting; a rejection would already have ended
    // the test at Promise.all.
    for (const r of results) {
      expect(r.status).toBe(ApiResultStatus.failure);
      expect(r.exception).toBeInstanceOf(NoInternetConnectionException);
      expect(r.exception!.message).toBe('Нет подключения к интернету');
    }
    // An empty journal shows that the calls were stopped before sending and did not fail on the
    // way.
    expect(api.journal.entries()).toEqual([]);
  });
});

describe('ApiClient and the process-wide network state', () => {
  // No network state is passed in, so the client falls back to the shared NetworkBloc. The first
  // round, undefined, sends no event and tests the bloc as it starts, so no earlier test in this
  // file may notify that instance.
  it('sends only once the connectivity service has reported a connection', async () => {
    const storage = new SecureStorageDataSourceImpl(() => store);
    const c = new ApiClientImpl({
      baseUrl: () => api.url,
      headersInterceptor: new HeadersInterceptor({ apiToken: () => token, secureStorage: () => storage, isAndroid: () => true }),
    });
    const statuses: ApiResultStatus[] = [];
    for (const connected of [undefined, true, false, true]) {
      if (connected !== undefined) NetworkBloc.instance.add(new NetworkNotify(connected));
      // Events are handled asynchronously; without waiting here the request could still see the
      // previous state.
      await NetworkBloc.instance.settle();
      statuses.push((await c.executeRequest(get('/__test/echo'))).status);
    }
    expect(statuses).toEqual([ApiResultStatus.failure, ApiResultStatus.success, ApiResultStatus.failure, ApiResultStatus.success]);
    expect(api.journal.entries()).toHaveLength(2);
  });
});

describe('ApiClient failures', () => {
  // A failed status is returned as a result with its JSON body decoded, so field errors such as
  // those under phone can be read from the exception. The request options name the path without
  // its query, so the value passed as secret does not travel with the error.
  it('keeps the status and the decoded body of a failed answer', async () => {
    api.faults.add({ path: '/api/v1/ping', status: 422, body: { message: 'Bad', errors: { phone: ['Неверный номер'] } } });
    const result = await client().executeRequest(get('/api/v1/ping', { secret: 'p@ss' }));

    expect(result.status).toBe(ApiResultStatus.failure);
    expect(result.exception).toMatchObject({
      kind: TransportErrorKind.badResponse,
      response: { statusCode: 422, data: { errors: { phone: ['Неверный номер'] } } },
      requestOptions: { method: 'GET', path: '/api/v1/ping' },
    });
    expect(JSON.stringify(result.exception!.requestOptions)).not.toContain('p@ss');
  });

  it('reports a dropped connection as a connection error', async () => {
    api.faults.add({ path: '/api/v1/ping', drop: true });
    const result = await client().executeRequest(get('/api/v1/ping'));
    expect(result.exception?.kind).toBe(TransportErrorKind.connectionError);
  });

  // The interceptor receives the original error with its 409, and the very object it returns
  // becomes the result's exception; toBe checks identity, not equal fields.
  it('hands every transport failure to the error interceptor and returns what it answers', async () => {
    api.faults.add({ path: '/api/v1/ping', status: 409 });
    const replacement = new TransportError({ message: 'typed' });
    const seen: TransportError[] = [];
    const result = await client({
      errorInterceptor: (e) => {
        seen.push(e);
        return replacement;
      },
    }).executeRequest(get('/api/v1/ping'));

    expect(seen.map((e) => e.response?.statusCode)).toEqual([409]);
    expect(result.exception).toBe(replacement);
  });

  // For an ordinary request the plain error becomes kind unknown with an empty message, so its
  // text 'broken transport' is not passed on. A download rejects instead, so its caller has to be
  // ready to catch.
  it('turns an error that is not a transport error into a bare failure, but lets it escape a download', async () => {
    const c = client({
      transport: async () => {
        throw new Error('broken transport');
      },
    });
    const result = await c.executeRequest(get('/__test/echo'));
    expect(result.status).toBe(ApiResultStatus.failure);
    expect(result.exception).toMatchObject({ kind: TransportErrorKind.unknown, message: '', requestOptions: {} });
    expect(result.exception!.response).toBeUndefined();

    await expect(c.apiDownload('/__test/bytes')).rejects.toThrow('broken transport');
  });
});

describe('ApiClient downloads', () => {
  it('delivers the bytes unchanged', async () => {
    const result = await client().apiDownload('/__test/bytes', { parameters: { size: 70_000 } });
    expect(result.status).toBe(ApiResultStatus.success);
    // The expected bytes come from the backend's own generator with the same size, so a body
    // decoded as text or cut short would not match.
    expect(result.data).toEqual(testBytes(70_000));
  });

  // The 302 itself is reported as a bad response. The single journal entry shows that the
  // redirect's target was not requested from this server.
  it('does not follow a redirect and fails', async () => {
    const result = await client().apiDownload('/__test/redirect');

    expect(result.status).toBe(ApiResultStatus.failure);
    expect(result.exception?.kind).toBe(TransportErrorKind.badResponse);
    expect(result.exception?.response?.statusCode).toBe(302);
    expect(api.journal.entries().map((e) => e.path)).toEqual(['/__test/redirect']);
  });
});

describe('ApiClient over native HTTP', () => {
  // Stands in for the native plugin: it records the options of each call and answers from the
  // callback, which can choose its reply by the request. The returned array is the one being
  // filled, so tests read it after the call.
  function nativeHttp(answer: (o: HttpOptions) => HttpResponse) {
    const calls: HttpOptions[] = [];
    return {
      calls,
      http: {
        request: async (o: HttpOptions) => {
          calls.push(o);
          return answer(o);
        },
      },
    };
  }

  it('passes the JSON body as a value, the query in the URL and the headers', async () => {
    const native = nativeHttp(() => ({ status: 200, data: { ok: 1 }, headers: { 'Content-Type': 'application/json' }, url: '' }));
    token.writeToken('Bearer', 't');
    const result = await client({ transport: capacitorHttpTransport(native.http) }).executeRequest(
      new ApiRequest({ url: '/api/v1/orders', method: RequestMethod.POST, data: { a: [1] }, queryParameters: { p: 'x y' } }),
    );

    expect(result.data).toEqual({ ok: 1 });
    const [call] = native.calls;
    // The body stays an object and is not turned into a JSON string, and the space in 'x y' is
    // encoded as a plus sign. An ordinary request leaves redirects on, unlike a download.
    expect(call).toMatchObject({ url: `${api.url}/api/v1/orders?p=x+y`, method: 'POST', data: { a: [1] }, disableRedirects: false, connectTimeout: 10_000 });
    // Names are compared with their exact letter case here, as handed to the plugin. Only the
    // first five are checked, so further headers may follow them.
    expect(Object.keys(call.headers!).slice(0, 5)).toEqual(['Content-type', 'Accept', 'hl', 'X-Client', 'Authorization']);
  });

  // The request is kept in a variable because the key is read back from that same object.
  it('hands the idempotency key to the native side', async () => {
    const native = nativeHttp(() => ({ status: 200, data: 'true', headers: {}, url: '' }));
    const request = new ApiRequest({ url: '/api/v1/orders', method: RequestMethod.POST, data: { a: 1 }, idempotent: true });
    await client({ transport: capacitorHttpTransport(native.http) }).executeRequest(request);
    expect(native.calls[0].headers).toMatchObject({ 'idempotency-key': request.idempotencyKey });
  });

  it('downloads base64 bytes without redirects and maps a failed status', async () => {
    const bytes = testBytes(300);
    // The URL picks the answer: a path with 'missing' gets a 404 with an object as its body, and
    // others get the bytes as base64 text, which the transport has to decode.
    const native = nativeHttp((o): HttpResponse =>
      o.url.includes('missing')
        ? { status: 404, data: { message: 'Нет' }, headers: { 'Content-Type': 'application/json' }, url: '' }
        : { status: 200, data: Buffer.from(bytes).toString('base64'), headers: {}, url: '' },
    );
    const c = client({ transport: capacitorHttpTransport(native.http) });

    expect((await c.apiDownload('/file')).data).toEqual(bytes);
    expect(native.calls[0]).toMatchObject({ disableRedirects: true, responseType: 'arraybuffer', readTimeout: 60_000 });
    const failed = await c.apiDownload('/missing');
    // The error body must come through as the object it was, although the call asked for binary
    // data.
    expect(failed.exception).toMatchObject({ kind: TransportErrorKind.badResponse, response: { statusCode: 404, data: { message: 'Нет' } } });
  });

  // The plugin rejects with a plain Error, yet the result is a connection time-out and not the
  // unknown kind that a plain error from a custom transport gives.
  it('maps a native time-out', async () => {
    const c = client({
      transport: capacitorHttpTransport({
        request: async () => {
          throw new Error('timeout');
        },
      }),
    });
    expect((await c.executeRequest(get('/x'))).exception?.kind).toBe(TransportErrorKind.connectionTimeout);
  });

  // The native promise never settles, so only the client's own 50 ms limit can end the call. It is
  // reported with the same kind as a time-out raised by the native side.
  it('gives up an answer that never comes at its deadline', async () => {
    const c = client({ requestTimeoutMs: 50, transport: capacitorHttpTransport({ request: () => new Promise<HttpResponse>(() => undefined) }) });
    expect((await c.executeRequest(get('/x'))).exception?.kind).toBe(TransportErrorKind.connectionTimeout);
  });
});
