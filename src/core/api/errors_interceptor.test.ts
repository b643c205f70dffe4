// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ErrorBloc } from '@/core/app_data/error_bloc';
import { NetworkSuccess } from '@/core/app_data/network_bloc';
import { ApiTokenImpl } from '@/core/data/api_token';
import { ACCESS_TOKEN_KEY, SecureStorageDataSourceImpl, TOKEN_TYPE_KEY } from '@/core/data/secure_storage_data_source';
import type { SheetOptions, SheetPresenter, SheetRender } from '@/core/widgets/overlay';
import { MemorySecureStorage } from '@/platform/secure_storage';
import type { FaultSpec } from '../../../backend/faults';
import { ApiClientImpl } from './api_client';
import { ApiRequest, RequestMethod } from './api_request';
import { ErrorsInterceptor, type ErrorsRouter } from './errors_interceptor';
import { exceptionMessage } from './exception_message';
import { HeadersInterceptor } from './headers_interceptor';
import { fetchTransport, type HttpTransport } from './http_transport';
import { startTestBackend } from '@/test/test_backend';
import { ConflictException, NeedUpdateException } from './typed_failures';
import { NoInternetConnectionException, TransportError } from './transport_error';

/**
 * The shared route of the tests that need no path of their own; `beforeAll` also registers it with
 * one more segment for the table rows.
 */
const PATH = '/api/v1/ping';
/**
 * How many requests go out together, to show that several failures at once lead to one dialog or
 * one sign-out.
 */
const BURST = 5;

type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;
/**
 * Both servers are started once and serve all the tests, so faults left over from one test would
 * reach the next unless they are cleared or kept on another path.
 */
let api: TestBackend;
let tls: { server: Server; url: string };

/** A local TLS server whose certificate nobody trusts. */
async function startUntrustedTls(): Promise<{ server: Server; url: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'tls-'));
  const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
  // Needs `openssl` on the machine. The certificate is self-signed, which makes the client's TLS
  // check fail, and `-nodes` leaves the key without a passphrase so the server can load it. The
  // call blocks until both files are written, so they can be read right after it.
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1'], { stdio: 'ignore' });
  const server = createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (_req, res) => res.end('{}'));
  // Port 0 lets the system pick a free port, which is known once the server listens; hence the
  // wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return { server, url: `https://127.0.0.1:${port}` };
}

// The routes answer success by themselves. A failure comes from a fault a test adds, or from the
// transport or the address its client uses.
beforeAll(async () => {
  api = await startTestBackend((b) => {
    b.app.get(PATH, async () => ({ ok: true }));
    b.app.get(`${PATH}/:row`, async () => ({ ok: true }));
  });
  tls = await startUntrustedTls();
});

afterAll(async () => {
  await api.app.close();
  await new Promise((resolve) => tls.server.close(resolve));
});

/** Records the dialogs the policy opens; each stays open until the test closes it. */
class DialogRecorder implements SheetPresenter {
  /**
   * `open` holds the dialogs on screen now, while `opened` keeps the label of each one ever
   * presented, closed ones included. Counting in `opened` shows a repeated dialog even after the
   * first has gone.
   */
  readonly open: { label?: string; close: () => void }[] = [];
  readonly opened: string[] = [];

  present<T>(_render: SheetRender<T>, options?: SheetOptions): Promise<T | undefined> {
    // The promise stays pending while the dialog is open, as a real sheet's would, so code that
    // waits for the dialog to close is held until `close` runs.
    return new Promise((resolve) => {
      const entry = {
        label: options?.label,
        close: () => {
          // The entry leaves the list before the promise resolves, so whoever waits on it finds
          // the dialog already gone.
          this.open.splice(this.open.indexOf(entry), 1);
          resolve(undefined);
        },
      };
      this.open.push(entry);
      this.opened.push(options?.label ?? '?');
    });
  }

  dismissTop(): boolean {
    this.open.at(-1)?.close();
    return this.open.length > 0;
  }

  get isOpen(): boolean {
    return this.open.length > 0;
  }
}

/**
 * The parts of one wired client that a test looks into or changes: the token and the store for the
 * session, the router for navigation, the bloc and the recorder for dialogs.
 */
interface World {
  client: ApiClientImpl;
  dialogs: DialogRecorder;
  bloc: ErrorBloc;
  router: ErrorsRouter & { currentRouteName: string | undefined; replaceStackWithSignIn: ReturnType<typeof vi.fn> };
  store: MemorySecureStorage;
  token: ApiTokenImpl;
}

