import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { CircleMarker, MapContainer, Marker, TileLayer, useMapEvents } from 'react-leaflet';
import { settings } from '@/core/config/settings';
import { DEFAULT_LATITUDE, DEFAULT_LONGITUDE, LatLng } from '@/core/domain/entities/department';
import { MapZoom, type MapController, type MapMarker, type VisibleRegion } from '../bloc';
import { retryFailedTiles } from './failed_tiles';
import { markersPart } from './markers_in_parts';
import styles from './departments.module.css';

let nextMapId = 1;
const CAMERA_TIMEOUT_MS = 1500;

/** The state holder's handle on one Leaflet map. */
export class LeafletMapController implements MapController {
  readonly mapId = nextMapId++;
  isAlive = true;

  private lastRegion: VisibleRegion | undefined;

  constructor(private readonly map: L.Map) {}

  async getVisibleRegion(): Promise<VisibleRegion> {
    // A removed map has no panes to measure: the last region it showed stands.
    if (!this.isAlive) return this.lastRegion ?? { northeast: new LatLng(DEFAULT_LATITUDE, DEFAULT_LONGITUDE), southwest: new LatLng(DEFAULT_LATITUDE, DEFAULT_LONGITUDE) };
    const bounds = this.map.getBounds();
    this.lastRegion = {
      northeast: new LatLng(bounds.getNorth(), bounds.getEast()),
      southwest: new LatLng(bounds.getSouth(), bounds.getWest()),
    };
    return this.lastRegion;
  }

  /**
   * Before the map is removed: its camera animations and listeners stop, so no animation frame or
   * transition end reaches panes that are gone.
   */
  teardown(): void {
    if (!this.isAlive) return;
    this.isAlive = false;
    const map = this.map as L.Map & { _mapPane?: HTMLElement; _animatingZoom?: boolean };
    if (map._mapPane) {
      map.off();
      map.stop();
    }
    map._animatingZoom = false;
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  animateCamera(target: LatLng, zoom: number): Promise<void> {
    if (!this.isAlive) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.map.off('moveend', done);
        resolve();
      };
      const timer = setTimeout(done, CAMERA_TIMEOUT_MS);
      this.map.once('moveend', done);
      this.map.setView([target.latitude, target.longitude], zoom, { animate: true });
    });
  }
}

const iconCache = new Map<string, L.Icon>();

function leafletIcon(marker: MapMarker): L.Icon {
  const cluster = marker.count > 1;
  const key = `${cluster}:${marker.icon}`;
  let icon = iconCache.get(key);
  if (!icon) {
    // Images of 120 pixels shown at a third; the anchor is their bottom centre.
    icon = cluster
      ? L.icon({ iconUrl: marker.icon, iconSize: [40, 40], iconAnchor: [20, 40] })
      : L.icon({ iconUrl: marker.icon, iconSize: [32, 40], iconAnchor: [16, 40] });
    iconCache.set(key, icon);
  }
  return icon;
}

function markerLabel(marker: MapMarker): string {
  if (marker.count > 1) return `Группа мест: ${marker.count}. Приблизить`;
  const item = marker.cluster.items[0] as { name?: string; address?: string };
  return item.name || item.address || 'Место на карте';
}

function MapEvents({ onIdle, onMove, onTap }: { onIdle: () => void; onMove: (zoom: number) => void; onTap: () => void }) {
  const map = useMapEvents({
    moveend: () => onIdle(),
    zoom: () => onMove(map.getZoom()),
    move: () => onMove(map.getZoom()),
    click: () => onTap(),
  });
  return null;
}

/** The tile layer; the tiles that failed while offline are asked again when the connection is back. */
function Tiles({ url, attribution }: { url: string; attribution: string }) {
  const [layer, setLayer] = useState<L.TileLayer | null>(null);
  useEffect(() => (layer ? retryFailedTiles(layer) : undefined), [layer]);
  return <TileLayer ref={setLayer} url={url} attribution={attribution} />;
}

