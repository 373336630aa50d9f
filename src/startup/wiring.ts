// Connects components to the later ones they call: the map and markers are built after the store and
// the position tracking they draw, so those reach them through the late operations provided here. What
// stage 0 wires are the calls that the map page and the position make from its first show on; the
// card, the replay and the screens join with the rest of the start (restOfStart.ts).

import { cityCatalog } from '../foundation/server/cityCatalog';
import { registerAction } from '../foundation/shell/dataActions';
import { provide } from '../foundation/shell/lateOperations';
import { View } from '../foundation/shell/view';
import { gpsHistory } from '../guide/history/gpsHistory';
import { businessPartners } from '../guide/map/businessPartners';
import { foodLayer } from '../guide/map/foodLayer';
import { mapButtons } from '../guide/map/map';
import { mapState } from '../guide/map/mapState';
import { markerLayers, showPosition } from '../guide/map/markerLayers';
import { parkingSpot } from '../guide/map/parkingSpot';
import { autoPoiToggle } from '../guide/position/navigation';
import { screenWake } from '../guide/position/screenWake';
import { installRoutePlanner, routePlanner } from '../guide/routes/routePlanner';
import { achievementTracker } from '../screens/achievements/achievementTracker';

export function connectComponents(): void {
  connectGuide();
  connectMapToggles();
  connectAchievements();
}

/** What the position tracking and the POI store call of the map, the markers and the recording. */
function connectGuide(): void {
  provide('markerLayers.refreshLayers', () => markerLayers.refreshLayers());
  provide('markerLayers.updatePoiMarkers', (ids) => markerLayers.updatePoiMarkers(ids));
  provide('markerLayers.showPosition', showPosition);
  provide('map.setView', (point, zoom) => void mapState.mapView?.setView(point, zoom));
  provide('mapButtons.showPermanentGpsState', () => mapButtons.showPermanentGpsState());
  provide('screenWake.keepAwake', (tellUser) => void screenWake.keepAwake(tellUser));
  provide('screenWake.allowSleep', () => screenWake.allowSleep());
  provide('foodLayer.loadFromServer', () => void foodLayer.loadFromServer());
  provide('businessPartners.loadFromServer', (token) => void businessPartners.loadFromServer(token));
  provide('gpsHistory.addPosition', (time, latitude, longitude) => {
    void gpsHistory.addPosition(time, latitude, longitude);
  });
  View.autoPoiToggle = autoPoiToggle;
  installRoutePlanner();
  provide('routePlanner.routeToSelectedPoi', () => routePlanner.routeToSelectedPoi());
  provide('routePlanner.routeTo', (latitude, longitude) => routePlanner.routeTo(latitude, longitude));
  provide('routePlanner.removeRouteLine', () => routePlanner.removeRouteLine());
}

/** The map page's food and parking buttons, which its show sets. */
function connectMapToggles(): void {
  provide('foodLayer.showToggleIcon', () => foodLayer.showToggleIcon());
  registerAction('toggleFood', () => foodLayer.toggle());
  provide('parkingSpot.updateIcon', () => parkingSpot.updateIcon());
  registerAction('toggleParking', () => parkingSpot.edit());
}

/** The counters, which the start and every component may count on; the city names of the texts. */
function connectAchievements(): void {
  provide('achievementTracker.increment', (index, by) => achievementTracker.increment(index, by));
  provide('achievementTracker.setValue', (index, value) => achievementTracker.setValue(index, value));
  provide('achievementTracker.computeMonthlyRecords', () => achievementTracker.computeMonthlyRecords());
  provide('achievementTracker.sendToLeaderboard', () => void achievementTracker.sendToLeaderboard());
  provide('achievementTracker.appId', () => achievementTracker.appId());
  provide('cityCatalog.getCityName', (cityId, withGroup) => cityCatalog.getCityName(cityId, withGroup));
}
