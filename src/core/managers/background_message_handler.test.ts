import { MemoryPreferences, setPreferencesAdapter } from '@/platform/preferences';
import { backgroundMessageHandler, NEED_IDENTITY_UPDATE_KEY } from './background_message_handler';

describe('backgroundMessageHandler', () => {
  afterEach(() => setPreferencesAdapter(undefined));

  it.each([
    ['IDENTIFICATION_STATUS_CHANGED', 'true'],
    ['SHOW_TRACKING_DETAILS', 'false'],
    [undefined, 'false'],
  ])('for type %s leaves the identity flag at %s', async (type, expected) => {
    const prefs = new MemoryPreferences();
    prefs.values.set(NEED_IDENTITY_UPDATE_KEY, 'false');
    setPreferencesAdapter(prefs);
    await backgroundMessageHandler({ data: type ? { type } : {} });
    expect(prefs.values.get(NEED_IDENTITY_UPDATE_KEY)).toBe(expected);
  });
});
