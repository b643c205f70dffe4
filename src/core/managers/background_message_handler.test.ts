/*
 * Checks when a push message raises the stored identity flag, both from the background handler and
 * from the list of notifications found on resume. An in-memory preferences adapter takes the place
 * of the platform's, so each test reads the flag straight from its map.
 */
import { log } from '@/platform/log';
import { MemoryPreferences, setPreferencesAdapter } from '@/platform/preferences';
import type { PushMessage } from '@/platform/push';
import { backgroundMessageHandler, markIdentityUpdateFromDelivered, NEED_IDENTITY_UPDATE_KEY } from './background_message_handler';

describe('backgroundMessageHandler', () => {
  // The adapter is module-wide state; without the reset a later test would write into this one's
  // preferences.
  afterEach(() => setPreferencesAdapter(undefined));

  it.each([
    ['IDENTIFICATION_STATUS_CHANGED', 'true'],
    ['SHOW_TRACKING_DETAILS', 'false'],
    [undefined, 'false'],
  ])('for type %s leaves the identity flag at %s', async (type, expected) => {
    const prefs = new MemoryPreferences();
    // Starting from 'false' rather than from no entry shows that the other types leave the stored
    // value alone.
    prefs.values.set(NEED_IDENTITY_UPDATE_KEY, 'false');
    setPreferencesAdapter(prefs);
    await backgroundMessageHandler({ data: type ? { type } : {} });
    expect(prefs.values.get(NEED_IDENTITY_UPDATE_KEY)).toBe(expected);
  });
});

describe('markIdentityUpdateFromDelivered', () => {
  afterEach(() => setPreferencesAdapter(undefined));

  const message = (type: string, id?: string): PushMessage => ({ id, data: { type } });

  it.each<[string, PushMessage[][], string[]]>([
    ['an identity notification sets the flag', [[message('IDENTIFICATION_STATUS_CHANGED', 'n1')]], ['true']],
    ['other notifications leave it', [[message('SHOW_TRACKING_DETAILS', 'n1'), message('NEW_PARCEL')]], ['false']],
    ['the same notification on the next resume leaves it as the app set it', [[message('IDENTIFICATION_STATUS_CHANGED', 'n1')], [message('IDENTIFICATION_STATUS_CHANGED', 'n1')]], ['true', 'false']],
    ['a new one on the next resume sets it again', [[message('IDENTIFICATION_STATUS_CHANGED', 'n1')], [message('IDENTIFICATION_STATUS_CHANGED', 'n2')]], ['true', 'true']],
    ['nothing delivered leaves it', [[]], ['false']],
  ])('%s', async (_label, resumes, flags) => {
    const prefs = new MemoryPreferences();
    setPreferencesAdapter(prefs);
    // A set of its own, shared by the resumes of one case. The default set lives as long as the
    // module, so n1 from one case would count as seen in the next.
    const seen = new Set<string>();
    const seenFlags: string[] = [];
    for (const delivered of resumes) {
      prefs.values.set(NEED_IDENTITY_UPDATE_KEY, 'false'); // the profile's request clears it between resumes
      await markIdentityUpdateFromDelivered({ deliveredMessages: async () => delivered }, seen);
      // Read after each resume: with n1 delivered twice the first pass writes 'true', and the
      // second skips the known id and leaves the 'false' set above.
      seenFlags.push(prefs.values.get(NEED_IDENTITY_UPDATE_KEY)!);
    }
    expect(seenFlags).toEqual(flags);
  });

  it('does nothing where the platform cannot list its notifications, or fails to', async () => {
    const prefs = new MemoryPreferences();
    setPreferencesAdapter(prefs);
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    // A missing deliveredMessages counts as an empty list; the rejected call below is caught and
    // logged. Neither writes the key at all.
    await markIdentityUpdateFromDelivered({});
    await markIdentityUpdateFromDelivered({ deliveredMessages: async () => Promise.reject(new Error('not implemented')) });
    expect(prefs.values.has(NEED_IDENTITY_UPDATE_KEY)).toBe(false);
  });
});
