/*
 * Checks how BrowserGeolocation turns browser answers into the app's permission values and
 * positions. Each case builds a fake navigator whose geolocation and permissions parts can be
 * preset or left out, and passes it to the constructor.
 */
import { BrowserGeolocation } from './browser_geolocation';
import { POSITION_TIMEOUT_MS } from './geolocation_adapter';

/**
 * Without `fix` a request fails with code 2; without `state` there is no Permissions API, so the
 * adapter's query yields undefined.
 */
function nav(options: { state?: PermissionState; fix?: 'ok' | number; geolocation?: boolean }) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => {
    if (options.fix === 'ok') ok({ coords: { latitude: 1, longitude: 2, accuracy: 3 }, timestamp: 4 } as GeolocationPosition);
    else fail({ code: options.fix ?? 2, message: 'no fix' } as GeolocationPositionError);
  });
  return {
    getCurrentPosition,
    navigator: {
      geolocation: options.geolocation === false ? undefined : { getCurrentPosition },
      permissions: options.state ? { query: async () => ({ state: options.state }) } : undefined,
    } as unknown as Navigator,
  };
}

describe('BrowserGeolocation', () => {
  it('counts the service as off only without the geolocation API', async () => {
    expect(await new BrowserGeolocation(nav({ geolocation: false }).navigator).isLocationServiceEnabled()).toBe(false);
    expect(await new BrowserGeolocation(nav({}).navigator).isLocationServiceEnabled()).toBe(true);
  });

  // An undecided state and a missing Permissions API both read as 'denied', because the app may
  // still ask.
  it.each<[PermissionState | undefined, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [undefined, 'denied'],
  ])('reads the browser permission %s as %s', async (state, expected) => {
    expect(await new BrowserGeolocation(nav({ state }).navigator).checkPermission()).toBe(expected);
  });

  // Code 1 alone settles the answer, even though the state still says 'prompt'. Code 3 falls
  // through to the state, so an allowed but timed-out request stays 'granted'.
  it.each<[number | 'ok', PermissionState | undefined, string]>([
    ['ok', 'prompt', 'granted'],
    [1, 'prompt', 'deniedForever'],
    [3, 'granted', 'granted'],
    [3, 'prompt', 'denied'],
  ])('asking answered by %s (permission then %s) gives %s', async (fix, state, expected) => {
    expect(await new BrowserGeolocation(nav({ fix, state }).navigator).requestPermission()).toBe(expected);
  });

  it('asks for one fix with the best accuracy, given up when it does not come in time', async () => {
    const n = nav({ fix: 'ok' });
    expect(await new BrowserGeolocation(n.navigator).getCurrentPosition()).toEqual({ latitude: 1, longitude: 2, accuracy: 3, timestamp: 4 });
    // Index 2 is the options argument, after the two callbacks.
    expect(n.getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, maximumAge: 0, timeout: POSITION_TIMEOUT_MS });
  });
});
