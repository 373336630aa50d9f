// The kit's floor: what any page with this map and this UI kit pays before its menu can open. The map
// as on the bare page, and the kit's core with the elements and the style sheets that the app's start
// registers, and a side menu with a toolbar; no app.
import 'leaflet/dist/leaflet.css';
import 'onsenui/css/material-design-iconic-font/css/material-design-iconic-font.min.css';
import '../../src/platform/kit/uiKit.css';
import * as L from 'leaflet';
// The kit's core first: its elements need what it sets up.
import 'onsenui';
import '../../src/platform/kit/uiKitElements';

/** Written beside the page by the benchmark: the bare page's view, tiles and pin. */
interface FloorView {
  centre: { latitude: number; longitude: number; zoom: number };
  tiles: string;
  pin: string;
}

const { centre, tiles, pin } = (window as unknown as { floorView: FloorView }).floorView;
const map = L.map('map').setView([centre.latitude, centre.longitude], centre.zoom);
L.tileLayer(tiles).addTo(map);
const icon = L.icon({ iconUrl: pin, iconSize: [36, 41], iconAnchor: [18, 40] });
const points = (window as unknown as { barePois?: [number, number][] }).barePois ?? [];
L.layerGroup(points.map((point) => L.marker(point, { icon }))).addTo(map);
const menu = document.getElementById('menu') as HTMLElement & { open(): Promise<void> };
document.querySelector('.menuButton')?.addEventListener('click', () => void menu.open());
