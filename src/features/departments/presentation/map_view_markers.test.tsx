import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LatLng } from '@/core/domain/entities/department';
import type { MapMarker } from '../bloc';
import MapView from './map_view';

/** A single place's marker, as the state holder makes one for each new set. */
function pin(id: string, latitude: number, onTap: () => void): MapMarker {
  return { id, position: new LatLng(latitude, 27.56), count: 1, icon: 'pin.png', cluster: { items: [{ name: `Отделение ${id}` }] }, onTap } as unknown as MapMarker;
}

function view(markers: MapMarker[]) {
  return <MapView markers={markers} onCreated={() => undefined} onCameraMove={() => undefined} onCameraIdle={() => undefined} onTap={() => undefined} />;
}

/** Where Leaflet put a marker's element (a transform, or left and top without 3D support). */
const placeOf = (el: HTMLElement) => `${el.style.transform}|${el.style.left}|${el.style.top}`;

const img = (container: HTMLElement, name: string) => container.querySelector<HTMLImageElement>(`img.leaflet-marker-icon[alt="${name}"]`);

describe('the map markers', () => {
  it('a tap after a new set of markers runs the new marker’s action, and a marker that moved is drawn at its new place', async () => {
    const [first, second, other] = [vi.fn(), vi.fn(), vi.fn()];
    const { container, rerender } = render(view([pin('a', 53.9, first), pin('b', 53.91, other)]));
    const before = img(container, 'Отделение a')!;
    const placeBefore = placeOf(before);
    expect(before).not.toBeNull();

    await act(async () => rerender(view([pin('a', 53.9, second), pin('b', 53.95, other)])));
    const after = img(container, 'Отделение a')!;
    // The same place keeps its element; its action is the new set's.
    expect(after).toBe(before);
    expect(placeOf(after)).toBe(placeBefore);
    fireEvent.click(after);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();

    const placeOfB = placeOf(img(container, 'Отделение b')!);
    await act(async () => rerender(view([pin('a', 53.9, second), pin('b', 53.99, other)])));
    expect(placeOf(img(container, 'Отделение b')!)).not.toBe(placeOfB);
  });

  it('puts a large set on the map in parts until every marker is there; the markers kept stay and those gone leave at once', async () => {
    const tap = () => undefined;
    const many = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => pin(`m${from + i}`, 53.8 + (from + i) / 1000, tap));
    const count = (container: HTMLElement) => container.querySelectorAll('img.leaflet-marker-icon').length;
    const { container, rerender } = render(view(many(0, 50)));
    expect(count(container)).toBeLessThan(50);
    await waitFor(() => expect(count(container)).toBe(50));

    const kept = img(container, 'Отделение m45')!;
    // A synchronous act, so that no timer of the next parts runs before the count below.
    act(() => rerender(view(many(40, 100))));
    // m0 to m39 are gone, m40 to m49 kept, the sixty new ones on their way.
    expect(img(container, 'Отделение m0')).toBeNull();
    expect(img(container, 'Отделение m45')).toBe(kept);
    expect(count(container)).toBeLessThan(60);
    await waitFor(() => expect(count(container)).toBe(60));
    expect(img(container, 'Отделение m99')).not.toBeNull();
  });
});
