/*
 * Offers map services as web addresses behind the MapLauncher interface: a caller gets the list,
 * then passes a chosen entry back with a marker to open it.
 */
import { UrlLauncher } from '@/core/helpers/url_launcher';
import type { MapApp, MapLauncher, MapMarker } from '@/core/widgets/build_map_route_bottom_sheet';
import { assetUrl } from '@/core/widgets/assets';

const APPS: (MapApp & { url: (m: MapMarker) => string })[] = [
  {
    id: 'yandex',
    name: 'Яндекс Карты',
    icon: assetUrl('assets/images/departments/map/redirection_ops.svg'),
    // Longitude comes first here, unlike in the two entries below. For latitude 53.9 and longitude
    // 27.5 this gives pt=27.5,53.9; swapping them would point to another place.
    url: (m) => `https://yandex.by/maps/?pt=${m.longitude},${m.latitude}&z=17&l=map`,
  },
  {
    id: 'google',
    name: 'Google Карты',
    icon: assetUrl('assets/images/departments/map/redirection_ops.svg'),
    url: (m) => `https://www.google.com/maps/search/?api=1&query=${m.latitude},${m.longitude}`,
  },
  {
    id: 'osm',
    name: 'OpenStreetMap',
    icon: assetUrl('assets/images/departments/map/redirection_ops.svg'),
    url: (m) => `https://www.openstreetmap.org/?mlat=${m.latitude}&mlon=${m.longitude}#map=17/${m.latitude}/${m.longitude}`,
  },
];

/** Map apps as web pages: each opens the place in the browser or the app that handles its address. */
export class WebMapLauncher implements MapLauncher {
  constructor(private readonly launcher = new UrlLauncher()) {}

  async installedMaps(): Promise<MapApp[]> {
    // The url builder is left out of what callers receive, which is why showMarker has to find the
    // entry again by id.
    return APPS.map(({ id, name, icon }) => ({ id, name, icon }));
  }

  async showMarker(app: MapApp, marker: MapMarker): Promise<void> {
    // An id that is not in the list opens nothing and raises no error.
    const target = APPS.find((a) => a.id === app.id);
    if (target) await this.launcher.launchUrlInWeb(target.url(marker));
  }
}
