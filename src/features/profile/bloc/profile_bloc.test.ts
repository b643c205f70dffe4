/*
 * Drives a real `ProfileBloc` against the test backend and checks its state, the requests sent,
 * the stored token and the page stack together. `setUp` signs a user in, loads the record and
 * opens the home page; each test then adds events and waits for the bloc to settle. Many cases
 * hold an answer back while the user signs out or moves to another page, since a late answer must
 * not touch what belongs to the next user or page.
 */
import { BrowserPush } from '@/platform/push';
import { PushTokenSync } from '@/core/managers/push_token_sync';
// @vitest-environment node
import { withTestBackend } from '@/test/test_backend';
import { TransportError } from '@/core/api/transport_error';
import { ACCESS_TOKEN_KEY, TOKEN_TYPE_KEY } from '@/core/data/secure_storage_data_source';
import { Identification, IdentificationStatus, User, UserType } from '@/core/domain/entities/user';
import { Wrapped } from '@/core/helpers/wrapped';
import { AuthRouteArgs, SuccessEditProfileScreenRouteArgs } from '@/core/router/route_args';
import { AddressesRoute, HomeRoute } from '@/core/router/routes';
import { deepEqual } from '@/platform/bloc';
import { CategoryTabModel } from '@/core/models/category_tab_model';
import { profileStack } from '../test_support/stand_in';
import { ALL_ADDRESSES_TAB, ProfileBloc } from './profile_bloc';
import {
  ChangeCodeEvent,
  ChangePasswordEvent,
  ChangePhoneEvent,
  ChangeIdentityAddress,
  ChangeUserEvent,
  CheckCodeOnChangeNumberPersonEvent,
  ClearProfileStateEvent,
  GetAddressesTabsFromStaticEvent,
  DeleteUserEvent,
  FetchUserEvent,
  GetIdentityEvent,
  LogoutEvent,
  ResendPhoneCodeEvent,
  SaveIdentificationEvent,
  SaveIdentityEvent,
  SaveUserAfterLoginEvent,
  SelectTabEvent,
  SetIsDeleted,
} from './profile_event';
import { ProfileState } from './profile_state';

const api = withTestBackend();



/**
 * One mock serves all tests, so calls from earlier tests may still be in it; assertions look at
 * the last call only.
 */
const crash = { setUser: vi.fn() };

/** A profile signed in as seed user `id` (1: a person with a Belarusian phone, 4: a company without one). */
async function setUp(id = 1) {
  const stack = profileStack(api);
  await stack.signIn(id);
  const bloc = new ProfileBloc(stack.profileUseCases, stack.addressesUseCases, stack.storage, stack.registry, crash);
  const states: ProfileState[] = [];
  // Subscribes before the first event, so states that last only a moment, such as running
  // progress, are recorded too. Tests that care about one action empty the list first.
  bloc.subscribe((s) => states.push(s));
  // All events are added before the wait, so several in one call overlap as quick taps would;
  // separate calls run one after another.
  const run = async (...events: Parameters<ProfileBloc['add']>[0][]) => {
    for (const e of events) bloc.add(e);
    await bloc.settle();
  };
  await run(new FetchUserEvent());
  await stack.router.push(new HomeRoute({}));
  return { ...stack, bloc, states, run };
}

const requests = (path: string) => api.journal.entries(`/api/v1/${path}`);
const stackNames = (s: Awaited<ReturnType<typeof setUp>>) => s.router.stack.map((p) => p.name);

/** The user signs out and the next one signs in; then the held answer of the first comes in, and changes nothing of the next user's. */
async function signOutAndReleaseForNextUser(s: Awaited<ReturnType<typeof setUp>>, release: () => void): Promise<void> {
  // The clearing event is only added, not awaited through `settle`: the handler of the held
  // request is still pending, and waiting for it here would block until `release` is called.
  s.bloc.add(new ClearProfileStateEvent());
  await s.signIn(2);
  // Noted after the sign-in and before the release, so the comparison at the end shows only what
  // the late answer did.
  const pages = stackNames(s);
  release();
  await s.bloc.settle();
  expect(s.token.rawAccessToken).toBe('test-token-2');
  // Holder and storage are checked apart: a late write could spare one and still overwrite the
  // other, and the wrong token would come back at the next read.
  expect(await s.storage.read(ACCESS_TOKEN_KEY)).toBe('test-token-2');
  expect(stackNames(s)).toEqual(pages);
}

