// Connects components that call each other through hooks: the map and markers are built after the
// store and the position tracking they draw, so those reach them through their hooks.

import { mapButtons, mapState } from '../guide/map';
import { markerLayers, showPosition } from '../guide/markerLayers';
import { navigation } from '../guide/navigation';
import { poiStorage } from '../guide/poiStorage';
import { keepAwake } from '../platform/keepAwake';

export function connectComponents(): void {
  poiStorage.hooks.refreshLayers = () => markerLayers.refreshLayers();
  navigation.hooks.showPosition = showPosition;
  navigation.hooks.setMapView = (point, zoom) => mapState.mapView?.setView(point, zoom);
  navigation.hooks.showPermanentGpsState = () => mapButtons.showPermanentGpsState();
  navigation.hooks.keepAwake = () => void keepAwake.keepAwake();
  navigation.hooks.allowSleep = () => keepAwake.allowSleep();
}
