// Connects components that call each other through hooks: the map and markers are built after the
// store and the position tracking they draw, so those reach them through their hooks.

import { cityCatalog } from '../foundation/cityCatalog';
import { callOperation, provideOperation, registerAction } from '../foundation/dataActions';
import { View } from '../foundation/view';
import { businessPartners } from '../guide/businessPartners';
import { foodLayer } from '../guide/foodLayer';
import { gpsHistory, gpsHistoryView } from '../guide/gpsHistory';
import { imageCredits } from '../guide/imageCredits';
import { mapButtons } from '../guide/map';
import { mapState } from '../guide/mapState';
import { markerLayers, showPosition } from '../guide/markerLayers';
import { navigation } from '../guide/navigation';
import { parkingSpot } from '../guide/parkingSpot';
import { planImages } from '../guide/planImages';
import { poiCard, poiDetails } from '../guide/poiCard';
import { carousel, loadPoiImage } from '../guide/poiCarousel';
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
import { installIntroduction } from '../screens/introduction';
import { addLicensesIntoAboutLicensesDiv } from '../screens/licences';
import {
  checkNetworkPlan,
  planNumberOf,
  renderTransportMaps,
  zoomInTransportMap,
  zoomOutTransportMap,
} from '../screens/networkPlan';
import { installListView, poiList, refreshPoiList, showListView } from '../screens/poiList';
import { settingsActions } from '../screens/settingsActions';
import { installSettingsScreen } from '../screens/settingsScreen';
import { installTourListTab } from '../screens/tourListTab';
import { installTourPlannerDialogs } from '../screens/tourPlannerDialogs';
import { installTourSwipePicker } from '../screens/tourSwipePicker';
import { installUserData } from '../screens/userData';
import { installUserNotes } from '../screens/userNotesView';

export function connectComponents(): void {
  poiStorage.hooks.refreshPoiList = refreshPoiList;
  installListView();
  poiList.hooks.composeShortCard = (record, suffix) => poiCard.composeShort(record, suffix);
  poiList.hooks.loadPoiImage = loadPoiImage;
  installUserNotes();
  provideOperation('screens.show.listView', showListView);
  provideOperation('screens.show.history', renderHistoryList);
  poiStorage.hooks.refreshLayers = () => markerLayers.refreshLayers();
  poiStorage.hooks.updateMarkers = (ids) => markerLayers.updatePoiMarkers(ids);
  navigation.hooks.showPosition = showPosition;
  navigation.hooks.setMapView = (point, zoom) => mapState.mapView?.setView(point, zoom);
  navigation.hooks.showPermanentGpsState = () => mapButtons.showPermanentGpsState();
  navigation.hooks.keepAwake = (tellUser) => void screenWake.keepAwake(tellUser);
  navigation.hooks.allowSleep = () => screenWake.allowSleep();
  navigation.hooks.addToHistory = (time, latitude, longitude) => void gpsHistory.addPosition(time, latitude, longitude);
  navigation.hooks.replayActive = () => gpsHistory.replayActive;
  navigation.hooks.leaveReplay = () => gpsHistoryView.toggleReplay();
  markerLayers.replay = { active: () => gpsHistory.replayActive, time: () => gpsHistory.replayTime };
  gpsHistory.hooks.removeRouteLine = () => routePlanner.removeRouteLine();
  View.gpsHistory = gpsHistoryView;
  provideOperation('gpsHistory.endReplayFlag', () => gpsHistoryView.endReplay());
  registerAction('toggleHistory', () => gpsHistoryView.toggleReplay());
  registerAction('historyToggleLine', () => gpsHistoryView.toggleLine());
  registerAction('historyStepBack', () => gpsHistoryView.stepBack());
  registerAction('historyStepForward', () => gpsHistoryView.stepForward());
  registerAction('historyTogglePlay', () => gpsHistoryView.togglePlay());
  poiStorage.hooks.loadFood = () => void foodLayer.loadFromServer();
  poiStorage.hooks.loadPartners = (token) => void businessPartners.loadFromServer(token);
  provideOperation('foodLayer.showToggleIcon', () => foodLayer.showToggleIcon());
  registerAction('toggleFood', () => foodLayer.toggle());
  provideOperation('parkingSpot.updateIcon', () => parkingSpot.updateIcon());
  registerAction('toggleParking', () => parkingSpot.edit());
  cityCatalog.hooks.clearCityStores = (done) => {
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
  };
  installRoutePlanner();
  provideOperation('navigation.routeToSelectedPoi', () => routePlanner.routeToSelectedPoi());
  provideOperation('navigation.routeTo', (latitude: number, longitude: number) =>
    routePlanner.routeTo(latitude, longitude),
  );
  poiStorage.hooks.setAchievementValue = (index, value) => achievementTracker.setValue(index, value);
  provideOperation('achievementTracker.increment', (index: number, by: number) =>
    achievementTracker.increment(index, by),
  );
  provideOperation('achievementTracker.setValue', (index: number, value: number) =>
    achievementTracker.setValue(index, value),
  );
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
  navigation.hooks.checkNearbyPois = checkNearbyPois;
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
  installTourListTab();
  installTourSwipePicker();
  installTourPlannerDialogs();
  installSettingsScreen();
  installUserData();
  installIntroduction();
  settingsActions.hooks.codeInput = (text) => codeInput.set(text);
}
