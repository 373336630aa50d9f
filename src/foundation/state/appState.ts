/** App-wide flags that several components share; each is written by the components that own it. */
export const appState = {
  /** The guide switch is on: new fixes run the proximity check. */
  autoPoiDisplayOn: false,
  /** The card slot is taken (card opening or open, or a one-time hint in its place). */
  poiPopupBusy: false,
  /** The card is fully open. */
  poiPopupShown: false,
  /** POI ids waiting for the card, first in first out. */
  poiPopupQueue: [] as number[],
  currentPopupPoiId: null as number | null,
  gpsWatching: false,
  /** The start has run to its end (the kit and the texts are there): the map's markers open their popups. */
  startDone: false,
  menuOpen: false,
  /** Seconds of the last back-key press that showed the exit hint. */
  lastBackPressTime: 0,
  /** Metres per degree of longitude for the flat distance; set for the city at the end of the start-up. */
  metersPerDegreeLongitude: 63000,
  pendingRoutePoiId: 0,
  /** The line on the map: a route or the replayed track (a map layer once the map exists). */
  routePolyline: null as unknown,
  routeRequestPending: false,
  foodLayerOn: false,
  debugMode: false,
  loadSpinnerCount: 0,
  downloadSpeedWarningShown: 0 as 0 | 1,
  noPoisAlertShown: false,
  openOfflineMapPage: false,
  achievementAnimationRunning: false,
};