const topTitle = (s: Awaited<ReturnType<typeof setUp>>) => s.router.current?.argsAs(SuccessEditProfileScreenRouteArgs).title;

describe('splitting the phone', () => {
  it('splits the loaded user\'s number into calling code and international form', async () => {
    const { bloc } = await setUp(1);
    expect(bloc.state.user?.id).toBe(1);
    expect(bloc.state.countryCode).toBe('+375');
    expect(bloc.state.phone).toBe('+375291234567');
  });

  it.each([
    ['a Belarusian number', '375291234567', '+375', '+375291234567'],
    ['a Polish number', '48123456789', '+48', '+48123456789'],
    ['no number', undefined, '+375', undefined],
    ['an empty number', '', '+375', undefined],
  ])('after sign-in with %s', async (_, phone, countryCode, international) => {
    const { bloc, run } = await setUp(4);
    // Sets another calling code first. The rows without a number then prove that the code is put
    // back to "+375", not merely left at its default.
    await run(new ChangeCodeEvent('+7'));
    // For "48123456789" the code becomes "+48" and the phone "+48123456789". A missing and an
    // empty number both give an undefined phone.
    await run(new SaveUserAfterLoginEvent(new User({ id: 9, type: UserType.person, phone })));
    expect([bloc.state.countryCode, bloc.state.phone]).toEqual([countryCode, international]);
  });

  it('leaves code and phone as they were for a number the phone rules reject', async () => {
    const { bloc, run } = await setUp(1);
    // A number that cannot be split changes neither field, so the values of the loaded user remain
    // and the two still match each other.
    await run(new SaveUserAfterLoginEvent(new User({ id: 9, type: UserType.person, phone: '999123' })));
    expect([bloc.state.countryCode, bloc.state.phone]).toEqual(['+375', '+375291234567']);
  });
});

describe('phone change', () => {
  it('sends the code with the national number, without "+", and confirms with it', async () => {
    const s = await setUp(1);
    // The third argument opens the page for the code; false sends the request and stays on the
    // current page, as a resend does.
    await s.run(new ChangePhoneEvent('Qwerty123', '331112233', true, s.context));
    // The calling code in the state loses its "+" and goes before the national number: "375" and
    // "331112233" give "375331112233". The confirmation further down sends the same number with
    // the "+".
    expect(requests('users/update-phone').at(-1)?.body).toEqual({ phone: '375331112233', password: 'Qwerty123' });
    expect(s.router.current?.name).toBe('NewPhoneApproveRoute');

    const secrets = await api.app.inject({ method: 'GET', url: '/__test/profile/secrets' });
    // The backend hands out its issued codes on a test path, keyed by user id, as no message is
    // really sent.
    const { code } = (JSON.parse(secrets.body) as { phoneCodes: Record<string, { code: string }> }).phoneCodes['1'];
    await s.run(new CheckCodeOnChangeNumberPersonEvent(code, '331112233', s.context));
    expect(requests('users/update-phone/confirm').at(-1)?.body).toEqual({ code, phone: '+375331112233' });
    expect(topTitle(s)).toBe('Номер телефона изменен');
    expect(s.bloc.state.phone).toBe('+375331112233');
  });

  it('uses a calling code chosen in the picker', async () => {
    const s = await setUp(1);
    // The code from the picker is stored in the state, and the phone change added right after it
    // already uses it.
    await s.run(new ChangeCodeEvent('+48'), new ChangePhoneEvent('Qwerty123', '123456789', false, s.context));
    expect(requests('users/update-phone').at(-1)?.body).toMatchObject({ phone: '48123456789' });
    // A resend does not navigate.
    expect(s.router.current?.name).toBe('HomeRoute');
  });

  it('keeps a calling code chosen on the page to its own change, and the password out of the route', async () => {
    const s = await setUp(1);
    // The last argument gives a calling code for this change alone. The state keeps "+375" until
    // the new number is confirmed, so a change given up halfway leaves the old code in place.
    await s.run(new ChangePhoneEvent('Qwerty123', '123456789', true, s.context, '+48'));
    expect(requests('users/update-phone').at(-1)?.body).toEqual({ phone: '48123456789', password: 'Qwerty123' });
    expect(s.bloc.state.countryCode).toBe('+375');
    // Route arguments can end up in the browser's history or in logs, so both ways of turning them
    // into text are searched for the password.
    expect(JSON.stringify(s.router.current?.args)).not.toContain('Qwerty123');
    expect(String(s.router.current?.args)).not.toContain('Qwerty123');

    // The event carries no number and no password. The bloc remembers those of the running change,
    // including its own calling code, and sends the same body again.
    await s.run(new ResendPhoneCodeEvent(s.context));
    expect(requests('users/update-phone').map((e) => e.body)).toEqual([
      { phone: '48123456789', password: 'Qwerty123' },
      { phone: '48123456789', password: 'Qwerty123' },
    ]);
    const secrets = await api.app.inject({ method: 'GET', url: '/__test/profile/secrets' });
    const { code } = (JSON.parse(secrets.body) as { phoneCodes: Record<string, { code: string }> }).phoneCodes['1'];
    await s.run(new CheckCodeOnChangeNumberPersonEvent(code, '123456789', s.context));
    expect(requests('users/update-phone/confirm').at(-1)?.body).toEqual({ code, phone: '+48123456789' });
    // Only the confirmation moves code and phone into the state, both from the number that was
    // confirmed.
    expect([s.bloc.state.countryCode, s.bloc.state.phone]).toEqual(['+48', '+48123456789']);
  });

  it('asks for one new code while a resend runs: a double tap does not void the code on its way', async () => {
    const s = await setUp(1);
    await s.run(new ChangePhoneEvent('Qwerty123', '331112233', true, s.context));
    await s.run(new ResendPhoneCodeEvent(s.context), new ResendPhoneCodeEvent(s.context));
    // One request from the change and one from the first resend. The second resend is dropped,
    // because each new code makes the one before it worthless.
    expect(requests('users/update-phone')).toHaveLength(2);
    // Once it has answered, the next tap asks again.
    await s.run(new ResendPhoneCodeEvent(s.context));
    expect(requests('users/update-phone')).toHaveLength(3);
  });

  it('keeps the failure in its own field and shows it', async () => {
    const s = await setUp(1);
    await s.run(new ChangePhoneEvent('wrong', '331112233', true, s.context));
    expect(s.bloc.state.editPhoneException).toBeInstanceOf(TransportError);
    expect(s.bloc.state.saveProgress).toBe(false);
    expect(s.message()).toBe('Неверный пароль');
  });
});

