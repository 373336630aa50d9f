// Connects components to the later ones they call: the map and markers are built after the store and
// the position tracking they draw, so those reach them through the late operations provided here.

import { cityCatalog } from '../foundation/server/cityCatalog';
import { registerAction } from '../foundation/shell/dataActions';
import { provide } from '../foundation/shell/lateOperations';
import { View } from '../foundation/shell/view';
import { imageCredits } from '../guide/card/imageCredits';
import { poiCard, poiDetails } from '../guide/card/poiCard';
import { carousel } from '../guide/card/poiCarousel';
import {
  autoClosePoiPopup,
  checkNearbyPois,
  closePoiPopup,
  mapAudioButton,
  onMapTap,
  openPoiPopup,
  serveQueuedPois,
} from '../guide/card/poiPopup';
import { gpsHistory } from '../guide/history/gpsHistory';
import { gpsReplay } from '../guide/history/gpsReplay';
import { gpsHistoryView } from '../guide/history/replayBar';
import { businessPartners } from '../guide/map/businessPartners';
import { foodLayer } from '../guide/map/foodLayer';
import { mapButtons } from '../guide/map/map';
import { mapState } from '../guide/map/mapState';
import { markerLayers, showPosition } from '../guide/map/markerLayers';
import { parkingSpot } from '../guide/map/parkingSpot';
import { downloadOfflineMapView } from '../guide/offline/offlineMapScreen';
import { autoPoiToggle } from '../guide/position/navigation';
import { screenWake } from '../guide/position/screenWake';
import { installRoutePlanner, routePlanner } from '../guide/routes/routePlanner';
import { planImages } from '../guide/stores/planImages';
import { poiImages } from '../guide/stores/poiImages';
import { openExternal } from '../platform/externalLinks';
import { achievementTracker } from '../screens/achievements/achievementTracker';
import { copyAppId } from '../screens/info/advertisement';
import {
  checkNetworkPlan,
  planNumberOf,
  renderTransportMaps,
  zoomInTransportMap,
  zoomOutTransportMap,
} from '../screens/info/networkPlan';
import { installIntroduction, introduction } from '../screens/introduction/introduction';
import { setHintDone } from '../screens/introduction/introductionFlags';
import { installListView, refreshPoiList, showListView } from '../screens/lists/poiList';
import { installTourListTab, tourListTab } from '../screens/lists/tourListTab';
import { showTourPlaner } from '../screens/lists/tourSwipePicker';
import { installUserNotes, userNotesView } from '../screens/lists/userNotesView';
import { switchToCity } from './cityChange';
import { installLazyScreens } from './lazyScreens';

export function connectComponents(): void {
  connectGuide();
  connectHistoryAndLayers();
  connectCard();
  connectScreens();
  connectIntroduction();
}

/** What the position tracking and the POI store call of the map, the markers and the guide step. */
function connectGuide(): void {
  provide('markerLayers.refreshLayers', () => markerLayers.refreshLayers());
  provide('markerLayers.updatePoiMarkers', (ids) => markerLayers.updatePoiMarkers(ids));
  provide('markerLayers.showPosition', showPosition);
  provide('map.setView', (point, zoom) => void mapState.mapView?.setView(point, zoom));
  provide('mapButtons.showPermanentGpsState', () => mapButtons.showPermanentGpsState());
  provide('screenWake.keepAwake', (tellUser) => void screenWake.keepAwake(tellUser));
  provide('screenWake.allowSleep', () => screenWake.allowSleep());
  provide('checkNearbyPois', checkNearbyPois);
  provide('serveQueuedPois', serveQueuedPois);
  provide('foodLayer.loadFromServer', () => void foodLayer.loadFromServer());
  provide('businessPartners.loadFromServer', (token) => void businessPartners.loadFromServer(token));
  provide('poiImages.downloadAll', () => poiImages.downloadAll());
  provide('planImages.downloadAll', () => planImages.downloadAll());
  provide('downloadOfflineMap.renderPage', () => downloadOfflineMapView.renderPage());
  provide('downloadOfflineMap.showStopped', () => downloadOfflineMapView.showStopped());
  provide('downloadOfflineMap.setProgress', (percentage) => downloadOfflineMapView.setProgress(percentage));
  provide('downloadOfflineMap.finish', () => downloadOfflineMapView.finish());
  provide('downloadOfflineMap.refreshButton', () => downloadOfflineMapView.refreshButton());
  View.map.downloadOfflineMap = downloadOfflineMapView;
  View.autoPoiToggle = autoPoiToggle;
  installRoutePlanner();
  provide('routePlanner.routeToSelectedPoi', () => routePlanner.routeToSelectedPoi());
  provide('routePlanner.routeTo', (latitude, longitude) => routePlanner.routeTo(latitude, longitude));
  provide('routePlanner.removeRouteLine', () => routePlanner.removeRouteLine());
}

