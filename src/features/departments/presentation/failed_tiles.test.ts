import L from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkBloc, NetworkNotify } from '@/core/app_data/network_bloc';
import { onNetworkBack, retryFailedTiles } from './failed_tiles';

/** A tile image that counts how often its address is set. */
function tile(n: number): HTMLImageElement & { asked: number } {
  const img = document.createElement('img') as HTMLImageElement & { asked: number };
  img.setAttribute('src', `/tiles/12/${n}/1.png`);
  img.asked = 0;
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

const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

async function report(bloc: NetworkBloc, connected: boolean): Promise<void> {
  bloc.add(new NetworkNotify(connected));
  await bloc.settle();
}

describe('tiles that failed while offline', () => {
  it('are asked again, alone, when the network report turns back to success; one that fails again waits for the next return', async () => {
    const bloc = new NetworkBloc(() => ({ observe: () => () => undefined }));
    const layer = L.tileLayer('/tiles/{z}/{x}/{y}.png');
    stops.push(retryFailedTiles(layer, (retry) => onNetworkBack(retry, bloc)));
    const [fine, failed, gone] = [tile(1), tile(2), tile(3)];
    await report(bloc, true);
    layer.fire('tileload', { tile: fine, coords: coords(1) });
    await report(bloc, false);
    layer.fire('tileerror', { tile: failed, coords: coords(2), error: new Error('offline') });
    layer.fire('tileerror', { tile: gone, coords: coords(3), error: new Error('offline') });
    // Panned away: Leaflet drops that tile.
    layer.fire('tileunload', { tile: gone, coords: coords(3) });
    await report(bloc, false);
    expect(failed.asked).toBe(0);

    await report(bloc, true);
    expect([fine.asked, failed.asked, gone.asked]).toEqual([0, 1, 0]);
    expect(failed.getAttribute('src')).toBe('/tiles/12/2/1.png');

    // Asked too early: it fails again, and nothing asks for it until the connection comes back once more.
    layer.fire('tileerror', { tile: failed, coords: coords(2), error: new Error('offline') });
    await report(bloc, true);
    expect(failed.asked).toBe(1);
    await report(bloc, false);
    await report(bloc, true);
    expect(failed.asked).toBe(2);
    layer.fire('tileload', { tile: failed, coords: coords(2) });
    await report(bloc, false);
    await report(bloc, true);
    expect(failed.asked).toBe(2);
  });

  it('are asked again when the page comes back online, once for both signs, and not after the map is gone', async () => {
    const bloc = new NetworkBloc(() => ({ observe: () => () => undefined }));
    const layer = L.tileLayer('/tiles/{z}/{x}/{y}.png');
    const stop = retryFailedTiles(layer, (retry) => onNetworkBack(retry, bloc));
    stops.push(stop);
    const failed = tile(2);
    await report(bloc, false);
    layer.fire('tileerror', { tile: failed, coords: coords(2), error: new Error('offline') });
    window.dispatchEvent(new Event('online'));
    await report(bloc, true);
    expect(failed.asked).toBe(1);

    layer.fire('tileerror', { tile: failed, coords: coords(2), error: new Error('offline') });
    stop();
    window.dispatchEvent(new Event('online'));
    expect(failed.asked).toBe(1);
  });
});