describe('logout', () => {
  it('forgets the token, restores the initial state and leaves the sign-in page alone', async () => {
    const s = await setUp(1);
    // Empties the array in place: the subscriber keeps pushing into this same array.
    s.states.length = 0;
    await s.run(new LogoutEvent());

    expect(await s.storage.containsKey(TOKEN_TYPE_KEY)).toBe(false);
    expect(await s.storage.containsKey(ACCESS_TOKEN_KEY)).toBe(false);
    expect([s.token.tokenType, s.token.rawAccessToken]).toEqual([undefined, undefined]);
    // Compared by identity: the state is the shared initial object itself, not an equal copy.
    expect(s.bloc.state).toBe(ProfileState.initial);
    // The flag shows up in one state only and is gone in the final one, so a listener has to react
    // to the change and cannot read it later.
    expect(s.states.filter((st) => st.isLoggedOut)).toHaveLength(1);
    // Sign-in replaces the whole stack, so going back cannot reach a page of the user who left.
    expect(stackNames(s)).toEqual(['AuthRoute']);
    expect(s.router.current?.argsAs(AuthRouteArgs).needBackButton).toBe(true);
  });

  it("lets no request made while the stored token is being deleted bring the last user's token back", async () => {
    const s = await setUp(1);
    // Keeps the real delete, bound to its object, so that the mock can run it later.
    const remove = s.storage.delete.bind(s.storage);
    const held: (() => void)[] = [];
    // Each delete waits in `held` until the test lets it go, which stretches the moment between
    // the start of the sign-out and the empty storage.
    const deleting = vi.spyOn(s.storage, 'delete').mockImplementation((key) => new Promise((resolve) => held.push(() => resolve(remove(key)))));
    s.bloc.add(new LogoutEvent());
    // Both stored keys, the token type and the token, are now waiting to be deleted.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // the headers of this request read the token back from the store, which still holds it
    await s.profileUseCases.fetchUser();
    // Removes the mock first, so deletes from here on are real; the held ones still work, since
    // they call the bound original.
    deleting.mockRestore();
    held.forEach((release) => release());
    await s.bloc.settle();
    expect(stackNames(s)).toEqual(['AuthRoute']);
    // The request above may have put the old token back into the holder, so the holder must be
    // empty after the deletes, not just before them.
    expect(s.token.accessToken).toBeUndefined();
  });

  it('stops sending refreshed push tokens once signed out', async () => {
    const s = await setUp(1);
    const push = new BrowserPush({ token: 'push-1' });
    const sent: string[] = [];
    const sync = new PushTokenSync({ push: () => push, sendFcmToken: async (t) => void sent.push(t), isSignedIn: async () => true });
    // Registers this very instance, so the sign-out finds it in the registry and stops the one the
    // test watches.
    s.registry.registerLazySingleton(PushTokenSync, () => sync);
    await sync.afterSignIn();
    await s.run(new LogoutEvent());
    push.refreshToken('push-2');
    // Gives a listener that is still attached one turn to send the new token; without it the check
    // could pass too early.
    await Promise.resolve();
    expect(sync.isListening).toBe(false);
    expect(sent).toEqual(['push-1']);
  });

  it('changes nothing but the failure when the server refuses', async () => {
    const s = await setUp(1);
    const user = s.bloc.state.user;
    api.faults.add({ path: '/api/v1/users/logout', status: 500 });
    await s.run(new LogoutEvent());

    // The same object as before: a refused sign-out does not even rebuild the user.
    expect(s.bloc.state.user).toBe(user);
    expect(s.bloc.state.exception?.response?.statusCode).toBe(500);
    expect(await s.storage.read(ACCESS_TOKEN_KEY)).toBe('test-token-1');
    expect(s.token.rawAccessToken).toBe('test-token-1');
    expect(stackNames(s)).toEqual(['InitialRoute', 'HomeRoute']);
    expect(s.message()).toBe('Произошла ошибка. Попробуйте еще раз');
  });
});

