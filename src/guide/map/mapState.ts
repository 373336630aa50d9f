// The map widget and its layer control while a map page shows; the markers, routes and the history
// draw into them without needing the map page's code.
import type L from 'leaflet';

/** Names of the six overlays in order: not visited, near, shown, visited, favourites, own lists. */
export const overlayTextNumbers: readonly number[] = [17, 18, 19, 20, 244, 628];

/** The class of the map that the start draws before the pages, until the map page takes it. */
export const firstMapClass = 'firstMap';

export const mapState = {
  mapView: null as L.Map | null,
  layerControl: null as L.Control.Layers | null,

  /** The map page shows its map: the start's first map counts once the page has taken it. */
  pageMapShown(): boolean {
    return this.mapView?.getContainer().classList.contains(firstMapClass) === false;
  },
};
