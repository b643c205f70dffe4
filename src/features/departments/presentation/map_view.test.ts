/*
 * Checks that the controller can outlive its Leaflet map: after teardown and removal it repeats
 * the last region it read and starts no camera move.
 */
import L from 'leaflet';
import { describe, expect, it, vi } from 'vitest';
import { LatLng } from '@/core/domain/entities/department';
import { LeafletMapController } from './map_view';

function liveMap() {
  const el = document.createElement('div');
  document.body.append(el);
  // Leaflet takes the container's size from these two properties, so fixed values give the map
  // real bounds without any layout.
  Object.defineProperty(el, 'clientWidth', { value: 390 });
  Object.defineProperty(el, 'clientHeight', { value: 500 });
  return L.map(el, { center: [53.9, 27.56], zoom: 12 });
}

describe('LeafletMapController', () => {
  it('a map torn down and removed keeps answering with the last region it showed, and hears nothing more', async () => {
    const map = liveMap();
    const controller = new LeafletMapController(map);
    const shown = await controller.getVisibleRegion();
    const moved = vi.fn();
    map.on('moveend', moved);
    controller.teardown();
    map.remove();
    expect(controller.isAlive).toBe(false);
    await expect(controller.getVisibleRegion()).resolves.toEqual(shown);
    await controller.animateCamera(new LatLng(53.8, 27.5), 14);
    expect(moved).not.toHaveBeenCalled();
  });

});