describe('the user going', () => {
  it('forgets the identification, the addresses, the phone, a pending phone change and the user of crash reports, and keeps the address categories', async () => {
    const s = await setUp(1);
    expect(crash.setUser).toHaveBeenLastCalledWith(1, expect.objectContaining({ id: '1' }));
    const tabs = [new CategoryTabModel('Обратный адрес', 'return_address')];
    // Fills every part a user leaves behind. The phone change is sent without opening its page,
    // but the bloc still remembers its password for a resend.
    await s.run(
      new GetAddressesTabsFromStaticEvent(tabs),
      new GetIdentityEvent(s.context),
      new ChangeIdentityAddress('г. Минск, ул. Немига, 8'),
      new SelectTabEvent(ALL_ADDRESSES_TAB, false),
      new ChangePhoneEvent('Qwerty123', '331112233', false, s.context),
    );
    expect(s.bloc.state.identification).toBeDefined();
    expect(s.bloc.state.addressList?.length).toBeGreaterThan(0);

    await s.run(new ClearProfileStateEvent());
    expect(crash.setUser).toHaveBeenLastCalledWith(undefined, { id: '', identification: '' });
    // The two address models are checked apart from the rest, because they keep the categories,
    // which come from a dictionary and not from the user.
    const { addressSelectModel, addressCreateModel, ...rest } = s.bloc.state;
    const { addressSelectModel: initialSelect, addressCreateModel: initialCreate, ...initialRest } = ProfileState.initial;
    expect(rest).toEqual(initialRest);
    expect(addressCreateModel).toEqual(initialCreate.copyWith({ addressesCategoriesTabs: tabs }));
    // The first tab is the fixed "Все"; the loaded categories follow it.
    expect(addressSelectModel.addressesCategoriesTabs.slice(1)).toEqual(tabs);
    expect(addressSelectModel.selectedTab).toEqual(initialSelect.selectedTab);

    // The next user's "send again" has no password of the last one to send.
    const sent = requests('users/update-phone').length;
    await s.run(new ResendPhoneCodeEvent(s.context));
    expect(requests('users/update-phone')).toHaveLength(sent);
  });
});

