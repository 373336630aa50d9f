// Routes from the user's position to one point, or through the POIs chosen in the list view: the
// consent to send the position, the choice of service, the request to the content server, the check
// of its answer and the one route line on the map. Its members are reached under `navigation` too.

import * as L from 'leaflet';
import { colors } from '../../foundation/colors';
import { apiPath, edition, transitDirectionsUrl } from '../../foundation/config/config';
import { gsat } from '../../foundation/config/tokens';
import { flatDistance, roundHalfUp } from '../../foundation/geometry';
import { serverStatus } from '../../foundation/server/serverStatus';
import { buildRadioListHtml, type ChooserItem } from '../../foundation/shell/chooserList';
import { registerAction } from '../../foundation/shell/dataActions';
import { call } from '../../foundation/shell/lateOperations';
import { showLoadSpinner } from '../../foundation/shell/pageHelpers';
import { fn } from '../../foundation/shell/shell';
import { View } from '../../foundation/shell/view';
import { appState } from '../../foundation/state/appState';
import { log4App } from '../../foundation/state/log4App';
import { grantPermission, isPermitted } from '../../foundation/state/permissionFlags';
import { Settings } from '../../foundation/state/settings';
import { firstValue, formatDistance, formatDuration } from '../../foundation/text/formatters';
import { l10n, maxRoutePois } from '../../foundation/text/l10n';
import { openExternal } from '../../platform/externalLinks';
import { http } from '../../platform/http';
import { ui } from '../../platform/kit/ui';
import { mapState } from '../map/mapState';
import { mapVectors } from '../map/mapVectors';
import { navigation, type PositionFix } from '../position/navigation';
import { poiStorage } from '../stores/poiStorage';

/** 1 the internal walking route, 2 the external transit link; none lets setting 9 decide. */
export type RouteChoice = 1 | 2 | undefined;
/** [latitude, longitude] in degrees. */
export type RoutePoint = [latitude: number, longitude: number];
/** A checked `routeAnswer`: element 0 is not read, element 1 is the path from start to end. */
type RouteAnswer = [unknown, RoutePoint[], ...unknown[]];
/** Flag 0 of `permissionFlags`: the user allowed sending the position for routing. */
const routingConsentFlag = 0;
const cityRadiusMeters = 35000;
/** A walking route comes within seconds; a tour may take the server a minute (its reminders run to 45 s). */
const routeTimeoutMs = 30000;
const tourRouteTimeoutMs = 90000;
/** [delay, toast duration] of the reminders while a tour route is being calculated. */
const tourReminders: ReadonlyArray<readonly [delay: number, duration: number]> = [
  [10000, 4500],
  [25000, 5500],
  [45000, 6500],
];
/** An answer may arrive while the map page is still being built: it waits this long for the map. */
const mapWaitStepMs = 200;
const mapWaitSteps = 25;
const routesStartedCounter = 8;

/** First match wins: [log code, text, toast ms] of each fault, or null for a usable answer. */
type AnswerFault = readonly [code: string, text: number, ms: number];
const serviceErrors: Readonly<Record<string, AnswerFault>> = {
  '1': ['ersdlr', 513, 6000],
  '2': ['ershlr', 514, 6000],
  '3': ['ersd', 515, 6000],
};

const isCoordinatePair = (point: unknown): boolean =>
  Array.isArray(point) &&
  point.length === 2 &&
  typeof point[0] === 'number' &&
  typeof point[1] === 'number' &&
  Math.abs(point[0]) <= 90 &&
  Math.abs(point[1]) <= 180;

export function routeAnswerFault(answer: string): AnswerFault | null {
  const text = answer.trim();
  if (Object.hasOwn(serviceErrors, text)) return serviceErrors[text];
  if (text.length <= 5) return ['rRIW0', 249, 2500];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return ['rRIW3', 249, 2500];
  }
  if (!Array.isArray(parsed) || parsed.length < 2 || !Array.isArray(parsed[1]) || parsed[1].length < 2) {
    return ['rRIW1', 249, 2500];
  }
  // A point must be two finite numbers (the range checks exclude NaN and infinities): anything else
  // would reach the map widget as a broken line.
  if (!parsed[1].every(isCoordinatePair)) return ['rRIW2', 249, 2500];
  return null;
}

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function setShown(target: HTMLElement | null, shown: boolean): void {
  if (target) target.style.display = shown ? '' : 'none';
}

