/*
 * Checks retryFailedTiles against a real Leaflet layer without a map or any loading. Tile events
 * are fired by hand, connectivity is reported through a fake adapter, and each fake tile counts
 * how often its src is set. The adapter must be installed before retryFailedTiles subscribes,
 * which beforeEach takes care of.
 */
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setNetworkAdapter, type ConnectivityResult, type NetworkAdapter } from '@/platform/network';
import { retryFailedTiles } from './failed_tiles';

/** The platform's connectivity reports, as the app's network state and the retry screen hear them. */
class FakeNetwork implements NetworkAdapter {
  private readonly listeners = new Set<(results: ConnectivityResult[]) => void>();
  observe(listener: (results: ConnectivityResult[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Calls the listeners synchronously, so a test can check the counts on the very next line.
   */
  report(...results: ConnectivityResult[]): void {
    this.listeners.forEach((listener) => listener(results));
  }
}

/** A tile image that counts how often its address is set. */
function tile(n: number): HTMLImageElement & { asked: number } {
  const img = document.createElement('img') as HTMLImageElement & { asked: number };
  // The address is set as an attribute before the property is replaced, so the set-up is not
  // counted and asked starts at 0.
  img.setAttribute('src', `/tiles/12/${n}/1.png`);
  img.asked = 0;
  // An own property hides the src accessor of the image prototype. Reading and writing through the
  // attribute keeps getAttribute('src') in step, and setAttribute does not come back into this
  // setter, so one assignment counts once.
  Object.defineProperty(img, 'src', {
    get: () => img.getAttribute('src') ?? '',
    set: (value: string) => {
      img.asked += 1;
      img.setAttribute('src', value);
    },
  });
  return img;
}

const coords = (x: number) => Object.assign(new L.Point(x, 1), { z: 12 }) as L.Coords;

let network: FakeNetwork;
const stops: (() => void)[] = [];
beforeEach(() => {
  network = new FakeNetwork();
  setNetworkAdapter(network);
});
afterEach(() => {
  // splice(0) empties the array while returning its contents, so no stop function is carried into
  // the next test. Subscriptions end before the adapter they were made on is taken away.
  stops.splice(0).forEach((stop) => stop());
  setNetworkAdapter(undefined);
});

const offline = () => network.report('none');
const online = () => network.report('wifi');

describe('tiles that failed while offline', () => {
  it('are asked again, alone, when the network report turns back to success; one that fails again waits for the next return', () => {
    const layer = L.tileLayer('/tiles/{z}/{x}/{y}.png');
    stops.push(retryFailedTiles(layer));
    const [fine, failed, gone] = [tile(1), tile(2), tile(3)];
    online();
    layer.fire('tileload', { tile: fine, coords: coords(1) });
    offline();
    layer.fire('tileerror', { tile: failed, coords: coords(2), error: new Error('offline') });
    layer.fire('tileerror', { tile: gone, coords: coords(3), error: new Error('offline') });
    // Panned away: Leaflet drops that tile.
    layer.fire('tileunload', { tile: gone, coords: coords(3) });
    // A repeated offline report is not a return of the connection, so the count must stay at 0.
    offline();
    expect(failed.asked).toBe(0);

    online();
    expect([fine.asked, failed.asked, gone.asked]).toEqual([0, 1, 0]);
    expect(failed.getAttribute('src')).toBe('/tiles/12/2/1.png');

    // Asked too early: it fails again, and nothing asks for it until the connection comes back once more.
    layer.fire('tileerror', { tile: failed, coords: coords(2), error: new Error('offline') });
    // The network was already reported as online, so this report is no change and the count stays
    // at 1. Only the offline and online pair after it brings the count to 2.
    online();
    expect(failed.asked).toBe(1);
    offline();
    online();
    expect(failed.asked).toBe(2);
    layer.fire('tileload', { tile: failed, coords: coords(2) });
    offline();
    online();
    expect(failed.asked).toBe(2);
  });

  it('are not asked again once the map is gone', () => {
    const layer = L.tileLayer('/tiles/{z}/{x}/{y}.png');
    const stop = retryFailedTiles(layer);
    const failed = tile(2);
    offline();
    layer.fire('tileerror', { tile: failed, coords: coords(2), error: new Error('offline') });
    // Stopped while the tile is still waiting, so the later online report must find nothing left
    // to call.
    stop();
    online();
    expect(failed.asked).toBe(0);
  });
});
