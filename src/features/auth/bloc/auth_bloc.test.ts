// @vitest-environment node
import { log } from '@/platform/log';
import { ApiRequest, RequestMethod } from '@/core/api/api_request';
import { startTestBackend } from '@/test/test_backend';
import { TransportErrorKind } from '@/core/api/transport_error';
import { ACCESS_TOKEN_KEY, TOKEN_TYPE_KEY } from '@/core/data/secure_storage_data_source';
import { CaptchaStatusType } from '@/core/domain/entities/captcha/captcha_status';
import { Filial } from '@/core/domain/entities/filial/filial';
import { UserType } from '@/core/domain/entities/user/user_type';
import { authWorld, DEVICE_ID, secrets, type TestBackend } from '../test_kit';
import {
  type AuthEvent,
  ChangeUserTypeEvent,
  ClearAuthErrorEvent,
  CheckCaptchaOnPasswordResetPersonEvent,
  CheckCaptchaOnRegistrationPersonEvent,
  CheckCodeOnPasswordResetPersonEvent,
  CheckCodeOnRegistrationPersonEvent,
  CleanAuthStateEvent,
  GetCaptchaOnPasswordResetPersonEvent,
  GetCaptchaOnRegistrationPersonEvent,
  GetFilialsEvent,
  GetFilialsOnLoginCompanyEvent,
  GetFilialsOnPasswordResetCompanyEvent,
  LoginCompanyEvent,
  LoginPersonEvent,
  RegisterCompanyEvent,
  RegisterPersonEvent,
  ResetPasswordPersonEvent,
  SaveCompanyEmailOnRegistrationEvent,
  SaveCompanyNumberAndPasswordOnLoginEvent,
  SaveCompanyNumberOnRegistrationEvent,
  SaveCompanyNumberOrEmailOnPasswordResetEvent,
  SavePhoneOnPasswordResetPersonEvent,
  SavePhoneOnRegistrationPersonEvent,
  SearchFilialOnLoginCompanyEvent,
  SelectFilialEvent,
  SelectFilialOnLoginCompanyEvent,
  SelectFilialOnPasswordResetCompanyEvent,
} from './auth_event';
import { AuthState, NO_FILIAL } from './auth_state';

/**
 * One backend serves the whole file, so tests share it and rely on the reset before each of them.
 */
let api: TestBackend;
/** Request addresses exactly as they arrived, query included. */
let rawUrls: string[] = [];

beforeAll(async () => {
  api = await startTestBackend((b) => {
    // The journal holds parsed queries, in which a bare `key` and `key=` look the same, so the raw
    // address is kept as well. The hook reads the variable at call time, so it goes on working
    // after `rawUrls` is given a new array.
    b.app.addHook('onRequest', async (req) => {
      rawUrls.push(req.url);
    });
  });
});

afterAll(async () => {
  await api.app.close();
});

beforeEach(async () => {
  // The tests read journal entries by index and count them from zero, so they need this clean
  // start. The hook above sees this request too, which is why `rawUrls` is emptied after it and
  // not before.
  await api.app.inject({ method: 'POST', url: '/__test/reset' });
  rawUrls = [];
});

afterEach(() => {
  // Several tests silence the console or the log; without this the spies would stay in place for
  // the tests that follow.
  vi.restoreAllMocks();
});

type World = ReturnType<typeof authWorld>;

/**
 * Waits for the bloc to settle after each event, so the next handler starts from the state the
 * previous one left. A test that needs overlapping handlers must call `bloc.add` itself.
 */
async function run(world: World, ...events: AuthEvent[]): Promise<void> {
  for (const event of events) {
    world.bloc.add(event);
    await world.bloc.settle();
  }
}

/** Every state the bloc delivers from now on. */
function record(world: World): AuthState[] {
  // The caller gets the very array the subscription pushes into, so it keeps filling while later
  // events run. Tests use the positions in it to check which state came first.
  const states: AuthState[] = [];
  world.bloc.subscribe((s) => states.push(s));
  return states;
}

const journal = (path: string) => api.journal.entries(path);
/**
 * These are functions, not values, so that `vi.waitFor` reads the journal afresh on each try.
 */
const devicesUploads = () => journal('/api/v1/devices').length;
const uploadedTokens = () => journal('/api/v1/devices').map((e) => (e.body as { fcm_token: string }).fcm_token);

