// Connects components to the later ones they call: the map and markers are built after the store and
// the position tracking they draw, so those reach them through the late operations provided here.

import { callOperation, provideOperation, registerAction } from '../foundation/dataActions';
import { provide } from '../foundation/lateOperations';
import { View } from '../foundation/view';
import { businessPartners } from '../guide/businessPartners';
import { foodLayer } from '../guide/foodLayer';
import { gpsHistory, gpsHistoryView } from '../guide/gpsHistory';
import { imageCredits } from '../guide/imageCredits';
import { mapButtons, mapState } from '../guide/map';
import { markerLayers, showPosition } from '../guide/markerLayers';
import { parkingSpot } from '../guide/parkingSpot';
import { planImages } from '../guide/planImages';
import { poiCard, poiDetails } from '../guide/poiCard';
import { carousel } from '../guide/poiCarousel';
import { poiImages } from '../guide/poiImages';
import { checkNearbyPois, closePoiPopup, mapAudioButton, onMapTap, openPoiPopup } from '../guide/poiPopup';
import { poiStorage } from '../guide/poiStorage';
import { installRoutePlanner, routePlanner } from '../guide/routePlanner';
import { screenWake } from '../guide/screenWake';
import { tilesStorage } from '../guide/tilesStorage';
import { openExternal } from '../platform/externalLinks';
import { achievementsScreen } from '../screens/achievementsScreen';
import { achievementTracker } from '../screens/achievementTracker';
import { copyAppId } from '../screens/advertisement';
import { codeInput } from '../screens/codeInput';
import { renderHistoryList } from '../screens/historyList';
import { installIntroduction, introduction } from '../screens/introduction';
import { addLicensesIntoAboutLicensesDiv } from '../screens/licences';
import {
  checkNetworkPlan,
  planNumberOf,
  renderTransportMaps,
  zoomInTransportMap,
  zoomOutTransportMap,
} from '../screens/networkPlan';
import { installListView, refreshPoiList, showListView } from '../screens/poiList';
import { installSettingsScreen } from '../screens/settingsScreen';
import { installTourPlanner } from '../screens/tourPlanner';
import { installTourPlannerDialogs } from '../screens/tourPlannerDialogs';
import { installUserData } from '../screens/userData';
import { installUserNotes } from '../screens/userNotes';