describe("the last user's loads answering after the next user signed in", () => {
  type SetUp = Awaited<ReturnType<typeof setUp>>;
  /** Holds the first call's answer back until released; later calls go through. */
  const held = <T extends object>(target: T, method: keyof T & string) => {
    const call = (target[method] as (...args: unknown[]) => Promise<unknown>).bind(target);
    const hold = { answered: undefined as Promise<unknown> | undefined, release: () => undefined as void };
    // Replaces the next call only. The real request goes out at once, with the token of the
    // moment, and just the handing over of its answer is put off. `release` does nothing until
    // that call has been made.
    vi.spyOn(target as Record<string, (...args: unknown[]) => Promise<unknown>>, method).mockImplementationOnce(((...args: unknown[]) => {
      hold.answered = call(...args);
      return new Promise((resolve) => (hold.release = () => resolve(hold.answered)));
    }) as never);
    return hold;
  };
  it.each([
    {
      name: 'the identification',
      hold: (s: SetUp) => held(s.profileUseCases, 'fetchIdentification'),
      event: (s: SetUp) => new GetIdentityEvent(s.context),
      field: (p: ProfileState) => p.identification,
    },
    { name: 'the user record', hold: (s: SetUp) => held(s.profileUseCases, 'fetchUser'), event: (_s: SetUp) => new FetchUserEvent(), field: (p: ProfileState) => p.user },
    {
      name: 'the address list',
      hold: (s: SetUp) => held(s.addressesUseCases, 'fetchAddresses'),
      event: (_s: SetUp) => new SelectTabEvent(ALL_ADDRESSES_TAB, false),
      field: (p: ProfileState) => p.addressList,
      // the next user opens the same list, which holds nothing of theirs yet
      again: () => api.faults.add({ path: '/api/v1/addresses', status: 200, body: { data: [], next_page_url: null } }),
    },
  ])("$name of the last user stays out of the next user's profile", async ({ hold, event, field, again }) => {
    const s = await setUp(1);
    const h = hold(s);
    s.bloc.add(event(s));
    await vi.waitFor(() => expect(h.answered).toBeDefined());
    // Waits until the server has answered, so the held data really belongs to user 1. If the user
    // changed earlier, the request might fail or carry the next token.
    await h.answered;
    s.bloc.add(new ClearProfileStateEvent());
    await s.signIn(2);
    const next = new User({ id: 2, type: UserType.person, phone: '375447654321', firstName: 'Ольга' });
    s.bloc.add(new SaveUserAfterLoginEvent(next));
    // Polls the state instead of calling `settle`, which would wait for the handler that is still
    // held.
    await vi.waitFor(() => expect(s.bloc.state.phone).toBe('+375447654321'));
    if (again) {
      again();
      s.bloc.add(event(s));
      await vi.waitFor(() => expect(field(s.bloc.state)).toBeDefined());
    }
    // May be undefined, as for the identification, which the next user has not loaded. The late
    // answer must then leave it undefined.
    const own = field(s.bloc.state);
    h.release();
    await s.bloc.settle();
    expect(field(s.bloc.state)).toBe(own);
    expect(s.bloc.state.user).toBe(next);
  });
});

describe('account deletion', () => {
  it('clears the user and the token, and keeps isDeleted until SetIsDeleted', async () => {
    const s = await setUp(1);
    await s.run(new DeleteUserEvent('Qwerty123', s.context));
    expect(s.bloc.state.user).toBeUndefined();
    expect(s.bloc.state.isDeleted).toBe(true);
    expect(await s.storage.containsKey(ACCESS_TOKEN_KEY)).toBe(false);
    expect(s.token.accessToken).toBeUndefined();

    // This event puts the flag back to false even though it is given true. Until then the flag
    // outlives the clearing of the user, so a page can still tell that the account was deleted.
    await s.run(new SetIsDeleted(true));
    expect(s.bloc.state.isDeleted).toBe(false);
  });

  it('shows a refusal and keeps everything', async () => {
    const s = await setUp(1);
    await s.run(new DeleteUserEvent('wrong', s.context));
    expect(s.message()).toBe('Неверный пароль');
    expect(s.bloc.state.user?.id).toBe(1);
    expect(s.token.rawAccessToken).toBe('test-token-1');
  });
});

