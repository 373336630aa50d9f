// The app's only source of positions: the platform watch, a 2 s poll while watching, and single
// requests. Keeps the newest fixes in a ring, moves the map, runs the guide step and feeds the history.
// The route operations join this object with the route planner.

import {
  bearing,
  flatDistance,
  haversineDistance,
  type LatLon,
  roundHalfUp,
  toDegrees,
  toRadians,
} from '../../foundation/geometry';
import { call } from '../../foundation/shell/lateOperations';
import { View } from '../../foundation/shell/view';
import { appState } from '../../foundation/state/appState';
import { Settings } from '../../foundation/state/settings';
import { l10n } from '../../foundation/text/l10n';
import { type GeoError, type GeoFix, type GeoOptions, geolocation, type WatchHandle } from '../../platform/geolocation';
import { ui } from '../../platform/kit/ui';

/** One position; a fix that came without a timestamp has been given the time of its arrival. */
export interface PositionFix {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

const requestOptions: GeoOptions = { enableHighAccuracy: true, timeout: 10000, maximumAge: 2000 };
const guideToggleId = 'autoPoiTopToggleIcon';
/** Marker element inside a GPS error dialog: while it is on the page no further dialog opens. */
const errorDialogMarker = '<span id="gpsErrorAlert"></span>';

const nowSeconds = (): number => roundHalfUp(Date.now() / 1000);

/** Zoom of the recentred map by the fix's accuracy in metres. */
export function zoomForAccuracy(accuracy: number): number {
  if (accuracy >= 2000) return 12;
  if (accuracy >= 400) return 14;
  if (accuracy >= 100) return 16;
  return 18;
}

function reloadOnButton(index: number): void {
  if (index === 1) geolocation.reloadApp();
}

export const navigation = {
  positionRing: [] as PositionFix[],
  pointer: -1,
  lastSlot: 6,
  followPosition: false,
  inaccurateFixCount: 0,
  accuracyLimit: 30,
  /** Least distance in metres of an older fix from the newest for a walking direction. */
  walkedDistance: 10,
  maxSkippedChecks: 10,
  pollInterval: 2000,
  watchId: null as WatchHandle | null,
  missingGpsRetries: 0,
  /** Start of the current 40 s error window in whole seconds; 0 once a fix has come since the last error. */
  lastErrorTime: 1,
  errorCount: 0,
  /** A position-error dialog has been asked for and has not closed yet. */
  errorDialogAsked: false,
  hadFix: false,
  pollTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  missingGpsTimer: undefined as ReturnType<typeof setTimeout> | undefined,

  onPosition(fix: GeoFix): void {
    this.lastErrorTime = 0;
    this.hadFix = true;
    const { latitude, longitude, accuracy } = fix.coords;
    const newest = this.lastPosition();
    if (newest && newest.coords.latitude === latitude && newest.coords.longitude === longitude) return;
    const timestamp = fix.timestamp ?? Date.now();
    if (newest && newest.timestamp >= timestamp) return;

    this.pointer = this.pointer === this.lastSlot ? 0 : this.pointer + 1;
    this.positionRing[this.pointer] = { coords: { latitude, longitude, accuracy }, timestamp };

    const point: LatLon = [latitude, longitude];
    call('markerLayers.showPosition', point, accuracy);
    if (this.followPosition) call('map.setView', point, zoomForAccuracy(accuracy));
    if (appState.autoPoiDisplayOn) {
      this.inaccurateFixCount = accuracy > this.accuracyLimit ? this.inaccurateFixCount + 1 : 0;
      if (this.inaccurateFixCount === 0 || this.inaccurateFixCount > this.maxSkippedChecks) {
        call('checkNearbyPois');
      }
    }
    call('gpsHistory.addPosition', timestamp, latitude, longitude);
  },

  lastPosition(): PositionFix | null {
    return this.pointer < 0 ? null : (this.positionRing[this.pointer] ?? null);
  },

  positionCount(): number {
    return this.positionRing.length;
  },

  /** Up to `limit` fixes before the newest, nearest first. */
  olderFixes(limit = 4): PositionFix[] {
    const older: PositionFix[] = [];
    let slot = this.pointer;
    for (let taken = 0; taken < limit && this.pointer >= 0; taken++) {
      slot = slot === 0 ? this.positionRing.length - 1 : slot - 1;
      if (slot === this.pointer) break;
      older.push(this.positionRing[slot]);
    }
    return older;
  },

  /** Metres between two fixes, by the measure the settings choose. */
  metresBetween(a: PositionFix, b: PositionFix): number {
    const distance = Settings.isOn(5) ? flatDistance : haversineDistance;
    return distance(a.coords.latitude, b.coords.latitude, a.coords.longitude, b.coords.longitude);
  },

  /**
   * Walking direction in degrees, 180 to below 540 (the range the direction words expect), or null
   * without one. Only older fixes that lie at least 10 m from the newest and farther from it than the
   * larger of their two accuracies count, up to 4 of the ring's, nearest first and weighing most: a
   * smaller move may be the fixes' jitter alone. Directions are averaged as unit vectors, so a walk due
   * south, whose single values lie near 180 and near 540, stays south.
   */
  bearing(): number | null {
    const newest = this.lastPosition();
    if (!newest) return null;
    const older = this.olderFixes(this.lastSlot)
      .filter((fix) => {
        const metres = this.metresBetween(newest, fix);
        return metres >= this.walkedDistance && metres > Math.max(newest.coords.accuracy, fix.coords.accuracy);
      })
      .slice(0, 4);
    if (older.length === 0) return null;
    let x = 0;
    let y = 0;
    older.forEach((fix, index) => {
      const weight = older.length - index;
      const walked = toRadians(
        bearing(newest.coords.latitude, fix.coords.latitude, newest.coords.longitude, fix.coords.longitude) + 180,
      );
      x += weight * Math.cos(walked);
      y += weight * Math.sin(walked);
    });
    if (!Number.isFinite(x) || !Number.isFinite(y) || Math.hypot(x, y) < 1e-9) return null;
    const direction = (toDegrees(Math.atan2(y, x)) + 360) % 360;
    return direction < 180 ? direction + 360 : direction;
  },

  /** Walking speed in km/h with one decimal, or null with a single fix. */
  speed(): number | null {
    const newest = this.lastPosition();
    const older = this.olderFixes();
    if (!newest || older.length === 0) return null;
    let sum = 0;
    let weights = 0;
    older.forEach((fix, index) => {
      const weight = older.length - index;
      const metres = this.metresBetween(newest, fix);
      sum += weight * ((metres / (newest.timestamp - fix.timestamp)) * 3600);
      weights += weight;
    });
    return roundHalfUp((sum / weights) * 10) / 10;
  },

  onPositionError(error: GeoError): void {
    const now = nowSeconds();
    if (this.lastErrorTime === 0) {
      this.lastErrorTime = now;
      return;
    }
    if (now < this.lastErrorTime + 40) return;
    this.lastErrorTime = now;
    if (this.errorDialogAsked || document.getElementById('gpsErrorAlert')) return;

    if (error.kind === 'denied') {
      appState.gpsWatching = false;
      this.clearPlatformWatch();
      // Nothing is watched any more: the guide switch and the permanent-GPS button say so.
      appState.autoPoiDisplayOn = false;
      View.utile.topToggleOff(guideToggleId);
      call('mapButtons.showPermanentGpsState');
      call('screenWake.allowSleep');
      this.trackErrorDialog(
        ui.confirm({
          message: l10n.text(23) + errorDialogMarker,
          title: l10n.text(89),
          buttonLabels: [l10n.text(375), l10n.text(519)],
          callback: reloadOnButton,
        }),
      );
      return;
    }

    this.errorCount = (this.errorCount + 1) % 3;
    if (this.errorCount !== 0) {
      ui.toast(l10n.text(248), 7000);
      return;
    }
    const text = error.kind === 'unavailable' ? 24 : error.kind === 'timeout' ? 25 : 26;
    const message = l10n.text(text) + errorDialogMarker;
    if (this.hadFix) {
      this.trackErrorDialog(ui.alert({ message, title: l10n.text(89), buttonLabel: l10n.text(221) }));
    } else {
      this.trackErrorDialog(
        ui.confirm({
          message,
          title: l10n.text(89),
          buttonLabels: [l10n.text(375), l10n.text(221)],
          callback: reloadOnButton,
        }),
      );
    }
  },

  /** A dialog may wait behind another one: until it has closed, no second position error is asked. */
  trackErrorDialog(closed: Promise<void>): void {
    this.errorDialogAsked = true;
    void closed.then(() => {
      this.errorDialogAsked = false;
    });
  },

  startWatching(): void {
    if (appState.gpsWatching) return;
    // One retry chain at most: a call while a retry waits takes that retry's place.
    clearTimeout(this.missingGpsTimer);
    this.missingGpsTimer = undefined;
    if (!geolocation.available()) {
      this.missingGpsRetries += 1;
      if (this.missingGpsRetries === 20) {
        void ui.alert({ message: l10n.text(42), title: l10n.text(89), buttonLabel: l10n.text(221) });
      }
      this.missingGpsTimer = setTimeout(
        () => {
          this.missingGpsTimer = undefined;
          this.startWatching();
        },
        this.missingGpsRetries <= 20 ? 500 : 8000,
      );
      return;
    }
    appState.gpsWatching = true;
    this.lastErrorTime = nowSeconds() - 30;
    this.watchId = geolocation.watch(
      (fix) => this.onPosition(fix),
      (error) => this.onPositionError(error),
      requestOptions,
    );
    this.pollLoop();
  },

  stopWatching(): void {
    appState.gpsWatching = false;
    this.missingGpsRetries = 0;
    clearTimeout(this.missingGpsTimer);
    this.missingGpsTimer = undefined;
    this.clearPlatformWatch();
  },

  clearPlatformWatch(): void {
    clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
    if (this.watchId !== null) {
      geolocation.clear(this.watchId);
      this.watchId = null;
    }
  },

  pollLoop(): void {
    clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
    if (!appState.gpsWatching) return;
    this.requestPosition();
    this.pollTimer = setTimeout(() => this.pollLoop(), this.pollInterval);
  },

  requestPosition(): void {
    geolocation.request(
      (fix) => this.onPosition(fix),
      (error) => this.onPositionError(error),
      requestOptions,
    );
  },
};

/** The guide switch on the map page's toolbar. */
export const autoPoiToggle = {
  change(): void {
    if (call('gpsHistory.replayActive') === true) call('gpsHistory.leaveReplay');
    View.utile.switchTopToggle(guideToggleId);
    const on = View.utile.isTopToggleOn(guideToggleId);
    appState.autoPoiDisplayOn = on;
    // POIs that waited while the map page was left come before any new ones.
    if (on) call('serveQueuedPois');
    if (!Settings.isOn(7)) {
      if (on) {
        navigation.startWatching();
        call('checkNearbyPois');
      } else {
        navigation.stopWatching();
      }
    }
    call('mapButtons.showPermanentGpsState');
    if (Settings.isOn(8)) {
      if (on) call('screenWake.keepAwake', true);
      else call('screenWake.allowSleep');
    }
  },
};