/**
 * Wires a real client, headers interceptor and error policy around in-memory storage and a fake
 * router. Each call builds new state, so sessions, dialog flags and navigation do not leak between
 * tests; the back end is what they share.
 */
function world({ baseUrl = api.url, transport = fetchTransport, requestTimeoutMs }: { baseUrl?: string; transport?: HttpTransport; requestTimeoutMs?: number } = {}): World {
  const dialogs = new DialogRecorder();
  const bloc = new ErrorBloc();
  const store = new MemorySecureStorage();
  const token = new ApiTokenImpl();
  const storage = new SecureStorageDataSourceImpl(() => store);
  const router = {
    navigatorContext: { read: () => bloc, sheets: dialogs } as unknown as ErrorsRouter['navigatorContext'],
    currentRouteName: 'HomeRoute' as string | undefined,
    replaceStackWithSignIn: vi.fn(async () => {
      // Moves the current route as real navigation would, so later failures of the same burst find
      // the sign-in page already showing.
      router.currentRouteName = 'AuthRoute';
      return true;
    }),
  };
  // The policy gets the same token and storage as the headers interceptor below, so the session it
  // judges and ends is the one the requests were sent with.
  const interceptor = new ErrorsInterceptor({ router, secureStorage: () => storage, apiToken: () => token, networkState: () => new NetworkSuccess(1) });
  const client = new ApiClientImpl({
    baseUrl: () => baseUrl,
    networkState: () => new NetworkSuccess(1),
    headersInterceptor: new HeadersInterceptor({ apiToken: () => token, secureStorage: () => storage, isAndroid: () => true }),
    errorInterceptor: interceptor.onError,
    transport,
    requestTimeoutMs,
  });
  return { client, dialogs, bloc, router, store, token };
}

/** Gives up on every request soon after sending it. */
const cancelling: HttpTransport = (request) => {
  // Uses its own controller and ignores the client's deadline signal. The abort comes after 50 ms,
  // well before the 400 ms answer of its row, so the client's `timedOut` stays false and the
  // failure is not taken for a time-out.
  const controller = new AbortController();
  setTimeout(() => controller.abort(), 50);
  return fetch(request, { signal: controller.signal });
};

/**
 * All the requests start before any answer is awaited. `executeRequest` turns failures into
 * results, so `Promise.all` collects the five outcomes instead of rejecting at the first.
 */
const burst = (w: World, url = PATH) => Promise.all(Array.from({ length: BURST }, () => w.client.executeRequest(new ApiRequest({ url, method: RequestMethod.GET }))));

/**
 * Two messages for each field: the expected text takes the first of each and joins them with a
 * line break, so the second ones must not show up.
 */
const twoFieldErrors = { message: 'The given data was invalid.', errors: { phone: ['Неверный номер', 'Номер занят'], email: ['Неверный email', 'Email занят'] } };
const general = 'Произошла ошибка. Попробуйте еще раз';

/**
 * One kind of failure and what the user gets from it. Without `dialog` the test expects that none
 * opens; without `failure` the class of the exception is not checked.
 */
interface Row {
  fault?: Omit<FaultSpec, 'path' | 'times'>;
  /**
   * A function because the table is built before `beforeAll` runs, when `tls` has no value yet; it
   * is called inside the test.
   */
  setup?: () => Parameters<typeof world>[0];
  dialog?: string;
  message: string;
  failure?: abstract new (...args: never[]) => TransportError;
}

/**
 * The time-out row waits 150 ms for an answer delayed by 600 ms, so the client's deadline fires
 * first. The certificate row has no fault, since its requests go to the TLS server and fail before
 * any HTTP answer.
 */