export function connectComponents(): void {
  provide('poiList.refresh', refreshPoiList);
  installListView();
  installUserNotes();
  provideOperation('screens.show.listView', showListView);
  provideOperation('screens.show.history', renderHistoryList);
  provide('markerLayers.refreshLayers', () => markerLayers.refreshLayers());
  provide('markerLayers.updatePoiMarkers', (ids) => markerLayers.updatePoiMarkers(ids));
  provide('markerLayers.showPosition', showPosition);
  provide('map.setView', (point, zoom) => void mapState.mapView?.setView(point, zoom));
  provide('mapButtons.showPermanentGpsState', () => mapButtons.showPermanentGpsState());
  provide('screenWake.keepAwake', (tellUser) => void screenWake.keepAwake(tellUser));
  provide('screenWake.allowSleep', () => screenWake.allowSleep());
  provide(
    'gpsHistory.addPosition',
    (time, latitude, longitude) => void gpsHistory.addPosition(time, latitude, longitude),
  );
  provide('gpsHistory.replayActive', () => gpsHistory.replayActive);
  provide('gpsHistory.replayTime', () => gpsHistory.replayTime);
  provide('gpsHistory.leaveReplay', () => gpsHistoryView.toggleReplay());
  provide('routePlanner.removeRouteLine', () => routePlanner.removeRouteLine());
  View.gpsHistory = gpsHistoryView;
  provideOperation('gpsHistory.endReplayFlag', () => gpsHistoryView.endReplay());
  registerAction('toggleHistory', () => gpsHistoryView.toggleReplay());
  registerAction('historyToggleLine', () => gpsHistoryView.toggleLine());
  registerAction('historyStepBack', () => gpsHistoryView.stepBack());
  registerAction('historyStepForward', () => gpsHistoryView.stepForward());
  registerAction('historyTogglePlay', () => gpsHistoryView.togglePlay());
  provide('foodLayer.loadFromServer', () => void foodLayer.loadFromServer());
  provide('businessPartners.loadFromServer', (token) => void businessPartners.loadFromServer(token));
  provideOperation('foodLayer.showToggleIcon', () => foodLayer.showToggleIcon());
  registerAction('toggleFood', () => foodLayer.toggle());
  provideOperation('parkingSpot.updateIcon', () => parkingSpot.updateIcon());
  registerAction('toggleParking', () => parkingSpot.edit());
  provide('cityStores.clear', (done) => {
    poiStorage.clearStorage();
    poiStorage.pruneVisits();
    let open = 3;
    const oneDone = () => {
      open -= 1;
      if (open === 0) done();
    };
    tilesStorage.deleteOfflineMap(oneDone);
    poiImages.clearImages(oneDone);
    planImages.clearImages(oneDone);
  });
  installRoutePlanner();
  provideOperation('navigation.routeToSelectedPoi', () => routePlanner.routeToSelectedPoi());
  provideOperation('navigation.routeTo', (latitude: number, longitude: number) =>
    routePlanner.routeTo(latitude, longitude),
  );
  provideOperation('achievementTracker.increment', (index: number, by: number) =>
    achievementTracker.increment(index, by),
  );
  provide('achievementTracker.setValue', (index, value) => achievementTracker.setValue(index, value));
  provideOperation('achievementTracker.computeMonthlyRecords', () => achievementTracker.computeMonthlyRecords());
  provideOperation('achievementTracker.sendToLeaderboard', () => void achievementTracker.sendToLeaderboard());
  provideOperation('achievements.openLeaderboard', () => achievementsScreen.openLeaderboard());
  provideOperation('screens.show.achievements', () => achievementsScreen.renderAchievements());
  provideOperation('checkNetworkPlan', checkNetworkPlan);
  provideOperation('screens.show.plan', renderTransportMaps);
  registerAction('zoomInTransportMap', (button) => zoomInTransportMap(planNumberOf(button)));
  registerAction('zoomOutTransportMap', (button) => zoomOutTransportMap(planNumberOf(button)));
  provideOperation('licences.addLicensesIntoAboutLicensesDiv', addLicensesIntoAboutLicensesDiv);
  Object.assign(View.utile, { copyAppId });
  registerAction('copyAppId', () => copyAppId());
  // The guide's card, its reading and its picture credits.
  provide('checkNearbyPois', checkNearbyPois);
  provideOperation('openPoiPopup', (id: number, openedByUser: boolean) =>
    openPoiPopup(Number(id), openedByUser === true),
  );
  provideOperation('closePoiPopup', closePoiPopup);
  provideOperation('poiDetails.long', (id: number) => void poiDetails.long(Number(id)));
  // The same objects, not copies: a copy's `loading` would go stale.
  View.poiCard = poiCard;
  View.poiDetails = poiDetails;
  View.carousel = carousel;
  Object.assign(View.utile, mapAudioButton, imageCredits);
  registerAction('mapTap', onMapTap);
  registerAction('playAudio', () => mapAudioButton.toggleMapAudio());
  registerAction('openImageCredits', (element) => imageCredits.openImageCredits(Number(element.dataset.poiId)));
  registerAction('openCreditLink', (element) => openExternal(element.dataset.url ?? ''));
  registerAction('showPoiNote', (element) =>
    callOperation('userNotes.showNote', Number(element.dataset.poiId), element),
  );
  installTourPlanner();
  installTourPlannerDialogs();
  installSettingsScreen();
  installUserData();
  installIntroduction();
  provide('introduction.showFoodButtonHint', () => introduction.showFoodButtonHint());
  provide('introduction.showHistoryHint', () => introduction.showHistoryHint());
  provide('introduction.showParkingHint', () => introduction.showParkingHint());
  provide('codeInput.set', (text) => codeInput.set(text));
  provide('poiImages.downloadAll', () => poiImages.downloadAll());
  provide('planImages.downloadAll', () => planImages.downloadAll());
}
