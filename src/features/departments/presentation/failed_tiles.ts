import type L from 'leaflet';
import { onConnectionBack } from '@/core/router/chunk_load';

/**
 * A tile that failed (the device was offline) is asked again once the connection is back; the loaded tiles
 * stay as they are, and a tile that fails again waits for the next time the connection comes back.
 */
export function retryFailedTiles(layer: L.TileLayer, connectionBack: (retry: () => void) => () => void = onConnectionBack): () => void {
  const failed = new Set<HTMLImageElement>();
  const onError = (e: L.TileErrorEvent) => failed.add(e.tile);
  const onDone = (e: L.TileEvent) => void failed.delete(e.tile);
  layer.on({ tileerror: onError, tileload: onDone, tileunload: onDone });
  const stop = connectionBack(() => {
    const again = [...failed];
    failed.clear();
    // Setting the same address again loads the image anew; its own handlers tell the layer how it went.
    for (const tile of again) {
      const src = tile.getAttribute('src');
      if (src) tile.src = src;
    }
  });
  return () => {
    stop();
    layer.off({ tileerror: onError, tileload: onDone, tileunload: onDone });
  };
}