describe('identification', () => {
  it.each([
    ['a company', 4],
    ['nobody', undefined],
  ])('is not asked for %s', async (_, id) => {
    // "Nobody" is reached by signing user 1 in and out again, so the bloc is the same but has no
    // user.
    const s = await setUp(id ?? 1);
    if (id === undefined) await s.run(new LogoutEvent());
    // Drops what the setup requested and recorded; after that, an event with nothing to ask must
    // leave both lists empty, without even a short loading state.
    api.journal.clear();
    s.states.length = 0;
    await s.run(new GetIdentityEvent(s.context));
    expect(requests('users/identification')).toEqual([]);
    expect(s.states).toEqual([]);
  });

  it('keeps the current record when SaveIdentityEvent carries nothing', async () => {
    const s = await setUp(1);
    await s.run(new GetIdentityEvent(s.context));
    const loaded = s.bloc.state.identification;
    expect(loaded?.status).toBe(IdentificationStatus.approved);
    // An undefined record means "no change" here, so the loaded one stays, as the same object.
    await s.run(new SaveIdentityEvent(undefined));
    expect(s.bloc.state.identification).toBe(loaded);
  });

  it('sends every key of a stored record but the two ids', async () => {
    const s = await setUp(1);
    await s.run(new GetIdentityEvent(s.context));
    const stored = s.bloc.state.identification!;
    expect(stored.userId).toBe(1);
    // The middle argument is the second name; left undefined it is sent as null, so the key is
    // still present in the body.
    await s.run(new SaveIdentificationEvent(s.context, stored.changeName('Андрей', undefined, 'Ковалёв'), false));
    const body = requests('users/identification').find((e) => e.method === 'POST')?.body as Record<string, unknown>;
    // Both lists are sorted, so the order of the keys does not matter. The record's own id and the
    // user id are the two that are left out.
    expect(Object.keys(body).sort()).toEqual(
      ['address', 'doc_expiration_date', 'doc_issue_date', 'doc_issuing_authority', 'doc_number', 'doc_personal_number', 'doc_type', 'email', 'first_name', 'last_name', 'regula_compare', 'second_name', 'status'].sort(),
    );
    expect(body.second_name).toBeNull();
  });

  it('reports a failed name update after the verification and shows no success', async () => {
    const s = await setUp(2);
    const user = s.bloc.state.user;
    const record = new Identification({
      status: IdentificationStatus.nope,
      lastName: 'Шевчук',
      firstName: 'Ольга',
      docType: 'passport',
      docNumber: 'AB7654321',
      docIssuingAuthority: 'Ленинским РОВД г. Бреста',
      docIssueDate: '2020-01-31',
      docExpirationDate: '2030-01-31',
    });
    // Saving takes two requests: the identification goes through, and this fault refuses the user
    // update that follows it.
    api.faults.add({ method: 'PUT', path: '/api/v1/users/self', status: 422, body: { errors: { first_name: ['Нет'] } } });
    await s.run(new SaveIdentificationEvent(s.context, record, true));
    // The first step stays done: the record is pending on the server, and the state says so
    // although the second step failed. No success page opens, and the user object is untouched.
    expect(s.bloc.state.identification?.status).toBe(IdentificationStatus.pending);
    expect(s.router.current?.name).toBe('HomeRoute');
    expect(s.bloc.state.user).toBe(user);
    expect(s.message()).toBe('Нет');
  });
});