/**
 * One marker. Its position and handlers stay the same objects while its place does, so that a new set of
 * markers moves and re-binds only the markers that changed.
 */
function MarkerPin({ marker }: { marker: MapMarker }) {
  const { latitude, longitude } = marker.position;
  const position = useMemo<L.LatLngTuple>(() => [latitude, longitude], [latitude, longitude]);
  const onTap = useRef(marker.onTap);
  useEffect(() => {
    onTap.current = marker.onTap;
  });
  const eventHandlers = useMemo(() => ({ click: () => onTap.current() }), []);
  const label = markerLabel(marker);
  return <Marker position={position} icon={leafletIcon(marker)} alt={label} title={label} eventHandlers={eventHandlers} />;
}

/** Markers put on the map in one task; the rest of a new set comes in the next ones. */
const MARKERS_AT_A_TIME = 20;

/**
 * The markers, drawn again only for a new set of them, not for every change of the screen around the map.
 * Markers kept from the set before stay at once and those gone leave at once; new ones come a part per task.
 */
const MarkerPins = memo(function MarkerPins({ markers }: { markers: readonly MapMarker[] }) {
  const [drawn, setDrawn] = useState(() => ({ of: markers, part: markersPart([], markers, MARKERS_AT_A_TIME) }));
  let part = drawn.part;
  if (drawn.of !== markers) {
    part = markersPart(part, markers, MARKERS_AT_A_TIME);
    setDrawn({ of: markers, part });
  }
  useEffect(() => {
    if (part.length >= markers.length) return;
    const timer = setTimeout(() => setDrawn((d) => (d.of === markers ? { of: markers, part: markersPart(d.part, markers, MARKERS_AT_A_TIME) } : d)), 0);
    return () => clearTimeout(timer);
  }, [part, markers]);
  return part.map((marker) => <MarkerPin key={marker.id} marker={marker} />);
});

export interface MapViewProps {
  markers: readonly MapMarker[];
  userPosition?: LatLng;
  onCreated(controller: MapController): void;
  onCameraMove(zoom: number): void;
  onCameraIdle(): void;
  onTap(): void;
}

/** The office map: markers from the state, the device position, camera events for the state holder. */
export default function MapView({ markers, userPosition, onCreated, onCameraMove, onCameraIdle, onTap }: MapViewProps) {
  const controller = useRef<LeafletMapController | undefined>(undefined);
  const handlers = useRef({ onCreated, onCameraIdle });
  handlers.current = { onCreated, onCameraIdle };

  useEffect(() => () => controller.current?.teardown(), []);

  const ready = useMemo(
    () => (map: L.Map) => {
      controller.current = new LeafletMapController(map);
      handlers.current.onCreated(controller.current);
      handlers.current.onCameraIdle();
    },
    [],
  );

  return (
    <MapContainer
      className={styles.map}
      center={[DEFAULT_LATITUDE, DEFAULT_LONGITUDE]}
      zoom={MapZoom.initial}
      minZoom={MapZoom.min}
      maxZoom={MapZoom.max}
      zoomControl={false}
      attributionControl={settings.mapTileAttribution !== ''}
      ref={(map) => {
        if (map && !controller.current) ready(map);
      }}
    >
      {settings.mapTileUrl && <Tiles url={settings.mapTileUrl} attribution={settings.mapTileAttribution} />}
      <MapEvents onIdle={() => handlers.current.onCameraIdle()} onMove={onCameraMove} onTap={onTap} />
      <MarkerPins markers={markers} />
      {userPosition && (
        <CircleMarker center={[userPosition.latitude, userPosition.longitude]} radius={8} pathOptions={{ color: '#FFFFFF', weight: 3, fillColor: '#2962FF', fillOpacity: 1 }} />
      )}
    </MapContainer>
  );
}