function addRouteStarted(): void {
  call('achievementTracker.increment', routesStartedCounter, 1);
}

/** The directions base and its path join with exactly one "/". */
export function transitLink(fromLat: number, fromLon: number, toLat: number, toLon: number): string {
  const base = transitDirectionsUrl.endsWith('/') ? transitDirectionsUrl : `${transitDirectionsUrl}/`;
  return `${base}maps/dir/?api=1&origin=${fromLat},${fromLon}&destination=${toLat},${toLon}&travelmode=transit`;
}

export const routePlanner = {
  selectedPoiIds: [] as number[],
  maxRoutePois,
  /** The reminders of the tour route being calculated. */
  reminderTimers: [] as ReturnType<typeof setTimeout>[],
  /** The fade of the list view's start button. */
  buttonTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  /** The next step of a running `clearTourPois`. */
  clearTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  /** A route line waiting for its map. */
  lineTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  /** The map of the page that a tour route is leaving; its answer belongs on the map built next. */
  replacedMap: null as L.Map | null,

  routeToSelectedPoi(): void {
    const id = appState.pendingRoutePoiId;
    if (id === 0) return;
    appState.pendingRoutePoiId = 0;
    const record = poiStorage.getPoi(id);
    if (!record) return;
    routePlanner.routeTo(Number(firstValue(record[2])), Number(firstValue(record[3])));
  },

  routeTo(latitude: number, longitude: number, choice?: RouteChoice): void {
    const fix = routePlanner.requirePosition();
    if (!fix) return;
    const { latitude: fromLat, longitude: fromLon } = fix.coords;
    if (!routePlanner.isNearCity(fromLat, fromLon)) return;
    routePlanner.planRoute(fromLat, fromLon, latitude, longitude, choice);
  },

  requirePosition(): PositionFix | null {
    const fix = navigation.lastPosition();
    if (fix) return fix;
    navigation.requestPosition();
    ui.toast(l10n.text(248), 2500);
    return null;
  },

  isNearCity(latitude: number, longitude: number): boolean {
    const distance = flatDistance(latitude, Number(edition.city[1]), longitude, Number(edition.city[2]));
    if (distance <= cityRadiusMeters) return true;
    ui.toast(l10n.text(268), 4500);
    return false;
  },

  /** A multiple of 0.0005 degrees (about 55 m), written with at most four decimals. */
  roundCoordinate(degrees: number): number {
    return Number((roundHalfUp(degrees * 2000) / 2000).toFixed(4));
  },

  planRoute(fromLat: number, fromLon: number, toLat: number, toLon: number, choice?: RouteChoice): void {
    routePlanner.removeRouteLine();
    const again = () => routePlanner.planRoute(fromLat, fromLon, toLat, toLon, choice);
    if (!routePlanner.askRoutingConsent(again)) return;
    const [flat, flon, tlat, tlon] = [fromLat, fromLon, toLat, toLon].map(routePlanner.roundCoordinate);
    const routing = Number(Settings.read(9));
    if (routing === 0 && choice === undefined) {
      routePlanner.askRoutingApp(flat, flon, tlat, tlon);
    } else if (routing === 2 || choice === 2) {
      addRouteStarted();
      openExternal(transitLink(flat, flon, tlat, tlon));
    } else if (routing === 1 || choice === 1) {
      routePlanner.requestRoute(
        `route?token=${gsat()}&city=${edition.city[0]}&flat=${flat}&flon=${flon}&tlat=${tlat}&tlon=${tlon}`,
      );
    }
  },

  /** The service for this one route; setting 9 stays as it is. */
  askRoutingApp(flat: number, flon: number, tlat: number, tlon: number): void {
    const dialogs = View.settings.dialogs;
    dialogs.tmpValue = null;
    const items: ChooserItem[] = [
      [l10n.text(288), () => (dialogs.tmpValue = 1)],
      [l10n.text(289), () => (dialogs.tmpValue = 2)],
    ];
    void ui.alert({
      message: buildRadioListHtml(items, false),
      title: l10n.text(290),
      buttonLabel: l10n.text(221),
      id: 'settingAlertId',
      callback: () => {
        const choice = dialogs.tmpValue;
        dialogs.tmpValue = null;
        if (choice === 1 || choice === 2) routePlanner.planRoute(flat, flon, tlat, tlon, choice);
      },
    });
  },

  /** True once the user allowed sending the position; otherwise asks and runs the action on OK. */
  askRoutingConsent(action: () => void): boolean {
    if (isPermitted(routingConsentFlag)) return true;
    void ui.confirm({
      message: l10n.text(255),
      title: l10n.text(256),
      buttonLabels: [l10n.text(375), l10n.text(221)],
      callback: (index) => {
        if (index === 1) {
          grantPermission(routingConsentFlag);
          action();
        } else {
          log4App.info('ro', 'uDSRD');
          ui.toast(l10n.text(257), 2500);
        }
      },
    });
    return false;
  },

  /** Route requests go to the main server only. */
  requestRoute(pathWithQuery: string): void {
    const url = serverStatus.buildMainUrl(apiPath + pathWithQuery);
    if (url === null) {
      ui.toast(l10n.text(385), 6000);
      appState.routeRequestPending = false;
      return;
    }
    const timeoutMs = pathWithQuery.startsWith('multihoproute') ? tourRouteTimeoutMs : routeTimeoutMs;
    void routePlanner.fetchRoute(url, timeoutMs);
  },

  async fetchRoute(url: string, timeoutMs = routeTimeoutMs): Promise<void> {
    showLoadSpinner();
    const answer = await http.getText(url, timeoutMs);
    appState.routeRequestPending = false;
    if (!answer || answer.status < 200 || answer.status > 299) {
      log4App.info('ro', 'rRF');
      ui.toast(l10n.text(252), 2500);
      return;
    }
    if (!routePlanner.isValidRouteResponse(answer.body)) return;
    const path = (JSON.parse(answer.body) as RouteAnswer)[1];
    const length = routePlanner.pathLength(path);
    const minutes = routePlanner.walkingMinutes(length);
    const announcement = l10n
      .text(250)
      .replace('#dist#', () => formatDistance(length, false))
      .replace('#time#', () => formatDuration(minutes));
    ui.toast(announcement, 5000);
    routePlanner.drawRouteLine(path);
    addRouteStarted();
  },

  isValidRouteResponse(answer: string): boolean {
    const fault = routeAnswerFault(answer);
    if (fault === null) return true;
    const [code, text, ms] = fault;
    log4App.warning('ro', code);
    ui.toast(l10n.text(text), ms);
    return false;
  },

  pathLength(path: readonly RoutePoint[]): number {
    let meters = 0;
    for (let i = 1; i < path.length; i++) {
      meters += flatDistance(path[i - 1][0], path[i][0], path[i - 1][1], path[i][1]);
    }
    return meters;
  },

  /** Minutes with two decimals at 5 km/h. */
  walkingMinutes(meters: number): number {
    return roundHalfUp((meters / 1000 / 5) * 60 * 100) / 100;
  },

  /** False when refused before anything was asked; the answer draws the line later. */
  planTourRoute(): false | undefined {
    const ids = routePlanner.selectedPoiIds;
    if (ids.length === 0) return false;
    if (ids.length > routePlanner.maxRoutePois) {
      ui.toast(l10n.text(258), 2500);
      return false;
    }
    routePlanner.removeRouteLine();
    const fix = routePlanner.requirePosition();
    if (!fix) return undefined;
    const userLat = routePlanner.roundCoordinate(fix.coords.latitude);
    const userLon = routePlanner.roundCoordinate(fix.coords.longitude);
    if (!routePlanner.isNearCity(userLat, userLon)) return undefined;
    if (!routePlanner.askRoutingConsent(() => void routePlanner.planTourRoute())) return undefined;

    // A POI that left the store since it was chosen is skipped.
    const stops: RoutePoint[] = [];
    for (const id of ids) {
      const record = poiStorage.getPoi(id);
      const point: RoutePoint | null = record ? [Number(firstValue(record[2])), Number(firstValue(record[3]))] : null;
      if (point && Number.isFinite(point[0]) && Number.isFinite(point[1])) stops.push(point);
    }
    if (stops.length === 0) return false;

    routePlanner.replacedMap = mapState.mapView;
    fn.load('home');
    appState.routeRequestPending = true;
    ui.toast(l10n.text(259), 3500);
    for (const timer of routePlanner.reminderTimers) clearTimeout(timer);
    routePlanner.reminderTimers = tourReminders.map(([delay, duration]) =>
      setTimeout(() => {
        if (appState.routeRequestPending) ui.toast(l10n.text(267), duration);
      }, delay),
    );
    routePlanner.requestRoute(
      `multihoproute?token=${gsat()}&city=${edition.city[0]}&user=[${userLat},${userLon}]` +
        `&gps=${JSON.stringify(stops)}`,
    );
    return undefined;
  },

  /** Adds or removes a tour POI (0: none) and brings the list view's start button up to date. */
  toggleTourPoi(poiId: number): void {
    const ids = routePlanner.selectedPoiIds;
    const id = Number(poiId);
    if (id !== 0) {
      const index = ids.indexOf(id);
      if (index >= 0) ids.splice(index, 1);
      else ids.push(id);
      setShown(element(`listViewArrowImage${id}`), index >= 0);
      setShown(element(`listViewRouteImage${id}`), index < 0);
    }
    const count = ids.length;
    const counter = element('numberOfSelectedPois');
    if (counter) {
      counter.textContent = String(count);
      counter.setAttribute('x', count >= 10 ? '3' : '15');
    }
    // Only the newest change may finish the fade: an older timer would undo it.
    clearTimeout(routePlanner.buttonTimer);
    routePlanner.buttonTimer = undefined;
    const group = element('startMultiRoutingIconInListView');
    if (count === 0) {
      if (group) group.style.opacity = '0';
      routePlanner.buttonTimer = setTimeout(() => {
        routePlanner.buttonTimer = undefined;
        const stillThere = element('startMultiRoutingIconInListView');
        if (!stillThere) return;
        setShown(stillThere, false);
        setShown(element('filterIconInListView'), true);
      }, 1000);
      return;
    }
    setShown(element('filterIconInListView'), false);
    setShown(group, true);
    if (count > routePlanner.maxRoutePois) {
      if (group) group.style.opacity = '1';
      const child = element('startMultiRoutingIconInListViewChild');
      if (child) child.style.backgroundColor = colors.multiRouteNotReady;
      return;
    }
    routePlanner.buttonTimer = setTimeout(() => {
      routePlanner.buttonTimer = undefined;
      const shown = element('startMultiRoutingIconInListView');
      if (shown) shown.style.opacity = '1';
      const child = element('startMultiRoutingIconInListViewChild');
      if (child) child.style.backgroundColor = colors.multiRouteReady;
    }, 5);
  },

  /** Unselects the chosen POIs one by one, 10 ms apart; a second call joins the running pass. */
  clearTourPois(): void {
    if (routePlanner.clearTimer !== undefined) return;
    const step = (): void => {
      routePlanner.clearTimer = undefined;
      if (routePlanner.selectedPoiIds.length === 0) return;
      routePlanner.toggleTourPoi(routePlanner.selectedPoiIds[0]);
      routePlanner.clearTimer = setTimeout(step, 10);
    };
    step();
  },

  /** The map a line may go on: the current one, still on the page, and not the one being replaced. */
  currentMap(): L.Map | null {
    const map = mapState.mapView;
    if (!map || map === routePlanner.replacedMap || !map.getContainer().isConnected) return null;
    routePlanner.replacedMap = null;
    return map;
  },

  /** Removes the held line, and a line still waiting for its map. */
  removeRouteLine(): void {
    clearTimeout(routePlanner.lineTimer);
    routePlanner.lineTimer = undefined;
    const line = appState.routePolyline;
    if (line instanceof L.Layer) line.remove();
    appState.routePolyline = null;
  },

  /**
   * Draws the path on the current map. The answer may come after its map was rebuilt or left: it goes
   * on the map now on the page, waiting a few seconds for one to be built (and for the map's lines to
   * have come with the rest of the start), and is dropped otherwise.
   */
  drawRouteLine(path: readonly RoutePoint[]): void {
    let triesLeft = mapWaitSteps;
    const attempt = (): void => {
      routePlanner.lineTimer = undefined;
      const map = routePlanner.currentMap();
      const vectors = mapVectors();
      if (map && vectors) {
        routePlanner.removeRouteLine();
        appState.routePolyline = vectors.polyline(path as RoutePoint[], { color: colors.routeLine }).addTo(map);
        return;
      }
      triesLeft -= 1;
      if (triesLeft > 0) routePlanner.lineTimer = setTimeout(attempt, mapWaitStepMs);
      else routePlanner.replacedMap = null;
    };
    clearTimeout(routePlanner.lineTimer);
    attempt();
  },
};