const rows: [string, Row][] = [
  ['400', { fault: { status: 400, body: { message: 'Bad Request' } }, message: general }],
  ['401', { fault: { status: 401, body: { message: 'Unauthenticated.' } }, message: general }],
  ['405', { fault: { status: 405, body: { message: 'Method Not Allowed' } }, message: general }],
  ['409', { fault: { status: 409, body: { message: 'Conflict' } }, message: general, failure: ConflictException }],
  ['422 with two fields', { fault: { status: 422, body: twoFieldErrors }, message: 'Неверный номер\nНеверный email' }],
  ['424', { fault: { status: 424, body: { errors: { card: ['Карта заблокирована'] } } }, message: 'Карта заблокирована' }],
  ['426', { fault: { status: 426, body: { message: 'Upgrade Required' } }, message: general, failure: NeedUpdateException }],
  ['429', { fault: { status: 429, body: { message: 'Too Many Attempts.' } }, dialog: 'Попробуйте позже', message: 'Превышено количество запросов' }],
  ['500', { fault: { status: 500, body: '<html><body>Server Error</body></html>' }, dialog: 'Что-то пошло не так', message: general }],
  ['503', { fault: { status: 503, body: { message: 'Service Unavailable' } }, dialog: 'Технические работы', message: general }],
  ['a time-out', { fault: { delayMs: 600 }, setup: () => ({ requestTimeoutMs: 150 }), dialog: 'Нет соединения', message: 'Нет подключения к интернету', failure: NoInternetConnectionException }],
  ['a cancellation', { fault: { delayMs: 400 }, setup: () => ({ transport: cancelling }), message: general }],
  ['a bad certificate', { setup: () => ({ baseUrl: tls.url }), dialog: 'Что-то пошло не так', message: general }],
];