describe('contact data', () => {
  it('tells the user where the confirmation mail went and asks for the identification again', async () => {
    const s = await setUp(1);
    // Without this, an identification request made earlier would count towards the single one
    // expected below.
    api.journal.clear();
    await s.run(new ChangeUserEvent({ email: 'new@example.by' }, true, s.context));
    expect(topTitle(s)).toBe('Мы выслали письмо на адрес \nnew@example.by \nПроверьте почту');
    expect(s.bloc.state.saveProgress).toBe(false);
    expect(requests('users/identification')).toHaveLength(1);
  });

  it('rewrites both stored keys and the token holder from a password change answer', async () => {
    const s = await setUp(1);
    // The spy passes calls on to the real storage, and it is set after the sign-in, so only the
    // writes of the password change are recorded.
    const writes = vi.spyOn(s.storage, 'write');
    await s.run(new ChangePasswordEvent('Qwerty123', 'NewPass123', 'NewPass123', s.context));
    // the answer's new token replaces the one the stand-in revoked
    expect(writes.mock.calls).toEqual([
      [TOKEN_TYPE_KEY, 'Bearer'],
      [ACCESS_TOKEN_KEY, expect.stringMatching(/^test-token-1-\w+$/)],
    ]);
    // The holder must have the token just stored. The old one no longer works, so the next request
    // would be refused.
    expect(s.token.rawAccessToken).toBe(writes.mock.calls[1][1]);
    expect(topTitle(s)).toBe('Пароль успешно изменен');
  });

  type SetUp = Awaited<ReturnType<typeof setUp>>;
  const phoneCode = async (s: SetUp) => {
    await s.run(new ChangePhoneEvent('Qwerty123', '331112233', true, s.context));
    const secrets = await api.app.inject({ method: 'GET', url: '/__test/profile/secrets' });
    return (JSON.parse(secrets.body) as { phoneCodes: Record<string, { code: string }> }).phoneCodes['1'].code;
  };
  it.each([
    {
      name: 'a password change',
      method: 'changePassword' as const,
      // `send` does its preparation first and returns the function that adds the event, so the
      // call to hold back can be mocked between the two.
      send: async (s: SetUp) => () => s.bloc.add(new ChangePasswordEvent('Qwerty123', 'NewPass123', 'NewPass123', s.context)),
    },
    {
      name: 'a phone confirmation',
      method: 'checkCodeOnPhoneApprove' as const,
      send: async (s: SetUp) => {
        const code = await phoneCode(s);
        return () => s.bloc.add(new CheckCodeOnChangeNumberPersonEvent(code, '331112233', s.context));
      },
    },
  ])("$name answering after its user signed out leaves the next user's token and pages alone", async ({ method, send }) => {
    const s = await setUp(1);
    const add = await send(s);
    const call = s.profileUseCases[method].bind(s.profileUseCases) as (...args: unknown[]) => Promise<unknown>;
    let answer: Promise<unknown> | undefined;
    let release: () => void = () => undefined;
    vi.spyOn(s.profileUseCases, method).mockImplementationOnce(((...args: unknown[]) => {
      answer = call(...args);
      // The real request has been sent by now; the bloc gets its answer only when `release` runs,
      // after the user has changed.
      return new Promise((resolve) => (release = () => resolve(answer)));
    }) as never);
    add();
    await vi.waitFor(() => expect(answer).toBeDefined());
    await answer;
    await signOutAndReleaseForNextUser(s, release);
    // The answer carries the record of user 1. It must not bring that user back into a profile
    // that was cleared.
    expect(s.bloc.state.user).toBeUndefined();
  });

  it('a sign-out landing between the password change\'s token writes lets none of the old token through', async () => {
    const s = await setUp(1);
    const write = s.storage.write.bind(s.storage);
    let release: () => void = () => undefined;
    // Holds the first write, that of the token type. The sign-out then falls between the two
    // writes, and the token write that would follow has to be given up.
    const held = vi.spyOn(s.storage, 'write').mockImplementationOnce((key, value) =>
      new Promise((resolve) => (release = () => resolve(write(key, value)))));
    s.bloc.add(new ChangePasswordEvent('Qwerty123', 'NewPass123', 'NewPass123', s.context));
    await vi.waitFor(() => expect(held).toHaveBeenCalledWith(TOKEN_TYPE_KEY, expect.anything()));
    await signOutAndReleaseForNextUser(s, release);
  });

  it('writes nothing when the answer carries no token', async () => {
    const s = await setUp(1);
    const writes = vi.spyOn(s.storage, 'write');
    const write = vi.spyOn(s.token, 'writeToken');
    // An answer with the user alone, without a token. Writing it anyway would replace a working
    // token with nothing.
    api.faults.add({ method: 'PUT', path: '/api/v1/users/self', status: 200, body: { id: 1, type: 'individual', phone: '375291234567' } });
    await s.run(new ChangePasswordEvent('Qwerty123', 'NewPass123', 'NewPass123', s.context));
    expect(writes).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
  });
});

describe('progress of the requests without a page of their own to show it', () => {
  it.each([
    ['a refused deletion', (s: Awaited<ReturnType<typeof setUp>>) => new DeleteUserEvent('wrong', s.context)],
    ['a refused sign-out', () => new LogoutEvent(), '/api/v1/users/logout'],
    ['a wrong phone code', (s: Awaited<ReturnType<typeof setUp>>) => new CheckCodeOnChangeNumberPersonEvent('0000', '331112233', s.context)],
  ] as const)('%s shows progress while it runs and none after', async (_, make, failPath?: string) => {
    const s = await setUp(1);
    // Only the sign-out needs a prepared failure; the wrong password and the wrong code are
    // refused by the backend itself.
    if (failPath) api.faults.add({ path: failPath, status: 500 });
    s.states.length = 0;
    await s.run(make(s));
    const progress = s.states.map((st) => st.saveProgress);
    // Progress must appear in some state on the way and be gone at the end, also after a failure,
    // or the page would stay blocked.
    expect(progress).toContain(true);
    expect(s.bloc.state.saveProgress).toBe(false);
  });
});