type RoutePlanner = typeof routePlanner;
type RouteMethod = {
  [Name in keyof RoutePlanner]: RoutePlanner[Name] extends (...args: never[]) => unknown ? Name : never;
}[keyof RoutePlanner];

/** The route operations under the names that `navigation` gives them. */
const navigationRouteMethods = [
  'routeToSelectedPoi',
  'routeTo',
  'requirePosition',
  'isNearCity',
  'roundCoordinate',
  'planRoute',
  'askRoutingApp',
  'askRoutingConsent',
  'requestRoute',
  'fetchRoute',
  'isValidRouteResponse',
  'pathLength',
  'walkingMinutes',
  'planTourRoute',
  'toggleTourPoi',
  'clearTourPois',
  'removeRouteLine',
] as const satisfies readonly RouteMethod[];

/** What `navigation` holds of the routes: typed delegates of the planner's operations, and its list. */
export type NavigationRoutes = Pick<RoutePlanner, (typeof navigationRouteMethods)[number] | 'maxRoutePois'> & {
  selectedPoiIds: number[];
};

function delegate<Name extends RouteMethod>(name: Name): RoutePlanner[Name] {
  return ((...args: never[]) => (routePlanner[name] as (...args: never[]) => unknown)(...args)) as RoutePlanner[Name];
}

/**
 * The route members stand under `navigation` as typed delegates: test scripts and the console reach them
 * there. The selected POIs and their most stay the planner's own.
 */
function joinNavigation(): void {
  const routes = navigation as typeof navigation & Partial<NavigationRoutes>;
  for (const name of navigationRouteMethods) Object.assign(routes, { [name]: delegate(name) });
  for (const name of ['selectedPoiIds', 'maxRoutePois'] as const) {
    Object.defineProperty(routes, name, {
      get: () => routePlanner[name],
      set: (value: never) => {
        routePlanner[name] = value;
      },
      configurable: true,
      enumerable: true,
    });
  }
}

/** Joins the route members to `navigation` and takes the list view's taps (the POI id in `data-poi-id`). */
export function installRoutePlanner(): void {
  joinNavigation();
  registerAction('navigation.toggleTourPoi', (target) => routePlanner.toggleTourPoi(Number(target.dataset.poiId)));
  registerAction('navigation.planTourRoute', () => void routePlanner.planTourRoute());
  registerAction('navigation.clearTourPois', () => routePlanner.clearTourPois());
}