describe('ErrorsInterceptor against the stand-in back end', () => {
  beforeEach(() => api.faults.clear());

  it.each(rows)('%s: the dialog it opens, once per burst, and the text the caller shows', async (name, row) => {
    // A row's own path: a request its client gave up on may reach the stand-in after the next row set up its faults.
    const path = `${PATH}/${rows.findIndex(([n]) => n === name)}`;
    const w = world(row.setup?.());
    // `times` matches the burst, so each of its requests meets the fault; a smaller number would
    // let some of them succeed and break the check below.
    if (row.fault) api.faults.add({ path, times: BURST, ...row.fault });

    const results = await burst(w, path);

    expect(results.every((r) => !r.isSuccess)).toBe(true);
    // The exact list is compared: five failures must leave one label, and a row without a dialog
    // must leave none.
    expect(w.dialogs.opened).toEqual(row.dialog ? [row.dialog] : []);
    for (const result of results) {
      expect(exceptionMessage(result.exception!)).toBe(row.message);
      if (row.failure) expect(result.exception).toBeInstanceOf(row.failure);
    }
  });

  it('a 401 signs out once: both stored values removed, the token emptied, the sign-in page alone on the stack', async () => {
    const w = world();
    w.store.values.set(TOKEN_TYPE_KEY, 'Bearer');
    w.store.values.set(ACCESS_TOKEN_KEY, 'secret');
    // The session lives in two places, the store and the token in memory, so both are filled here
    // and both are checked after the burst.
    w.token.writeToken('Bearer', 'secret');
    api.faults.add({ path: PATH, status: 401, times: BURST });

    await burst(w);

    expect([...w.store.values.keys()]).toEqual([]);
    expect(w.token.accessToken).toBeUndefined();
    expect(w.router.replaceStackWithSignIn).toHaveBeenCalledTimes(1);
  });

  // Two separate worlds. The second has an access token without its token type: that value must
  // survive, yet the user is still sent to the sign-in page.
  it('a 401 on the sign-in page navigates nowhere; with only one stored value it deletes nothing but navigates', async () => {
    const onSignIn = world();
    onSignIn.router.currentRouteName = 'AuthRoute';
    api.faults.add({ path: PATH, status: 401 });
    await onSignIn.client.executeRequest(new ApiRequest({ url: PATH, method: RequestMethod.GET }));
    expect(onSignIn.router.replaceStackWithSignIn).not.toHaveBeenCalled();

    const halfStored = world();
    halfStored.store.values.set(ACCESS_TOKEN_KEY, 'secret');
    api.faults.add({ path: PATH, status: 401 });
    await halfStored.client.executeRequest(new ApiRequest({ url: PATH, method: RequestMethod.GET }));
    expect(halfStored.store.values.get(ACCESS_TOKEN_KEY)).toBe('secret');
    expect(halfStored.router.replaceStackWithSignIn).toHaveBeenCalledTimes(1);
  });

  // Each row names the token the request leaves with and the one in place when its 401 arrives;
  // undefined stands for a guest. In all three they differ, so the late 401 must not touch the
  // session that is current by then.
  it.each([
    ['the last user, answered once the next one is signed in', 'first', 'second'],
    ['a guest, answered once a user is signed in', undefined, 'second'],
    ['the last user, answered after the sign-out', 'first', undefined],
  ])('a 401 to a request of %s ends nothing of the session now', async (_case, sentWith, nowSignedIn) => {
    // `sent` is assigned at once, because a promise runs its executor synchronously. It is called
    // from the transport, which ky reaches after its `beforeRequest` hook, so by then the request
    // already carries its headers.
    let sent!: () => void;
    const onTheWay = new Promise<void>((resolve) => (sent = resolve));
    const w = world({
      transport: (request, options) => {
        sent();
        return fetchTransport(request, options);
      },
    });
    // Clears the store and the token first, then fills both, so a switch leaves nothing of the
    // previous user; without a token it amounts to a sign-out.
    const signIn = (token: string | undefined) => {
      w.store.values.clear();
      w.token.clear();
      if (!token) return;
      w.store.values.set(TOKEN_TYPE_KEY, 'Bearer');
      w.store.values.set(ACCESS_TOKEN_KEY, token);
      w.token.writeToken('Bearer', token);
    };
    signIn(sentWith);
    // The 300 ms delay holds the 401 back long enough for the session to change while the request
    // is under way.
    api.faults.add({ path: PATH, status: 401, delayMs: 300 });
    const late = w.client.executeRequest(new ApiRequest({ url: PATH, method: RequestMethod.GET }));
    // Without this wait the session could change before the headers are set, and the request would
    // leave with the new token, which is not the case under test.
    await onTheWay;
    signIn(nowSignedIn);

    // Makes sure the 401 did arrive; otherwise the checks below would pass without having tested
    // anything.
    expect((await late).exception?.response?.statusCode).toBe(401);
    expect(w.token.rawAccessToken).toBe(nowSignedIn);
    expect(w.store.values.get(ACCESS_TOKEN_KEY)).toBe(nowSignedIn);
    expect(w.router.replaceStackWithSignIn).not.toHaveBeenCalled();
  });

  // Both ways end in the entry's own `close`, one called directly and one through the presenter,
  // as a gesture would.
  it.each([
    ['its button', (d: DialogRecorder) => d.open[0].close()],
    ['a tap outside or the back gesture', (d: DialogRecorder) => d.dismissTop()],
  ])('a dialog closed by %s clears its flag, so the next failure opens it again', async (_how, close) => {
    const w = world();
    // Enough faults for two bursts, ten in all; the second burst fails too, while the first dialog
    // is still open, and must not add another.
    api.faults.add({ path: PATH, status: 503, times: BURST * 2 });
    await burst(w);
    expect(w.bloc.state.isMaintenanceError).toBe(true);
    await burst(w);
    expect(w.dialogs.opened).toEqual(['Технические работы']);

    close(w.dialogs);
    // The flag is cleared in code that runs after the dialog's promise resolves, not within
    // `close` itself, so the test has to wait for it before sending the next failure.
    await vi.waitFor(() => expect(w.bloc.state.isMaintenanceError).toBe(false));
    api.faults.add({ path: PATH, status: 503 });
    await w.client.executeRequest(new ApiRequest({ url: PATH, method: RequestMethod.GET }));
    // The recorder keeps closed dialogs, so the list now holds the first one and the one opened
    // again.
    expect(w.dialogs.opened).toEqual(['Технические работы', 'Технические работы']);
  });

  it('opens nothing while the app root is not mounted, and still types the failure', async () => {
    const w = world();
    // Changes the router object the interceptor was given, so the policy finds no context to show
    // a dialog in.
    (w.router as { navigatorContext: unknown }).navigatorContext = undefined;
    api.faults.add({ path: PATH, status: 409 });
    api.faults.add({ path: PATH, status: 503 });
    // The two requests run one after the other, as each `await` in the array finishes before the
    // next element starts; so the first meets the 409 and the second the 503.
    const [conflict, maintenance] = [
      await w.client.executeRequest(new ApiRequest({ url: PATH, method: RequestMethod.GET })),
      await w.client.executeRequest(new ApiRequest({ url: PATH, method: RequestMethod.GET })),
    ];
    expect(conflict.exception).toBeInstanceOf(ConflictException);
    // A 503 would open the maintenance dialog; here the caller still gets its status, and the
    // empty list below shows that nothing was presented.
    expect(maintenance.exception?.response?.statusCode).toBe(503);
    expect(w.dialogs.opened).toEqual([]);
  });
});
