// The yardstick of the map bench: bare Leaflet with supercluster on the same offices and tiles as the app's
// map (its start, zoom and tile template), markers made again at each move's end.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import Supercluster from 'supercluster';

interface Office {
  id: number;
  latitude: number;
  longitude: number;
}

const map = L.map('map', { zoomControl: false, attributionControl: false, minZoom: 11, maxZoom: 18 }).setView([53.893009, 27.567444], 13);
L.tileLayer('/__test/tiles/{z}/{x}/{y}.png', { maxZoom: 18 }).addTo(map);
const layer = L.layerGroup().addTo(map);
const index = new Supercluster<{ id: number }>({ radius: 60, maxZoom: 16 });
const pin = L.divIcon({ className: '', html: '<div style="width:24px;height:32px;background:#e53935;border-radius:12px 12px 12px 0"></div>', iconSize: [24, 32], iconAnchor: [12, 32] });

function draw(): void {
  const b = map.getBounds();
  const clusters = index.getClusters([b.getWest(), b.getSouth(), b.getEast(), b.getNorth()], Math.round(map.getZoom()));
  layer.clearLayers();
  for (const c of clusters) {
    const [lng, lat] = c.geometry.coordinates;
    const count = (c.properties as { point_count?: number }).point_count;
    const icon = count ? L.divIcon({ className: 'cluster', html: String(count), iconSize: [36, 36] }) : pin;
    L.marker([lat, lng], { icon }).addTo(layer);
  }
  document.body.dataset.markers = String(clusters.length);
}

void fetch('/api/v1/ops?map=true')
  .then((res) => res.json() as Promise<Office[]>)
  .then((offices) => {
    index.load(offices.map((o) => ({ type: 'Feature', properties: { id: o.id }, geometry: { type: 'Point', coordinates: [o.longitude, o.latitude] } })));
    map.on('moveend', draw);
    draw();
  });
