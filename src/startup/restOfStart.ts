// The rest of the start: what the first tap does not need. The guide's card and its reading, the picture
// caches, the map's lines and circles, the replay, the offline-map screen, the other pages' templates and
// the kit elements that only they use, the lists and the other screens, the introduction, and the second
// stage. It is one file of the build, asked for when the second stage's turn comes (stage 0) and
// installed once stage 1 has run and the map page has shown; until then page changes and taps of its
// handlers wait for it.
import { laterPageTemplates } from '../assets/pages/laterPageTemplates';
import { registerAction } from '../foundation/shell/dataActions';
import { provide } from '../foundation/shell/lateOperations';
import { View } from '../foundation/shell/view';
import { imageCredits } from '../guide/card/imageCredits';
import { poiCard, poiDetails, setCardTabLabels } from '../guide/card/poiCard';
import { carousel } from '../guide/card/poiCarousel';
import {
  autoClosePoiPopup,
  checkNearbyPois,
  closePoiPopup,
  mapAudioButton,
  onMapTap,
  onPageShown,
  openPoiPopup,
  serveQueuedPois,
} from '../guide/card/poiPopup';
import { gpsReplay } from '../guide/history/gpsReplay';
import { gpsHistoryView } from '../guide/history/replayBar';
import { circle, polyline } from '../guide/map/leafletVectors';
import { provideVectors } from '../guide/map/mapVectors';
import { downloadOfflineMapView, startOfflineMapDownload } from '../guide/offline/offlineMapScreen';
import { planImages } from '../guide/stores/planImages';
import { poiImages } from '../guide/stores/poiImages';
import { voice } from '../guide/voice/voice';
import { openExternal } from '../platform/externalLinks';
import { ui } from '../platform/kit/ui';
import '../platform/kit/uiKitLaterElements';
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
import { shownPageId } from './router';

export { startApp } from './startApp';

/** Wires the rest's components, then sets up what it holds; the page that has shown already is told. */
export function installRestOfStart(): void {
  // Comes first, so that a circle or line asked for during the later steps already has its
  // implementation.
  provideVectors({ circle, polyline });
  ui.addPageTemplates(laterPageTemplates);
  connectRestOfStart();
  // The stores and the voice start after the wiring, so an operation they call by name while
  // starting would find the provider connected above.
  poiImages.init();
  planImages.init();
  voice.init();
  // The router reports a page through 'poiPopup.onPageShown', which gets its provider only in
  // connectCard. A page shown earlier is reported here: 'home' gives true and also labels the
  // card's tabs, 'history' gives false, and null means that no page has shown yet, so the router's
  // first report will do.
  const shown = shownPageId();
  if (shown) {
    onPageShown(shown === 'home');
    if (shown === 'home') setCardTabLabels();
  }
}

/**
 * Only connects. Vectors, page templates and the init calls stay in installRestOfStart, so the
 * connections can be made without them.
 */
export function connectRestOfStart(): void {
  connectCard();
  connectPicturesAndOfflineMap();
  connectReplay();
  connectScreens();
  connectIntroduction();
}

/** The guide's card, its reading and its picture credits. */
function connectCard(): void {
  provide('checkNearbyPois', checkNearbyPois);
  provide('serveQueuedPois', serveQueuedPois);
  provide('openPoiPopup', openPoiPopup);
  provide('closePoiPopup', closePoiPopup);
  provide('autoClosePoiPopup', autoClosePoiPopup);
  // The void makes the provider return undefined, so a caller cannot wait for the details to be
  // filled in.
  provide('poiDetails.long', (poiId) => void poiDetails.long(poiId));
  provide('poiPopup.onPageShown', onPageShown);
  provide('poiCard.setTabLabels', setCardTabLabels);
  // The same objects, not copies: a copy's `loading` would go stale.
  View.poiCard = poiCard;
  View.poiDetails = poiDetails;
  View.carousel = carousel;
  // Here members are copied into View.utile, beside those it already has. A value that later
  // changes on mapAudioButton or imageCredits does not show there, so state must be read from the
  // objects themselves.
  Object.assign(View.utile, mapAudioButton, imageCredits);
  registerAction('mapTap', onMapTap);
  registerAction('playAudio', () => mapAudioButton.toggleMapAudio());
  // Data attributes are strings, so '12' becomes 12; markup without the attribute would hand over
  // NaN.
  registerAction('openImageCredits', (element) => imageCredits.openImageCredits(Number(element.dataset.poiId)));
  registerAction('openCreditLink', (element) => openExternal(element.dataset.url ?? ''));
  registerAction('showPoiNote', (element) => userNotesView.showNote(Number(element.dataset.poiId), element));
}

