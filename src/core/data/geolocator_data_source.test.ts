/*
 * Runs the position lookup against a mocked platform whose service state, current permission and
 * answer to a request are chosen by each test. Besides the result or the error, the tests check
 * which platform calls were made, because a needless permission request counts as a failure too.
 */
import type { GeolocationAdapter, GeoPosition, LocationPermission } from '@/platform/geolocation';
import { GeolocationPermissionNotAllowedException, GeolocatorDataSourceImpl, LocationGPServiceDisabledException } from './geolocator_data_source';

const FIX: GeoPosition = { latitude: 53.9, longitude: 27.56, accuracy: 12, timestamp: 1 };

/**
 * `answer` falls back to `current`, also when a row passes undefined, so a request changes nothing
 * unless the test says so. The adapter is returned beside the data source so that its mocks can be
 * inspected.
 */
function platform(serviceOn: boolean, current: LocationPermission, answer: LocationPermission = current) {
  const adapter = {
    isLocationServiceEnabled: vi.fn(async () => serviceOn),
    checkPermission: vi.fn(async () => current),
    requestPermission: vi.fn(async () => answer),
    getCurrentPosition: vi.fn(async () => FIX),
  } satisfies GeolocationAdapter;
  return { adapter, ds: new GeolocatorDataSourceImpl(() => adapter) };
}

describe('GeolocatorDataSource.getCurrentPosition', () => {
  it('fails without asking for permission while the location service is off', async () => {
    const { ds, adapter } = platform(false, 'denied');
    await expect(ds.getCurrentPosition()).rejects.toThrow(new LocationGPServiceDisabledException().message);
    await expect(ds.getCurrentPosition()).rejects.toBeInstanceOf(LocationGPServiceDisabledException);
    expect(adapter.checkPermission).not.toHaveBeenCalled();
    expect(adapter.requestPermission).not.toHaveBeenCalled();
  });

  it.each<[LocationPermission, LocationPermission | undefined, boolean]>([
    ['granted', undefined, false],
    ['denied', 'granted', true],
  ])('with permission %s (answer %s) returns the fix; asked: %s', async (current, answer, asked) => {
    const { ds, adapter } = platform(true, current, answer);
    expect(await ds.getCurrentPosition()).toEqual(FIX);
    expect(adapter.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  // After 'deniedForever' no request may follow, while a plain 'denied' is asked about once and
  // that answer is final. No fix may be attempted in any of these rows.
  it.each<[LocationPermission, LocationPermission, boolean]>([
    ['denied', 'denied', true],
    ['denied', 'deniedForever', true],
    ['deniedForever', 'deniedForever', false],
  ])('with permission %s refused as %s fails; asked: %s', async (current, answer, asked) => {
    const { ds, adapter } = platform(true, current, answer);
    await expect(ds.getCurrentPosition()).rejects.toBeInstanceOf(GeolocationPermissionNotAllowedException);
    expect(adapter.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(adapter.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('passes a failed fix on unchanged', async () => {
    const { ds, adapter } = platform(true, 'granted');
    const failure = new Error('Could not obtain location in time');
    // Only the next call rejects, and `toBe` then demands the same error object.
    adapter.getCurrentPosition.mockRejectedValueOnce(failure);
    await expect(ds.getCurrentPosition()).rejects.toBe(failure);
  });
});
