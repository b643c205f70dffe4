/*
 * Renders the real app root over substitute platform adapters and checks two things it wires up:
 * the push set-up after the first frame, and the identity reactions on a return to the foreground.
 * Adapters and the registry are shared by the process, so each test puts its own in place before
 * rendering and the clean-up takes them out again.
 */
import { act, render, waitFor } from '@testing-library/react';
import { setUpDependencies } from '@/injector';
import { preloadShellPages } from '@/app_pages';
import { App } from '@/index';
import { crashReporter } from '@/platform/crash';
import type { NetworkAdapter } from '@/platform/network';
import { setNetworkAdapter } from '@/platform/network';
import { BrowserPush, setPushAdapter } from '@/platform/push';
import { setLifecycleAdapter, type LifecycleAdapter } from '@/platform/lifecycle';
import { MemoryPreferences, setPreferencesAdapter } from '@/platform/preferences';
import { sl } from '@/platform/registry';
import { NEED_IDENTITY_UPDATE_KEY } from '@/core/managers/background_message_handler';
import { RouterService } from '@/core/router/router_service';
import { PUSH_TOPIC } from './push_set_up';
import { setAccountFeature } from './account_feature';
import { resumeIdentityActions } from './identity_refresh_actions';

/**
 * Never reports a network change; observe only hands back an unsubscribe function that does
 * nothing.
 */
const quietNetwork: NetworkAdapter = { observe: () => () => undefined };

describe('the app root and push messaging', () => {
  // The splash starts loading the pages it leads to; let that finish before the file ends.
  afterAll(() => preloadShellPages());

  // The registry is filled anew for each test, because the app root and the assertions both look
  // things up in it.
  beforeEach(() => {
    setNetworkAdapter(quietNetwork);
    sl.reset();
    setUpDependencies(sl);
  });
  afterEach(() => {
    setPushAdapter(undefined);
    setLifecycleAdapter(undefined);
    setPreferencesAdapter(undefined);
    setNetworkAdapter(undefined);
    sl.reset();
    vi.restoreAllMocks();
  });

  it('reports a failed subscription to the crash reporter and sets up no listeners', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const report = vi.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    const failure = new Error('topic service unavailable');
    const push = new BrowserPush({ permission: 'granted' });
    // The subscription comes before the launch message and the listeners in the set-up, so
    // rejecting here stops everything after it.
    push.subscribeToTopic = () => Promise.reject(failure);
    const listen = vi.spyOn(push, 'onForegroundMessage');
    setPushAdapter(push);

    render(<App />);
    // The set-up goes no further than the failed subscription: once it is reported, nothing listens.
    await waitFor(() => expect(report).toHaveBeenCalledWith(failure));
    expect(listen).not.toHaveBeenCalled();
  });

  it('subscribes to the topic after the first frame once permission is granted', async () => {
    const push = new BrowserPush({ permission: 'granted' });
    setPushAdapter(push);
    render(<App />);
    // Nothing is subscribed right after the render, because the set-up has to await the permission
    // first.
    expect(push.topics).toEqual([]);
    await waitFor(() => expect(push.topics).toEqual([PUSH_TOPIC]));
  });

  describe('on resume', () => {
    // Holds the listener registered by the app root so that the test can trigger a resume by hand;
    // unsubscribing clears it.
    class FakeLifecycle implements LifecycleAdapter {
      listener?: () => void;
      onResume(listener: () => void): () => void {
        this.listener = listener;
        return () => (this.listener = undefined);
      }
    }

    // Two resumes show that the flag is read and not used up: with 'true' both run the reaction,
    // giving 2, while an unset or 'false' flag gives 0.
    it.each<[string, string | undefined, number]>([
      ['flag unset', undefined, 0],
      ['flag false', 'false', 0],
      ['flag true', 'true', 2],
    ])('%s: two resumes run the identity reactions %i times', async (_case, flag, runs) => {
      // Denied permission ends the push set-up early, so only the resumes can run the reaction.
      setPushAdapter(new BrowserPush({ permission: 'denied' }));
      const lifecycle = new FakeLifecycle();
      setLifecycleAdapter(lifecycle);
      const prefs = new MemoryPreferences();
      // The unset case leaves the key out of the store, which differs from storing 'false'.
      if (flag !== undefined) prefs.values.set(NEED_IDENTITY_UPDATE_KEY, flag);
      setPreferencesAdapter(prefs);
      const reaction = vi.fn();
      // The list is a module-level array that the app itself reads, so the test's reaction is
      // added before the render and must be removed afterwards.
      resumeIdentityActions.push(reaction);
      try {
        render(<App />);
        // Lets effects and pending promises settle, so that the resume listener is registered
        // before it is called below.
        await act(async () => undefined);
        // The account code counts as loaded: these reactions stand for the features' own.
        setAccountFeature(undefined);
        await act(async () => lifecycle.listener!());
        await act(async () => lifecycle.listener!());
        await vi.waitFor(() => expect(reaction).toHaveBeenCalledTimes(runs));
        // The flag stays for the identification request to reset.
        expect(prefs.values.get(NEED_IDENTITY_UPDATE_KEY)).toBe(flag);
        // Reactions get the context held by the router service, as a resume does not come from a
        // particular screen.
        if (runs) expect(reaction).toHaveBeenCalledWith(sl.get(RouterService).navigatorContext);
      } finally {
        // Runs even when an expectation fails, and takes out only this reaction, leaving those
        // added by features in place.
        resumeIdentityActions.splice(resumeIdentityActions.indexOf(reaction), 1);
      }
    });
  });
});
