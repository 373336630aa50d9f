// Calls from a component into one that is built or loaded later: the position tracking moves the map's
// marker, the POI store rebuilds the layers and the list view, a marker popup opens the card. Each such
// operation is declared here once, with its argument and result types; the start-up's wiring provides
// it, and callers reach it by name through `call`. Before its provider is there (in unit tests of one
// component, or before the start has wired it) a call does nothing and gives undefined.

import type { CityRecord } from '../config/config';
import type { LatLon } from '../geometry';

/** Declares an operation of the given type; it starts without a provider. */
const operation = <Signature extends (...args: never[]) => unknown>(): Signature | undefined => undefined;

const providers = {
  // Position tracking (navigation)
  'markerLayers.showPosition': operation<(point: LatLon, accuracy: number) => void>(),
  'map.setView': operation<(point: LatLon, zoom: number) => void>(),
  checkNearbyPois: operation<() => void>(),
  serveQueuedPois: operation<() => void>(),
  'gpsHistory.addPosition': operation<(time: number, latitude: number, longitude: number) => void>(),
  'mapButtons.showPermanentGpsState': operation<() => void>(),
  'screenWake.keepAwake': operation<(tellUser: boolean) => void>(),
  'screenWake.allowSleep': operation<() => void>(),
  // The GPS-history replay
  'gpsHistory.replayActive': operation<() => boolean>(),
  /** The replayed moment in ms. */
  'gpsHistory.replayTime': operation<() => number>(),
  'gpsHistory.leaveReplay': operation<() => void>(),
  /** Removes the line on the map, a route or a track. */
  'routePlanner.removeRouteLine': operation<() => void>(),
  // The POI store and what is drawn from it
  'markerLayers.refreshLayers': operation<() => void>(),
  /** Only these POIs' markers changed (visit state, favourite, tour pin). */
  'markerLayers.updatePoiMarkers': operation<(ids: Iterable<number>) => void>(),
  'poiList.refresh': operation<() => void>(),
  'foodLayer.loadFromServer': operation<() => void>(),
  'businessPartners.loadFromServer': operation<(requestToken: number) => void>(),
  'poiImages.downloadAll': operation<() => void>(),
  'planImages.downloadAll': operation<() => void>(),
  // Achievements
  'achievementTracker.increment': operation<(index: number, by: number) => void>(),
  'achievementTracker.setValue': operation<(index: number, value: number) => void>(),
  'achievementTracker.computeMonthlyRecords': operation<() => void>(),
  'achievementTracker.sendToLeaderboard': operation<() => void>(),
  // The map page, the card and the popups
  openPoiPopup: operation<(poiId: number, openedByUser: boolean) => void>(),
  closePoiPopup: operation<() => void>(),
  /** Fills the card's Long tab. */
  'poiDetails.long': operation<(poiId: number) => void>(),
  /** A page of the content area has shown; the map page's card queue goes on once it has settled. */
  'poiPopup.onPageShown': operation<(isMapPage: boolean) => void>(),
  /** Names the card's two tabs in the current language. */
  'poiCard.setTabLabels': operation<() => void>(),
  'userNotes.showNote': operation<(poiId: number, target: HTMLElement) => void>(),
  'gpsHistory.endReplay': operation<() => void>(),
  'foodLayer.showToggleIcon': operation<() => void>(),
  'parkingSpot.updateIcon': operation<() => void>(),
  'routePlanner.routeToSelectedPoi': operation<() => void>(),
  'routePlanner.routeTo': operation<(latitude: number, longitude: number) => void>(),
  'downloadOfflineMap.renderPage': operation<() => void>(),
  /** The end of an automatic reading closes the card, unless its Long tab was opened. */
  autoClosePoiPopup: operation<() => void>(),
  // The offline-map download tells its screen how it stands
  'downloadOfflineMap.showStopped': operation<() => void>(),
  'downloadOfflineMap.setProgress': operation<(percentage: number) => void>(),
  'downloadOfflineMap.finish': operation<() => void>(),
  'downloadOfflineMap.refreshButton': operation<() => void>(),
  // What the texts fill in, and the change of city
  /** The App ID; 0 while none was created. */
  'achievementTracker.appId': operation<() => string | number>(),
  /** The city's name in the current language, else in English; with the group label in brackets. */
  'cityCatalog.getCityName': operation<(cityId: string | number, withGroup: boolean) => string>(),
  /** The confirmed change of city: stores the record, empties the old city's stores and reloads. */
  'cityChange.switchTo': operation<(record: CityRecord) => void>(),
  // The screens: each page's drawing when it shows (settled when the screen loads first), and what other
  // components ask of them
  'screens.show.tourPlaner': operation<() => void | Promise<void>>(),
  'screens.show.listView': operation<() => void | Promise<void>>(),
  'screens.show.history': operation<() => void | Promise<void>>(),
  'screens.show.plan': operation<() => void | Promise<void>>(),
  'screens.show.settings': operation<() => void | Promise<void>>(),
  'screens.show.achievements': operation<() => void | Promise<void>>(),
  'achievementsScreen.openLeaderboard': operation<() => void>(),
  'tourListTab.refresh': operation<() => void>(),
  'tourListTab.renderLists': operation<() => void>(),
  /** Shows the network plan's menu entry when a plan is stored. */
  checkNetworkPlan: operation<() => void>(),
  'licences.addLicensesIntoAboutLicensesDiv': operation<() => void>(),
  'settings.chooseMapMode': operation<() => void>(),
  'userData.export': operation<() => void>(),
  'userData.import': operation<(key: string) => void>(),
  // One-time hints of the introduction
  'introduction.showPoiDisplayHint': operation<() => void>(),
  'introduction.showVisitColorsHint': operation<() => void>(),
  'introduction.startTourPlanerWalkthrough': operation<() => void>(),
  'introduction.startListViewWalkthrough': operation<() => void>(),
  'introduction.setHintDone': operation<(flag: number, value: 0 | 1) => void>(),
  'introduction.showFoodButtonHint': operation<() => void>(),
  'introduction.showHistoryHint': operation<() => void>(),
  /** True when the one-time parking hint was shown now; its button runs the parking edit again. */
  'introduction.showParkingHint': operation<() => boolean>(),
};

export type LateOperations = { [Name in keyof typeof providers]-?: NonNullable<(typeof providers)[Name]> };
export type LateOperationName = keyof LateOperations;
/** The pages whose screen draws itself when the page shows. */
export type ScreenPage = 'tourPlaner' | 'listView' | 'history' | 'plan' | 'settings' | 'achievements';

export function provide<Name extends LateOperationName>(name: Name, provider: LateOperations[Name]): void {
  (providers as Partial<LateOperations>)[name] = provider;
}

/** Takes the provider away again (unit tests that provide stand-ins). */
export function withdraw(...names: LateOperationName[]): void {
  for (const name of names) (providers as Partial<LateOperations>)[name] = undefined;
}

export function isProvided(name: LateOperationName): boolean {
  return providers[name] !== undefined;
}

export function call<Name extends LateOperationName>(
  name: Name,
  ...args: Parameters<LateOperations[Name]>
): ReturnType<LateOperations[Name]> | undefined {
  const provider = providers[name] as ((...args: Parameters<LateOperations[Name]>) => unknown) | undefined;
  return provider?.(...args) as ReturnType<LateOperations[Name]> | undefined;
}

/** The declared operations that nobody has provided. */
export function unprovidedOperations(): LateOperationName[] {
  return (Object.keys(providers) as LateOperationName[]).filter((name) => !isProvided(name));
}