describe('ProfileState equality', () => {
  const failure = new TransportError({});
  // In the first four rows the field takes no part in the comparison: two states that differ only
  // there count as equal. Code that relies on state equality will not notice such a change.
  it.each([
    ['isAddressesLoading', { isAddressesLoading: true }, true],
    ['code', { code: '1234' }, true],
    ['editPhoneException', { editPhoneException: failure }, true],
    ['changePasswordException', { changePasswordException: failure }, true],
    ['exception', { exception: Wrapped.value<TransportError | undefined>(failure) }, false],
    ['isLoggedOut', { isLoggedOut: true }, false],
  ])('a change of %s alone %s', (_, change, equal) => {
    expect(deepEqual(ProfileState.initial.copyWith(change), ProfileState.initial)).toBe(equal);
  });

  it('clears the user through an empty holder and keeps fields that cannot be emptied', () => {
    // `Wrapped` tells "set to undefined" from "not given". `user` is wrapped and can be cleared,
    // while for plain fields undefined means "keep", so `code` stays "1".
    const state = ProfileState.initial.copyWith({ user: Wrapped.value(new User({ type: UserType.person })), code: '1', identityAddress: 'г. Минск' });
    const next = state.copyWith({ user: Wrapped.value(undefined), code: undefined, identityAddress: undefined });
    expect([next.user, next.code, next.identityAddress]).toEqual([undefined, '1', 'г. Минск']);
  });
});

describe('a profile page left while its save runs', () => {
  type S = Awaited<ReturnType<typeof setUp>>;
  const record = (s: S) => s.bloc.state.identification!.changeName('Андрей', undefined, 'Ковалёв');
  it.each<[string, string, (s: S) => Parameters<ProfileBloc['add']>[0]]>([
    ['contact data', '/api/v1/users/self', (s) => new ChangeUserEvent({ email: 'new@example.by' }, true, s.context)],
    ['a new phone number', '/api/v1/users/update-phone', (s) => new ChangePhoneEvent('Qwerty123', '331112233', true, s.context)],
  ])('%s: the answer is kept, and no page opens over the one the user went to', async (_, path, save) => {
    const s = await setUp(1);
    await s.run(new GetIdentityEvent(s.context));
    // The delay leaves time to open another page while the save runs. Contact data is saved with
    // PUT, the phone change with POST.
    api.faults.add({ method: path.endsWith('self') ? 'PUT' : 'POST', path, delayMs: 100 });
    const before = s.bloc.state.user;
    s.bloc.add(save(s));
    await s.router.push(AddressesRoute);
    await s.bloc.settle();
    expect(stackNames(s).at(-1)).toBe('AddressesRoute');
    expect(s.bloc.state.saveProgress).toBe(false);
    // The saved contact data still replaces the user; only the success page is left out, as the
    // user has moved on.
    if (path.endsWith('self')) expect(s.bloc.state.user).not.toBe(before);
  });

  // Done on the server and nothing else would say so: the result opens wherever the user went.
  it.each<[string, string, (s: S) => Promise<Parameters<ProfileBloc['add']>[0]>, string]>([
    ['the identification', '/api/v1/users/identification', async (s) => new SaveIdentificationEvent(s.context, record(s), true), 'IdentitySuccessScreenRoute'],
    [
      'the new number\'s code',
      '/api/v1/users/update-phone/confirm',
      async (s) => {
        await s.run(new ChangePhoneEvent('Qwerty123', '331112233', true, s.context));
        const secrets = await api.app.inject({ method: 'GET', url: '/__test/profile/secrets' });
        const { code } = (JSON.parse(secrets.body) as { phoneCodes: Record<string, { code: string }> }).phoneCodes['1'];
        return new CheckCodeOnChangeNumberPersonEvent(code, '331112233', s.context);
      },
      'SuccessEditProfileScreenRoute',
    ],
  ])('%s: its result opens over the page the user went to', async (_, path, save, result) => {
    const s = await setUp(1);
    await s.run(new GetIdentityEvent(s.context));
    // The event is built before the delay is set, because building it may send requests of its
    // own, such as the phone change that yields the code.
    const event = await save(s);
    api.faults.add({ method: 'POST', path, delayMs: 100 });
    s.bloc.add(event);
    await s.router.push(AddressesRoute);
    await s.bloc.settle();
    // The result lies on top of the page the user went to, which stays beneath it, so going back
    // returns there.
    expect(stackNames(s).slice(-2)).toEqual(['AddressesRoute', result]);
    expect(s.bloc.state.saveProgress).toBe(false);
  });
});
