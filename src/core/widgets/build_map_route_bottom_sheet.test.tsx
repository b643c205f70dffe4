/*
 * Covers the step from a place to its marker, then the sheet that offers map apps for that marker.
 * A fake launcher takes the device's part: a test decides when its app list arrives and inspects
 * the marker passed on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BuildRouteBottomSheet, markerFor, type MapApp, type MapLauncher, type RoutePlace } from './build_map_route_bottom_sheet';

/**
 * Overrides are spread last, so an explicit null or undefined replaces the default name or
 * coordinate.
 */
const place = (over: Partial<RoutePlace> & { address?: string }): RoutePlace => ({
  name: 'Отделение почтовой связи Минск 1',
  latitude: 53.9,
  longitude: 27.56,
  // `??` keeps an empty address empty; only a missing one gets the default.
  getAddress: () => over.address ?? 'г. Минск, пр-т Независимости, 10',
  ...over,
});

const apps: MapApp[] = [{ id: 'osm', name: 'Карты', icon: '/assets/maps.svg' }];

/**
 * `showMarker` has to return a promise because the sheet chains `catch` on the result; a bare mock
 * would make the tap throw.
 */
function fakeLauncher(list: Promise<MapApp[]> = Promise.resolve(apps)): MapLauncher & { showMarker: ReturnType<typeof vi.fn> } {
  return { installedMaps: () => list, showMarker: vi.fn().mockResolvedValue(undefined) };
}

describe('markerFor', () => {
  it.each([
    ['a named office', place({}), { latitude: 53.9, longitude: 27.56, title: 'Отделение почтовой связи Минск 1' }],
    ['an office without a name', place({ name: null }), { latitude: 53.9, longitude: 27.56, title: 'г. Минск, пр-т Независимости, 10' }],
    ['a locker without name or address', place({ name: '', address: '' }), { latitude: 53.9, longitude: 27.56, title: '' }],
    ['a place without coordinates', place({ latitude: null, longitude: null }), undefined],
    ['a place without a longitude', place({ longitude: undefined }), undefined],
  ])('%s', (_name, office, marker) => {
    expect(markerFor(office)).toEqual(marker);
  });
});

describe('BuildRouteBottomSheet', () => {
  it('lists the map apps and shows the marker in the chosen one; the sheet stays', async () => {
    const launcher = fakeLauncher();
    render(<BuildRouteBottomSheet office={place({})} launcher={launcher} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Карты' }));
    expect(launcher.showMarker).toHaveBeenCalledWith(apps[0], { latitude: 53.9, longitude: 27.56, title: 'Отделение почтовой связи Минск 1' });
    expect(screen.getByRole('button', { name: 'Карты' })).toBeInTheDocument();
  });

  it('offers no app for a place without coordinates', async () => {
    const launcher = fakeLauncher();
    render(<BuildRouteBottomSheet office={place({ latitude: null, longitude: null })} launcher={launcher} />);
    // Lets pending promises settle, so that an app list requested by mistake would be rendered
    // before its absence is checked.
    await act(async () => undefined);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a list that arrives after the sheet closed is dropped', async () => {
    // A promise's executor runs at once, so `answer` is set before the render and the test alone
    // decides when the list arrives.
    let answer!: (list: MapApp[]) => void;
    const launcher = fakeLauncher(new Promise((resolve) => (answer = resolve)));
    const { unmount } = render(<BuildRouteBottomSheet office={place({})} launcher={launcher} />);
    unmount();
    const errors = vi.spyOn(console, 'error');
    // Unmounting has run the effect's cleanup, which set `alive` to false, so this late list never
    // reaches `setApps`.
    await act(async () => answer(apps));
    expect(errors).not.toHaveBeenCalled();
  });
});