function connectHistoryAndLayers(): void {
  provide('gpsHistory.addPosition', (time, latitude, longitude) => {
    void gpsHistory.addPosition(time, latitude, longitude);
  });
  provide('gpsHistory.replayActive', () => gpsReplay.replayActive);
  provide('gpsHistory.replayTime', () => gpsReplay.replayTime);
  provide('gpsHistory.leaveReplay', () => gpsHistoryView.toggleReplay());
  provide('gpsHistory.endReplay', () => gpsHistoryView.endReplay());
  View.gpsHistory = gpsHistoryView;
  registerAction('toggleHistory', () => gpsHistoryView.toggleReplay());
  registerAction('historyToggleLine', () => gpsHistoryView.toggleLine());
  registerAction('historyStepBack', () => gpsHistoryView.stepBack());
  registerAction('historyStepForward', () => gpsHistoryView.stepForward());
  registerAction('historyTogglePlay', () => gpsHistoryView.togglePlay());
  provide('foodLayer.showToggleIcon', () => foodLayer.showToggleIcon());
  registerAction('toggleFood', () => foodLayer.toggle());
  provide('parkingSpot.updateIcon', () => parkingSpot.updateIcon());
  registerAction('toggleParking', () => parkingSpot.edit());
}

/** The guide's card, its reading and its picture credits. */
function connectCard(): void {
  provide('openPoiPopup', openPoiPopup);
  provide('closePoiPopup', closePoiPopup);
  provide('autoClosePoiPopup', autoClosePoiPopup);
  provide('poiDetails.long', (poiId) => void poiDetails.long(poiId));
  // The same objects, not copies: a copy's `loading` would go stale.
  View.poiCard = poiCard;
  View.poiDetails = poiDetails;
  View.carousel = carousel;
  Object.assign(View.utile, mapAudioButton, imageCredits);
  registerAction('mapTap', onMapTap);
  registerAction('playAudio', () => mapAudioButton.toggleMapAudio());
  registerAction('openImageCredits', (element) => imageCredits.openImageCredits(Number(element.dataset.poiId)));
  registerAction('openCreditLink', (element) => openExternal(element.dataset.url ?? ''));
  registerAction('showPoiNote', (element) => userNotesView.showNote(Number(element.dataset.poiId), element));
}

function connectScreens(): void {
  provide('poiList.refresh', refreshPoiList);
  installListView();
  provide('screens.show.listView', showListView);
  installUserNotes();
  provide('userNotes.showNote', (poiId, target) => userNotesView.showNote(poiId, target));
  provide('achievementTracker.increment', (index, by) => achievementTracker.increment(index, by));
  provide('achievementTracker.setValue', (index, value) => achievementTracker.setValue(index, value));
  provide('achievementTracker.computeMonthlyRecords', () => achievementTracker.computeMonthlyRecords());
  provide('achievementTracker.sendToLeaderboard', () => void achievementTracker.sendToLeaderboard());
  provide('achievementTracker.appId', () => achievementTracker.appId());
  provide('cityCatalog.getCityName', (cityId, withGroup) => cityCatalog.getCityName(cityId, withGroup));
  provide('cityChange.switchTo', switchToCity);
  provide('checkNetworkPlan', checkNetworkPlan);
  provide('screens.show.plan', renderTransportMaps);
  registerAction('zoomInTransportMap', (button) => zoomInTransportMap(planNumberOf(button)));
  registerAction('zoomOutTransportMap', (button) => zoomOutTransportMap(planNumberOf(button)));
  Object.assign(View.utile, { copyAppId });
  registerAction('copyAppId', () => copyAppId());
  installTourListTab();
  provide('tourListTab.refresh', () => tourListTab.refresh());
  provide('tourListTab.renderLists', () => tourListTab.renderLists());
  provide('screens.show.tourPlaner', showTourPlaner);
  installLazyScreens();
}

function connectIntroduction(): void {
  installIntroduction();
  provide('introduction.showPoiDisplayHint', () => introduction.showPoiDisplayHint());
  provide('introduction.showVisitColorsHint', () => introduction.showVisitColorsHint());
  provide('introduction.showFoodButtonHint', () => introduction.showFoodButtonHint());
  provide('introduction.showHistoryHint', () => introduction.showHistoryHint());
  provide('introduction.showParkingHint', () => introduction.showParkingHint());
  provide('introduction.startTourPlanerWalkthrough', () => introduction.startTourPlanerWalkthrough());
  provide('introduction.startListViewWalkthrough', () => introduction.startListViewWalkthrough());
  provide('introduction.setHintDone', setHintDone);
}
