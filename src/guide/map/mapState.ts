// The map widget and its layer control while a map page shows; the markers, routes and the history
// draw into them without needing the map page's code.
import type L from 'leaflet';

/** Names of the six overlays in order: not visited, near, shown, visited, favourites, own lists. */
export const overlayTextNumbers: readonly number[] = [17, 18, 19, 20, 244, 628];

export const mapState = {
  mapView: null as L.Map | null,
  layerControl: null as L.Control.Layers | null,
};