/**
 * Most providers here are arrows around a method call: the method keeps its object as this and is
 * looked up at each call.
 */
function connectPicturesAndOfflineMap(): void {
  provide('poiImages.downloadAll', () => poiImages.downloadAll());
  provide('planImages.downloadAll', () => planImages.downloadAll());
  provide('downloadOfflineMap.renderPage', () => downloadOfflineMapView.renderPage());
  provide('downloadOfflineMap.showStopped', () => downloadOfflineMapView.showStopped());
  provide('downloadOfflineMap.setProgress', (percentage) => downloadOfflineMapView.setProgress(percentage));
  provide('downloadOfflineMap.finish', () => downloadOfflineMapView.finish());
  provide('downloadOfflineMap.refreshButton', () => downloadOfflineMapView.refreshButton());
  View.map.downloadOfflineMap = downloadOfflineMapView;
  View.settings.actions.downloadOfflineMap = startOfflineMapDownload;
  registerAction('openOfflineMapPage', () => downloadOfflineMapView.openPage());
  registerAction('cancelOrResumeOfflineMapDownload', () => downloadOfflineMapView.cancelOrResume());
}

function connectReplay(): void {
  // Replay state is read at each call. Providing the values themselves would freeze them as they
  // were at the start.
  provide('gpsHistory.replayActive', () => gpsReplay.replayActive);
  provide('gpsHistory.replayTime', () => gpsReplay.replayTime);
  // Leaving is the same toggle as the toggleHistory tap, so it depends on the current state,
  // unlike 'gpsHistory.endReplay'.
  provide('gpsHistory.leaveReplay', () => gpsHistoryView.toggleReplay());
  // The router calls this each time the map page shows, without asking whether a replay is on, so
  // it has to cope with none running.
  provide('gpsHistory.endReplay', () => gpsHistoryView.endReplay());
  View.gpsHistory = gpsHistoryView;
  registerAction('toggleHistory', () => gpsHistoryView.toggleReplay());
  registerAction('historyToggleLine', () => gpsHistoryView.toggleLine());
  registerAction('historyStepBack', () => gpsHistoryView.stepBack());
  registerAction('historyStepForward', () => gpsHistoryView.stepForward());
  registerAction('historyTogglePlay', () => gpsHistoryView.togglePlay());
}

function connectScreens(): void {
  provide('poiList.refresh', refreshPoiList);
  installListView();
  // The router builds the name from the page's id, so the part after 'screens.show.' must match
  // the id exactly, 'tourPlaner' included. If the provider returns a promise, the page is titled
  // only once that settles.
  provide('screens.show.listView', showListView);
  installUserNotes();
  provide('userNotes.showNote', (poiId, target) => userNotesView.showNote(poiId, target));
  provide('cityChange.switchTo', switchToCity);
  provide('checkNetworkPlan', checkNetworkPlan);
  provide('screens.show.plan', renderTransportMaps);
  // The plan's number is read from the tapped button, so one handler serves the buttons of every
  // plan.
  registerAction('zoomInTransportMap', (button) => zoomInTransportMap(planNumberOf(button)));
  registerAction('zoomOutTransportMap', (button) => zoomOutTransportMap(planNumberOf(button)));
  Object.assign(View.utile, { copyAppId });
  registerAction('copyAppId', () => copyAppId());
  installTourListTab();
  // The router calls this when the page 'planViewListContent' shows.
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
  // Passed on directly, so it receives the caller's arguments; the arrows above pass none.
  provide('introduction.setHintDone', setHintDone);
}
