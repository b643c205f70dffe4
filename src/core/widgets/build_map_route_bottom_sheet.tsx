import { useEffect, useState } from 'react';
import { CustomDivider } from './divider';
import styles from './build_map_route_bottom_sheet.module.css';

/** A map app installed on the device. */
export interface MapApp {
  readonly id: string;
  readonly name: string;
  /** URL of the app's icon. */
  readonly icon: string;
}

export interface MapMarker {
  readonly latitude: number;
  readonly longitude: number;
  readonly title: string;
}

/** Lists the installed map apps and shows a marker in one of them. */
export interface MapLauncher {
  installedMaps(): Promise<MapApp[]>;
  showMarker(app: MapApp, marker: MapMarker): Promise<void>;
}

/** What the sheet needs of a post office or a parcel locker. */
export interface RoutePlace {
  readonly name?: string | null;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  /** The office's composed address, or the locker's address ("" when it has none). */
  getAddress(): string;
}

/** The marker for a place; none when it has no coordinates, so no app is offered a wrong spot. */
export function markerFor(place: RoutePlace): MapMarker | undefined {
  const { latitude, longitude } = place;
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  const title = place.name ? place.name : place.getAddress();
  return { latitude, longitude, title };
}

/** Hands an office over to an external map app; the sheet stays open after a choice. */
export function BuildRouteBottomSheet({ office, launcher }: { office: RoutePlace; launcher: MapLauncher }) {
  const [apps, setApps] = useState<MapApp[]>([]);
  const marker = markerFor(office);
  const hasMarker = marker !== undefined;

  useEffect(() => {
    if (!hasMarker) return;
    let alive = true;
    launcher.installedMaps().then(
      (list) => {
        if (alive) setApps(list);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [launcher, hasMarker]);

  return (
    <div className={styles.sheet}>
      <div className={styles.handle}>
        <CustomDivider />
      </div>
      {marker && apps.length > 0 && (
        <ul className={styles.list} aria-label="Приложения карт">
          {apps.map((app) => (
            <li key={app.id}>
              <button type="button" className={styles.row} onClick={() => void launcher.showMarker(app, marker).catch(() => undefined)}>
                <img className={styles.icon} src={app.icon} alt="" width={30} height={30} />
                <span>{app.name}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