describe('person sign-in', () => {
  it('sends the type, login and password, stores both keys, and the next request carries the token', async () => {
    const world = authWorld(api, { pushToken: 'push-1' });

    await run(world, new LoginPersonEvent('291234567', 'Qwerty123'));

    const [login] = journal('/api/v2/token');
    expect(login.method).toBe('POST');
    // The nine digits typed go out with the country code: 291234567 becomes +375291234567. The
    // user in the answer has the same phone without the plus sign.
    expect(login.query).toEqual({ type: 'individual', password: 'Qwerty123', login: '+375291234567' });
    expect(login.body).toBeNull();
    // the stand-in issues a new token per sign-in
    const issued = world.store.values.get(ACCESS_TOKEN_KEY);
    // The whole store is compared, so an extra key would fail the test as well. The 1 in the token
    // is the user's id; the rest differs per sign-in and is matched by pattern.
    expect(Object.fromEntries(world.store.values)).toEqual({ [TOKEN_TYPE_KEY]: 'Bearer', [ACCESS_TOKEN_KEY]: expect.stringMatching(/^test-token-1-\w+$/) });
    expect(world.bloc.state.user).toMatchObject({ id: 1, type: UserType.person, phone: '375291234567' });
    expect(world.bloc.state.loginModel).toMatchObject({ isLoading: false, exception: undefined });

    // Sent through the same client without setting a header here, so a token in the journal must
    // have come from the sign-in.
    await world.client.executeRequest(new ApiRequest({ url: '/__test/echo', method: RequestMethod.GET }));
    const [echo] = journal('/__test/echo');
    // Headers are kept as name and value pairs, and their names are compared in lower case because
    // HTTP ignores their case.
    expect(echo.headers.find(([n]) => n.toLowerCase() === 'authorization')?.[1]).toBe(`Bearer ${issued}`);
  });

  it('reports a refused login with the server text and never writes the address or the password to the log', async () => {
    const logged = [
      ...(['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined)),
      ...(['info', 'warn', 'error'] as const).map((m) => vi.spyOn(log, m).mockImplementation(() => undefined)),
    ];
    // The spies are in place before the world is built, so output from its construction is caught
    // too.
    const world = authWorld(api, { pushToken: 'push-1' });

    await run(world, new LoginPersonEvent('291234567', 'Wrong-pass1'));
    // A successful login follows the refused one, so both outcomes pass through the log check with
    // their own passwords.
    await run(world, new LoginPersonEvent('291234567', 'Qwerty123'));
    // The push token upload follows the sign-in and may outlast `settle`; waiting for it brings
    // its log output into the check.
    await vi.waitFor(() => expect(devicesUploads()).toBe(1));

    const text = logged.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
    expect(text).not.toMatch(/Wrong-pass1|Qwerty123|password=|\/api\/v2\/token/);
    // Keeps the check above from passing for nothing: the password really was part of the
    // request's address, so there was something to leak.
    expect(rawUrls.find((u) => u.startsWith('/api/v2/token'))).toContain('password=Wrong-pass1');
  });

  it('keeps a refused login out of the store and shows the server text', async () => {
    const world = authWorld(api);

    await run(world, new LoginPersonEvent('291234567', 'Wrong-pass1'));

    const { exception, isLoading } = world.bloc.state.loginModel;
    expect(isLoading).toBe(false);
    expect(exception?.response).toEqual({ statusCode: 422, data: expect.objectContaining({ errors: { login: ['Неверный логин или пароль'] } }) });
    // The path kept with the error has no query, and so no login or password, although the request
    // carried both there.
    expect(exception?.requestOptions.path).toBe('/api/v2/token');
    expect(world.store.values.size).toBe(0);
    expect(world.bloc.state.user).toBeUndefined();
  });

  it('runs two quick logins side by side; the late refusal keeps the user the other one signed in', async () => {
    const world = authWorld(api, { pushToken: 'push-1' });
    // Holds up the first login by 150 ms, so the second one is answered before it.
    api.faults.add({ method: 'POST', path: '/api/v2/token', delayMs: 150 });

    // Both events are added without waiting in between; `run` would finish the first login before
    // it started the second.
    world.bloc.add(new LoginPersonEvent('291234567', 'Wrong-pass1'));
    world.bloc.add(new LoginPersonEvent('291234567', 'Qwerty123'));
    await world.bloc.settle();

    // The journal lists the delayed request last, although it was added first. This proves that
    // the refusal really came after the successful sign-in.
    expect(journal('/api/v2/token').map((e) => e.query.password)).toEqual(['Qwerty123', 'Wrong-pass1']);
    expect(world.bloc.state.user?.id).toBe(1);
    // The two outcomes live in different parts of the state: the late 422 goes into `loginModel`,
    // while `user` stays as the other login set it.
    expect(world.bloc.state.loginModel).toMatchObject({ isLoading: false, exception: expect.objectContaining({ response: expect.objectContaining({ statusCode: 422 }) }) });
  });

  it('uploads the push token once per sign-in and keeps one refresh subscription until logout', async () => {
    const world = authWorld(api, { pushToken: 'push-1' });

    await run(world, new LoginPersonEvent('291234567', 'Qwerty123'));
    await vi.waitFor(() => expect(devicesUploads()).toBe(1));
    expect(journal('/api/v1/devices')[0].body).toEqual({ fcm_token: 'push-1', uuid: DEVICE_ID });

    // `CleanAuthStateEvent` resets the bloc but leaves the world and its push service as they are,
    // so this second sign-in is the point where a second subscription could appear.
    await run(world, new CleanAuthStateEvent(), new LoginPersonEvent('291234567', 'Qwerty123'));
    await vi.waitFor(() => expect(devicesUploads()).toBe(2));

    // A second subscription would upload each refresh twice: the later refresh's upload shows that the first is done.
    world.push.refreshToken('push-2');
    world.push.refreshToken('push-2b');
    await vi.waitFor(() => expect(uploadedTokens()).toContain('push-2b'));
    // Two sign-ins give `push-1` twice, and the two refreshes add one entry each. A doubled
    // subscription would show as a repeated `push-2`.
    expect(uploadedTokens()).toEqual(['push-1', 'push-1', 'push-2', 'push-2b']);

    // Logout removes the stored token; the next refresh ends the subscription instead of uploading.
    await Promise.all([world.storage.delete(TOKEN_TYPE_KEY), world.storage.delete(ACCESS_TOKEN_KEY)]);
    world.push.refreshToken('push-3');
    // The subscription ends in reaction to the refresh, not at the moment the keys are deleted, so
    // the test has to wait for it.
    await vi.waitFor(() => expect(world.pushTokens.isListening).toBe(false));
    // The next sign-in's upload comes after anything the refresh could still have sent.
    world.push.refreshToken('push-4');
    await run(world, new LoginPersonEvent('291234567', 'Qwerty123'));
    await vi.waitFor(() => expect(uploadedTokens()).toContain('push-4'));
    // `push-3` came after logout and is missing for good. `push-4` arrived while nobody listened,
    // so its single upload belongs to the new sign-in.
    expect(uploadedTokens()).toEqual(['push-1', 'push-1', 'push-2', 'push-2b', 'push-4']);
  });

  it('signs in after the time-out where the platform never gives a push token', async () => {
    // Only the app's timers are faked: the stand-in's answers still arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The time-out has to be much longer than the wait for `asked` below, because `vi.waitFor`
      // itself moves the faked clock a little on each check.
      const world = authWorld(api, { pushTimeoutMs: 60_000 });
      // A promise that never settles: the sign-in can go on through the time-out alone, not
      // through an error from the platform.
      const asked = vi.fn(() => new Promise<string>(() => undefined));
      world.push.getToken = asked;
      world.bloc.add(new LoginPersonEvent('291234567', 'Qwerty123'));
      await vi.waitFor(() => expect(asked).toHaveBeenCalled());
      // The server may have answered by now, but the user appears in the state only after the wait
      // for the push token is over.
      expect(world.bloc.state.user).toBeUndefined();

      await vi.advanceTimersByTimeAsync(60_000);
      await world.bloc.settle();
      expect(world.bloc.state.user?.id).toBe(1);
      // Without a token there is nothing to upload, and no refresh subscription is left behind
      // either.
      expect(world.pushTokens.isListening).toBe(false);
      expect(devicesUploads()).toBe(0);
    } finally {
      // Restoring mocks does not bring back real timers, so this stands in `finally`; a failed
      // check would otherwise leave later tests with a stopped clock.
      vi.useRealTimers();
    }
  });

  // Each row gives a label, the path to fake, the events to run and the part of the state that
  // should hold the failure. The registration and reset rows skip the captcha and code steps,
  // since the faked answer does not depend on them.
  it.each([
    ['a person login', '/api/v2/token', [new LoginPersonEvent('291234567', 'Qwerty123')], (s: AuthState) => s.loginModel],
    [
      'a company login',
      '/api/v2/token',
      [new SaveCompanyNumberAndPasswordOnLoginEvent('291234567', 'Polyana77'), new LoginCompanyEvent('')],
      (s: AuthState) => s.loginModel,
    ],
    ['a person registration', '/api/v1/register-individuals', [new RegisterPersonEvent('Qwerty123', 'Qwerty123')], (s: AuthState) => s.registrationModel],
    ['a reset confirmation', '/api/v2/password-reset/confirm', [new ResetPasswordPersonEvent('Qwerty123', 'Qwerty123')], (s: AuthState) => s.passwordResetModel],
  ])('takes %s answered without a token for a failure with the general text and stores nothing', async (_name, path, events, model) => {
    // Keeps the expected message out of the test output and records it for the check below.
    const decodeError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const world = authWorld(api, { pushToken: 'push-1' });
    // The status is 200 and the user's fields are filled in, so only the null token can make this
    // a failure.
    api.faults.add({ method: 'POST', path, status: 200, body: { id: 1, type: 'individual', phone: '375291234567', token: null } });

    await run(world, ...events);

    const { exception, isLoading } = model(world.bloc.state);
    expect(isLoading).toBe(false);
    // No response and no own message: the screens show "Произошла ошибка. Попробуйте еще раз".
    expect(exception).toMatchObject({ kind: TransportErrorKind.unknown, response: undefined, message: '' });
    expect(world.bloc.state.user).toBeUndefined();
    expect(world.bloc.state.passwordResetModel.navigateToMainScreen).toBe(false);
    expect(world.store.values.size).toBe(0);
    // The log line names the problem without the answer's content, such as the phone number.
    expect(decodeError).toHaveBeenCalledWith('Could not decode an answer:', 'The sign-in answer holds no token');
    expect(world.apiToken.accessToken).toBeUndefined();
    // An upload of this session's own comes after anything the failed sign-in could still have sent.
    world.push.refreshToken('push-later');
    await world.pushTokens.afterSignIn();
    await vi.waitFor(() => expect(uploadedTokens()).toContain('push-later'));
    // `push-1` was the current token during the failed sign-in. Its absence shows that the failure
    // uploaded nothing; the one entry comes from the explicit `afterSignIn` call.
    expect(uploadedTokens()).toEqual(['push-later']);
  });
});

describe('company branches', () => {
  const names = (filials: readonly Filial[]) => filials.map((f) => f.filialFullName);
  // The list starts with the entry for no branch. Its name ends in a space, and names are compared
  // exactly, so the space has to stay.
  const SEVER = ['Без филиала ', 'Гомельский филиал (01)', 'Брестский филиал (02)'];

  // The number decides which company the backend finds. One without branches is taken further at
  // once in two flows: login asks for a token and reset sends its request. Registration stops
  // after the lookup, because the password is still to come.
  it.each([
    {
      flow: 'login',
      number: '291234567',
      events: [new SaveCompanyNumberAndPasswordOnLoginEvent('291234567', 'Polyana77'), new GetFilialsOnLoginCompanyEvent('291234567')],
      filials: [] as string[],
      calls: ['/api/v1/filials', '/api/v2/token'],
    },
    {
      flow: 'login',
      number: 'office@sever-veter.by',
      events: [new SaveCompanyNumberAndPasswordOnLoginEvent('office@sever-veter.by', 'Veter2024'), new GetFilialsOnLoginCompanyEvent('office@sever-veter.by')],
      filials: SEVER,
      calls: ['/api/v1/filials'],
    },
    {
      flow: 'reset',
      number: '291234567',
      events: [new SaveCompanyNumberOrEmailOnPasswordResetEvent('291234567'), new GetFilialsOnPasswordResetCompanyEvent('291234567')],
      filials: ['Без филиала '],
      calls: ['/api/v1/filials', '/api/v2/password-reset'],
    },
    {
      flow: 'reset',
      number: '190123456',
      events: [new SaveCompanyNumberOrEmailOnPasswordResetEvent('190123456'), new GetFilialsOnPasswordResetCompanyEvent('190123456')],
      filials: SEVER,
      calls: ['/api/v1/filials'],
    },
    { flow: 'registration', number: '691234560', events: [new GetFilialsEvent('691234560')], filials: ['Без филиала '], calls: ['/api/v1/filials'] },
    {
      flow: 'registration',
      number: '192345678',
      events: [new GetFilialsEvent('192345678')],
      filials: ['Без филиала ', 'Филиал в г. Пинске (01)'],
      calls: ['/api/v1/filials'],
    },
  ])('$flow for $number: branches $filials, requests $calls', async ({ flow, number, events, filials, calls }) => {
    // The company type is set before the flow's own events, as the bloc starts from its initial
    // state in a new world.
    const world = authWorld(api);
    await run(world, new ChangeUserTypeEvent(UserType.company), ...events);

    const state = world.bloc.state;
    const model = flow === 'login' ? state.loginModel : flow === 'reset' ? state.passwordResetModel : state.registrationModel;
    // Compares the whole journal in order, so an extra request fails the test, and so does a login
    // sent before the branch lookup.
    expect(api.journal.entries().map((e) => e.path)).toEqual(calls);
    // Whatever was typed, a number or an e-mail address, goes out under the same `trn` name.
    expect(journal('/api/v1/filials')[0].query).toEqual({ trn: number });
    expect(names(model.filials)).toEqual(filials);
    expect(model.filteredFilials).toEqual(model.filials);
    // The limit is two because the entry for no branch counts as one. A list of length 1 therefore
    // means there is nothing to choose from.
    expect(model.hasFilials).toBe(filials.length >= 2);
    expect(model.exception).toBeUndefined();
    if (flow === 'login') {
      expect(state.loginModel).toMatchObject({ isLoadingFilials: false, isLoading: false, canNavigateToFilials: filials.length >= 2 });
      // An empty list in the login flow means the sign-in has already gone through, here as user
      // 4. With branches to choose from there is no user yet.
      expect(state.user?.id).toBe(filials.length ? undefined : 4);
      // Unlike a person's login, the number goes out as typed, without +375. The `filial`
      // parameter is sent even when it is empty.
      if (!filials.length) expect(journal('/api/v2/token')[0].query).toEqual({ type: 'legal', password: 'Polyana77', login: '291234567', filial: '' });
    }
    if (flow === 'reset' && filials.length < 2) {
      expect(journal('/api/v2/password-reset')[0].query).toEqual({ type: 'legal', login: number, filial: '' });
      expect(state.passwordResetModel.companyCaptchaStatus).toMatchObject({ status: CaptchaStatusType.sent, email: 'info@lesnaya-polyana.by' });
    }
  });

  it('after a branch is picked from a filtered list signs the company in with its code', async () => {
    const world = authWorld(api);
    await run(
      world,
      new ChangeUserTypeEvent(UserType.company),
      new SaveCompanyNumberAndPasswordOnLoginEvent('190123456', 'Veter2024'),
      new GetFilialsOnLoginCompanyEvent('190123456'),
      new SearchFilialOnLoginCompanyEvent('БРЕСТ'),
    );
    // The search ignores case: the capitals match the branch with code 02, whose name is in mixed
    // case.
    expect(world.bloc.state.loginModel.filteredFilials.map((f) => f.code)).toEqual(['02']);
    await run(world, new SearchFilialOnLoginCompanyEvent('без'));
    // The second search runs over the full list. Run over the previous result, which held just
    // branch 02, it would find nothing.
    expect(world.bloc.state.loginModel.filteredFilials).toEqual([NO_FILIAL]);

    // Skips the entry for no branch and the branch with code 01, and takes the third entry.
    const [, , brest] = world.bloc.state.loginModel.filials;
    // The code travels in the login event itself, next to the selection kept in the state.
    await run(world, new SelectFilialOnLoginCompanyEvent(brest), new LoginCompanyEvent(brest.code ?? ''));

    expect(journal('/api/v2/token')[0].query).toMatchObject({ login: '190123456', filial: '02' });
    expect(world.bloc.state.user).toMatchObject({ id: 3, filial: '02' });
    expect(world.store.values.get(ACCESS_TOKEN_KEY)).toMatch(/^test-token-3-\w+$/);
  });

  describe('a lookup for another company after a branch was picked from the first one', () => {
    // Built by hand because `it.each` needs its table while the tests are being collected, before
    // a lookup has run.
    const brest = new Filial('02', '190123456', 'Брестский филиал');
    const pinsk = new Filial('01', '192345678', 'Филиал в г. Пинске');

    // In each row `first` picks a branch of one company and `second` moves on to a company without
    // branches. `path` is the request whose `filial` would show a leftover: 02 or 01 instead of an
    // empty value.
    it.each([
      {
        flow: 'login',
        first: [new SaveCompanyNumberAndPasswordOnLoginEvent('190123456', 'Veter2024'), new GetFilialsOnLoginCompanyEvent('190123456'), new SelectFilialOnLoginCompanyEvent(brest)],
        second: [new SaveCompanyNumberAndPasswordOnLoginEvent('291234567', 'Polyana77'), new GetFilialsOnLoginCompanyEvent('291234567')],
        path: '/api/v2/token',
      },
      {
        flow: 'reset',
        first: [new SaveCompanyNumberOrEmailOnPasswordResetEvent('190123456'), new GetFilialsOnPasswordResetCompanyEvent('190123456'), new SelectFilialOnPasswordResetCompanyEvent(brest)],
        second: [new SaveCompanyNumberOrEmailOnPasswordResetEvent('291234567'), new GetFilialsOnPasswordResetCompanyEvent('291234567')],
        path: '/api/v2/password-reset',
      },
      {
        flow: 'registration',
        first: [new SaveCompanyNumberOnRegistrationEvent('192345678'), new GetFilialsEvent('192345678'), new SelectFilialEvent(pinsk)],
        second: [
          new SaveCompanyNumberOnRegistrationEvent('691234560'),
          new SaveCompanyEmailOnRegistrationEvent('info@kirpich.by'),
          new GetFilialsEvent('691234560'),
          new RegisterCompanyEvent('Kirpich2024', 'Kirpich2024'),
        ],
        path: '/api/v2/register-legals',
      },
    ])('$flow sends no branch and never offers the first list', async ({ flow, first, second, path }) => {
      const world = authWorld(api);
      await run(world, new ChangeUserTypeEvent(UserType.company), ...first);
      // Recording starts after the first company's events, whose states rightly have branches and
      // would fail the check below.
      const states = record(world);

      await run(world, ...second);

      // Takes the latest request to the path, the one made for the second company.
      expect(journal(path).at(-1)?.query).toMatchObject({ filial: '' });
      const model = (s: AuthState) => (flow === 'login' ? s.loginModel : flow === 'reset' ? s.passwordResetModel : s.registrationModel);
      // Looks at all the recorded states and not just the last, so the old list may not show up
      // even for a moment while the second lookup runs.
      expect(states.filter((s) => model(s).hasFilials)).toEqual([]);
      expect(model(world.bloc.state)).toMatchObject({ exception: undefined, selectedFilial: undefined });
      if (flow === 'login') expect(world.bloc.state.user?.id).toBe(4);
      if (flow === 'reset') expect(world.bloc.state.passwordResetModel.companyCaptchaStatus?.status).toBe(CaptchaStatusType.sent);
      if (flow === 'registration') expect(world.bloc.state.registrationModel.registerCompanyStatus).toBe('success');
    });

    it('keeps the picked branch when the same number is saved again', async () => {
      const world = authWorld(api);
      await run(world, new ChangeUserTypeEvent(UserType.company), new SaveCompanyNumberOnRegistrationEvent('192345678'), new GetFilialsEvent('192345678'));
      // Saving a different number drops the selection, as the cases above show, so the bloc has to
      // notice that 192345678 is the number it already has.
      await run(world, new SelectFilialEvent(pinsk), new SaveCompanyNumberOnRegistrationEvent('192345678'));

      expect(world.bloc.state.registrationModel.selectedFilial).toEqual(pinsk);
      expect(world.bloc.state.registrationModel.hasFilials).toBe(true);
    });

    // Here the lookup comes before the number is saved, the reverse of the order above. The save
    // must recognise the looked-up number and keep its list. `pick` is an index into that list: 1
    // is the first real branch, since 0 is the entry for no branch.
    it.each([
      { label: 'a company with branches', number: '192345678', pick: 1, filial: '01' },
      { label: 'a company without branches', number: '691234560', pick: undefined, filial: '' },
    ])('$label: the number saved after its own lookup keeps that lookup\'s branches', async ({ number, pick, filial }) => {
      const world = authWorld(api);
      // An earlier company's branch was picked first.
      await run(world, new ChangeUserTypeEvent(UserType.company), new GetFilialsEvent('192345678'), new SelectFilialEvent(pinsk));
      await run(world, new GetFilialsEvent(number), new SaveCompanyNumberOnRegistrationEvent(number), new SaveCompanyEmailOnRegistrationEvent('info@kirpich.by'));
      const model = world.bloc.state.registrationModel;
      // For the company without branches the list has just the one entry, so `hasFilials` is false
      // and no pick is made.
      expect(model.hasFilials).toBe(pick !== undefined);
      if (pick !== undefined) await run(world, new SelectFilialEvent(model.filials[pick]));
      else expect(model.selectedFilial).toBeUndefined();

      await run(world, new RegisterCompanyEvent('Kirpich2024', 'Kirpich2024'));

      // Shows what counts in the end: the request carries the branch of the company looked up
      // last, 01 or an empty value, and not a leftover from the first pick.
      expect(journal('/api/v2/register-legals').at(-1)?.query).toMatchObject({ trn: number, filial });
    });

    it('does not offer the first list once a failed login lookup has been shown', async () => {
      const world = authWorld(api);
      await run(
        world,
        new ChangeUserTypeEvent(UserType.company),
        new SaveCompanyNumberAndPasswordOnLoginEvent('190123456', 'Veter2024'),
        new GetFilialsOnLoginCompanyEvent('190123456'),
      );
      // Added after the first lookup, so that one succeeds and fills the list that must not come
      // back.
      api.faults.add({ path: '/api/v1/filials', status: 500 });

      await run(world, new SaveCompanyNumberAndPasswordOnLoginEvent('291234567', 'Polyana77'), new GetFilialsOnLoginCompanyEvent('291234567'));
      expect(world.bloc.state.loginModel.exception).toBeDefined();
      // Clears the error as after it was shown. With the exception gone, an old list left in the
      // state would be on offer again.
      await run(world, new ClearAuthErrorEvent());

      expect(world.bloc.state.loginModel).toMatchObject({ filials: [], canNavigateToFilials: false });
    });
  });

  it('shows the company reset request that follows a lookup without branches as loading until it ends', async () => {
    const world = authWorld(api);
    await run(world, new ChangeUserTypeEvent(UserType.company), new SaveCompanyNumberOrEmailOnPasswordResetEvent('291234567'));
    // Recording starts after the set-up, so the positions below refer to the lookup and the reset
    // request alone.
    const states = record(world);

    await run(world, new GetFilialsOnPasswordResetCompanyEvent('291234567'));

    // `loading` runs parallel to `states`: the flag at an index belongs to the state at that
    // index.
    const loading = states.map((s) => s.passwordResetModel.isLoading);
    const answered = states.findIndex((s) => s.passwordResetModel.companyCaptchaStatus !== undefined);
    // Rules out -1, for no answer at all, and 0, which would leave no earlier state for the next
    // check to read.
    expect(answered).toBeGreaterThan(0);
    // The state right before the answer must still be loading; a flag dropped between the lookup
    // and the reset request would show up here.
    expect(loading[answered - 1]).toBe(true);
    expect(loading[answered]).toBe(false);
  });

  it('registers a company with the chosen branch and the advertisement flag as text', async () => {
    const world = authWorld(api);
    await run(
      world,
      new ChangeUserTypeEvent(UserType.company),
      new SaveCompanyNumberOnRegistrationEvent('192345678'),
      new SaveCompanyEmailOnRegistrationEvent('buh@polesie-trans.by'),
      new GetFilialsEvent('192345678'),
    );
    // The branch is read from the state while the arguments are built, so the lookup has to be
    // finished in an earlier `run` call.
    await run(world, new SelectFilialEvent(world.bloc.state.registrationModel.filials[1]), new RegisterCompanyEvent('Polesie2024', 'Polesie2024'));

    expect(journal('/api/v2/register-legals')[0].query).toEqual({
      password: 'Polesie2024',
      password_confirmation: 'Polesie2024',
      email: 'buh@polesie-trans.by',
      trn: '192345678',
      filial: '01',
      is_accept_advertisement: 'false',
    });
    expect(world.bloc.state.registrationModel).toMatchObject({ registerCompanyStatus: 'success', isLoading: false });
    // Registering a company does not sign it in: it succeeds without a token being stored.
    expect(world.store.values.size).toBe(0);
  });
});

describe('captcha and code steps', () => {
  it('sends a bare "key" before any captcha, then fetches a new captcha after showing the server text', async () => {
    const world = authWorld(api);
    const states = record(world);

    // No captcha was fetched before this check, so there is no key to send with the answer.
    await run(world, new SavePhoneOnRegistrationPersonEvent('331112233'), new CheckCaptchaOnRegistrationPersonEvent('12345'));

    const check = rawUrls.find((u) => u.startsWith('/api/v1/credentials-check'))!;
    // Splitting the raw query tells `key` from `key=`, which the parsed query below gives as an
    // empty string in both cases. The host is there because `URL` needs an absolute address for a
    // bare path.
    expect(new URL(check, 'http://x').search.slice(1).split('&')).toContain('key');
    expect(journal('/api/v1/credentials-check')[0].query).toEqual({ key: '', phone: '+375331112233', captcha: '12345' });

    const failed = states.findIndex((s) => s.registrationModel.exception);
    const loading = states.findIndex((s) => s.registrationModel.captchaLoading);
    // `findIndex` gives -1 when nothing matches, and -1 would pass the order check below, so the
    // match is checked first.
    expect(failed).toBeGreaterThanOrEqual(0);
    expect(failed).toBeLessThan(loading);
    expect(states[failed].registrationModel.exception?.response?.data).toMatchObject({ errors: { captcha: ['Картинка устарела. Обновите картинку'] } });
    // The error is gone from the final state once the new captcha has arrived, which is why its
    // text is looked up in the recorded states.
    expect(world.bloc.state.registrationModel).toMatchObject({ captchaLoading: false, isLoading: false, exception: undefined });
    // Compares with the captcha the backend holds now, so the picture on screen is the one the
    // next answer will be checked against.
    expect(world.bloc.state.registrationModel.captcha?.key).toBe((await secrets(api)).captcha?.key);
  });

  it('on a wrong answer shows the server text and replaces the picture', async () => {
    const world = authWorld(api);
    await run(world, new SavePhoneOnRegistrationPersonEvent('331112233'), new GetCaptchaOnRegistrationPersonEvent());
    const first = world.bloc.state.registrationModel.captcha!;
    // The picture arrives as bytes; decoding them shows that they hold SVG markup and not, say,
    // text still in an encoded form.
    expect(new TextDecoder().decode(first.imageBytes)).toMatch(/^<svg/);
    const states = record(world);

    await run(world, new CheckCaptchaOnRegistrationPersonEvent('wrong'));

    expect(journal('/api/v1/credentials-check')[0].query).toMatchObject({ key: first.key, captcha: 'wrong' });
    // Searches the whole record, because the refresh of the picture that follows clears the
    // exception.
    expect(states.map((s) => s.registrationModel.exception?.response?.data)).toContainEqual(
      expect.objectContaining({ errors: { captcha: ['Неверные символы с картинки'] } }),
    );
    // A new key means a new captcha was issued; the old key together with a new answer would not
    // belong to each other.
    expect(world.bloc.state.registrationModel.captcha?.key).not.toBe(first.key);
    expect(world.bloc.state.registrationModel.captchaStatus).toBeUndefined();
  });

  it('registers a person through captcha, SMS code and password', async () => {
    const world = authWorld(api);
    await run(world, new SavePhoneOnRegistrationPersonEvent('331112233'), new GetCaptchaOnRegistrationPersonEvent());

    // The answer exists only once the captcha has been fetched, so this step needs its own `run`
    // call after the one above.
    await run(world, new CheckCaptchaOnRegistrationPersonEvent((await secrets(api)).captcha!.answer));
    expect(world.bloc.state.registrationModel.captchaStatus?.status).toBe(CaptchaStatusType.sent);

    await run(world, new CheckCodeOnRegistrationPersonEvent('0000'));
    expect(world.bloc.state.registrationModel.exception?.response?.statusCode).toBe(422);

    // The wrong attempt did not use up the code: the one from the same SMS is still accepted.
    await run(world, new CheckCodeOnRegistrationPersonEvent((await secrets(api)).sms!.code));
    expect(world.bloc.state.registrationModel).toMatchObject({ isLoading: false, exception: undefined });

    await run(world, new RegisterPersonEvent('Novy2024pass', 'Novy2024pass'));
    // Here the data travels in the body and the flag is a real boolean, while company registration
    // sends it in the query as the text `false`.
    expect(journal('/api/v1/register-individuals')[0].body).toEqual({
      password: 'Novy2024pass',
      password_confirmation: 'Novy2024pass',
      phone: '+375331112233',
      is_accept_advertisement: false,
    });
    const user = world.bloc.state.user!;
    expect(user.phone).toBe('375331112233');
    expect(world.store.values.get(ACCESS_TOKEN_KEY)).toMatch(new RegExp(`^test-token-${user.id}-\\w+$`));
    // The client's token already includes the `Bearer ` prefix, while the store keeps the type and
    // the token under separate keys.
    expect(world.apiToken.accessToken).toBe(`Bearer ${world.store.values.get(ACCESS_TOKEN_KEY)}`);
  });

  it('leaves a registered phone on the captcha step with the status "registered"', async () => {
    const world = authWorld(api);
    await run(world, new SavePhoneOnRegistrationPersonEvent('291234567'), new GetCaptchaOnRegistrationPersonEvent());
    await run(world, new CheckCaptchaOnRegistrationPersonEvent((await secrets(api)).captcha!.answer));

    expect(world.bloc.state.registrationModel.captchaStatus?.status).toBe(CaptchaStatusType.registered);
    // The flow stops at the captcha for a phone that already has an account, so no code is sent.
    expect((await secrets(api)).sms).toBeNull();
  });

  it('resets a person password: a wrong code forgets the code, the right one leads to a signed-in user', async () => {
    const world = authWorld(api);
    await run(world, new SavePhoneOnPasswordResetPersonEvent('291234567'), new GetCaptchaOnPasswordResetPersonEvent());
    expect(world.bloc.state.passwordResetModel.captchaLoading).toBe(false);
    await run(world, new CheckCaptchaOnPasswordResetPersonEvent((await secrets(api)).captcha!.answer));
    // The captcha check of the reset flow is the reset request itself, sent to another path than
    // in registration.
    expect(journal('/api/v2/password-reset')[0].query).toMatchObject({ type: 'individual', login: '+375291234567' });
    expect(world.bloc.state.passwordResetModel.captchaStatus?.status).toBe(CaptchaStatusType.sent);
    const { code } = (await secrets(api)).sms!;

    // An accepted code is kept in the state, because the confirmation request has to send it again
    // with the new password.
    await run(world, new CheckCodeOnPasswordResetPersonEvent(code));
    expect(world.bloc.state.passwordResetModel.code).toBe(code);
    await run(world, new CheckCodeOnPasswordResetPersonEvent('0000'));
    // If the earlier code stayed in the state after a refusal, the password step could still go on
    // with it.
    expect(world.bloc.state.passwordResetModel).toMatchObject({ code: undefined, isLoading: false });
    expect(world.bloc.state.passwordResetModel.exception?.response?.data).toMatchObject({ errors: { code: ['Неверный код подтверждения'] } });

    // The code has to be checked once more before the reset, as the refusal has removed it from
    // the state.
    await run(world, new CheckCodeOnPasswordResetPersonEvent(code), new ResetPasswordPersonEvent('Nov2024pass', 'Nov2024pass'));
    expect(journal('/api/v2/password-reset/confirm')[0].query).toEqual({
      type: 'individual',
      password: 'Nov2024pass',
      password_confirmation: 'Nov2024pass',
      code,
      phone: '+375291234567',
    });
    expect(world.bloc.state.passwordResetModel.navigateToMainScreen).toBe(true);
    expect(world.bloc.state.user?.id).toBe(1);
    expect(world.store.values.get(ACCESS_TOKEN_KEY)).toMatch(/^test-token-1-\w+$/);
    expect(world.apiToken.accessToken).toBe(`Bearer ${world.store.values.get(ACCESS_TOKEN_KEY)}`);

    await run(world, new CleanAuthStateEvent());
    // Compares the whole state with the initial one, so the user, the code and the
    // `navigateToMainScreen` flag must all be gone.
    expect(world.bloc.state).toEqual(AuthState.initial);
  });
});
