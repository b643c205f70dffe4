/*
 * Checks how a changed identity status travels from a push message or an app resume to the profile
 * and tracking state holders. Each case joins a context that only records events to a router, a
 * notifications manager and a browser push, delivers messages through the push object and compares
 * the names of the events that arrived. The action lists, the account feature and the preferences
 * adapter are shared by the whole module graph, so they are put back after each case.
 */
import { BrowserPush } from '@/platform/push';
import { MemoryPreferences, setPreferencesAdapter } from '@/platform/preferences';
import { StackRouter } from '@/platform/router';
import { accountFeature } from '@/app_account';
import { onAppResume } from '@/index';
import { NEED_IDENTITY_UPDATE_KEY } from '@/core/managers/background_message_handler';
import { loadNotificationActions, NotificationsManager } from '@/core/managers/notifications_manager';
import { RouterService } from '@/core/router/router_service';
import { ProfileBloc } from '@/features/profile/bloc';
import { TrackingBloc } from '@/features/mail/components/tracking/bloc';
import { mailFeature } from '@/features/mail/mail_feature';
import { setAccountFeature, installAccountFeature } from '@/core/app/account_feature';
import type { AppContext } from '@/core/app/app_context';
import { identityMessageActions, resumeIdentityActions } from '@/core/app/identity_refresh_actions';
import { setUpPushAfterFirstFrame } from '@/core/app/push_set_up';

/** A root context whose profile and tracking state holders only record the events they get. */
function recordingContext() {
  const events = { profile: [] as string[], tracking: [] as string[] };
  // Keeping the class name and not the event lets a case compare plain strings, with order and
  // repeats still visible.
  const holder = (into: string[]) => ({ add: (event: object) => into.push(event.constructor.name) });
  const blocs = new Map<unknown, unknown>([
    [ProfileBloc, holder(events.profile)],
    [TrackingBloc, holder(events.tracking)],
  ]);
  // Only `read` exists here, and it gives undefined for a type other than the two above; the cast
  // hides both limits from the compiler.
  const context = { read: (type: unknown) => blocs.get(type) } as unknown as AppContext;
  return { context, events };
}

async function appWithPush(context: AppContext) {
  const router = new StackRouter({ routes: [{ name: 'HomeRoute' }, { name: 'IdentityStatusRoute' }], pages: { HomeRoute: () => null, IdentityStatusRoute: () => null } });
  await router.ready;
  const routerService = new RouterService(router);
  // The context is attached before push is set up, so a message delivered afterwards finds one to
  // act on.
  routerService.attach(context);
  const manager = new NotificationsManager({ routerService: () => routerService, fetchPicture: async () => undefined, isAndroid: () => false });
  const push = new BrowserPush({ permission: 'granted' });
  await setUpPushAfterFirstFrame(push, manager);
  return push;
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives chained awaits time
 * to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
// The message handlers load on demand; once loaded they answer within the flush.
beforeAll(() => loadNotificationActions());
const identityMessage = { data: { type: 'IDENTIFICATION_STATUS_CHANGED' } };

describe('identity status reactions', () => {
  afterEach(() => {
    // Emptied in place because other modules hold the same array, and an imported binding cannot
    // be assigned anyway.
    identityMessageActions.length = 0;
    resumeIdentityActions.length = 0;
    setAccountFeature(undefined);
    setPreferencesAdapter(undefined);
  });

  it('an identity message asks for the identity and keeps the personal QR code; a resume after a background message also drops the code', async () => {
    accountFeature.connect!();
    mailFeature.connect!();
    const { context, events } = recordingContext();
    const push = await appWithPush(context);

    push.deliverForeground(identityMessage);
    push.deliverOpened(identityMessage);
    await flush();
    expect(events).toEqual({ profile: ['GetIdentityEvent', 'GetIdentityEvent'], tracking: [] });

    const prefs = new MemoryPreferences();
    // The flag is stored as text: `onAppResume` compares it with the string 'true'.
    prefs.values.set(NEED_IDENTITY_UPDATE_KEY, 'true');
    setPreferencesAdapter(prefs);
    await onAppResume(context, () => true);
    expect(events).toEqual({ profile: ['GetIdentityEvent', 'GetIdentityEvent', 'GetIdentityEvent'], tracking: ['SetQrIdToNullEvent'] });
  });

  it('a foreground identity message that comes before the account code waits for it and then asks once', async () => {
    // The promise runs its callback at once, so `loaded` is set before anything can call it; the
    // `!` tells the compiler so.
    let loaded!: () => void;
    const arrived = new Promise<void>((resolve) => (loaded = resolve));
    setAccountFeature(async () => {
      await arrived;
      return { ...accountFeature, name: `account-${Math.random()}` };
    });
    const { context, events } = recordingContext();
    const push = await appWithPush(context);

    push.deliverForeground(identityMessage);
    await flush();
    expect(events.profile).toEqual([]);

    // The install is started but not awaited yet: its loader waits for `loaded()`, so awaiting it
    // first would hang the test.
    const installing = installAccountFeature();
    loaded();
    await installing;
    expect(events.profile).toEqual(['GetIdentityEvent']);
  });
});
