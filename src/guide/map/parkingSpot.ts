// The user's parked car under "parking": the newest position with a note, shown as a marker until the
// user removes it.
import { parkingStorageKey } from '../../foundation/config/config';
import { call } from '../../foundation/shell/lateOperations';
import { View } from '../../foundation/shell/view';
import { log4App } from '../../foundation/state/log4App';
import { parseJson } from '../../foundation/state/storedJson';
import { l10n } from '../../foundation/text/l10n';
import { keyValueStore } from '../../platform/keyValueStore';
import { ui } from '../../platform/kit/ui';
import { navigation } from '../position/navigation';

/**
 * Stored as JSON under the parking key. `timestamp` is the time of the fix, not of the save.
 */
export interface ParkingRecord {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
  text: string;
}

/**
 * Lets `parseJson` accept only what a marker needs. A NaN coordinate is written as null by
 * `JSON.stringify` and is refused here on the next start. `accuracy` and `timestamp` are not
 * checked, so a loaded record may lack them.
 */
const isParkingRecord = (value: unknown): value is ParkingRecord => {
  const spot = value as ParkingRecord;
  return (
    typeof value === 'object' &&
    value !== null &&
    Number.isFinite(spot.latitude) &&
    Number.isFinite(spot.longitude) &&
    typeof spot.text === 'string'
  );
};

const toggleId = 'parkingTopToggleIcon';
const promptId = 'parkingAlertId';
/** A save asks the ring this many times more, 5 s apart, before it gives up. */
const lastAttempt = 6;

export const parkingSpot = {
  position: null as ParkingRecord | null,
  saveTimer: undefined as ReturnType<typeof setTimeout> | undefined,

  init(): void {
    const stored = keyValueStore.get(parkingStorageKey) ?? '';
    // 10 characters or fewer: the empty seed, or "null" after a removal.
    this.position = stored.length > 10 ? parseJson(stored, isParkingRecord) : null;
    if (this.position === null) return;
    this.updateIcon();
    call('markerLayers.refreshLayers');
  },

  // One button, three outcomes: a set spot leads to the removal question, an unset one to the hint
  // if it still wants to show, otherwise to the note prompt.
  edit(): void {
    if (this.isSet()) {
      void ui.confirm({
        message: l10n.text(528),
        title: l10n.text(525),
        buttonLabels: [l10n.text(375), l10n.text(529)],
        // The index follows the order of `buttonLabels`, so swapping the labels means changing
        // this test too.
        callback: (index) => {
          if (index === 1) this.remove();
        },
      });
      return;
    }
    // Asked before the prompt opens, so a newer fix can arrive while the note is being typed.
    navigation.requestPosition();
    if (call('introduction.showParkingHint') === true) {
      this.remove();
      return;
    }
    ui.prompt({
      message: l10n.text(527),
      title: l10n.text(525),
      buttonLabels: [l10n.text(221)],
      id: promptId,
      callback: (note) => {
        // Only null counts as dismissed; an empty note still saves the position.
        if (note === null) return;
        navigation.requestPosition();
        setTimeout(() => this.savePosition(note, 0), 500);
        setTimeout(() => document.getElementById(promptId)?.remove(), 100);
      },
    });
  },

  /** Takes the newest fix whatever its age; without one, asks again every 5 s, 7 times in all. */
  savePosition(note: string, attempt: number): void {
    // Drops a retry still pending from an earlier save, so two chains never run side by side and
    // the later note wins.
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    navigation.requestPosition();
    const fix = navigation.lastPosition();
    if (fix) {
      const { latitude, longitude, accuracy } = fix.coords;
      this.position = { latitude, longitude, accuracy, timestamp: fix.timestamp, text: note };
      this.persist();
      log4App.info('x', '1205');
      this.updateIcon();
      call('markerLayers.refreshLayers');
      return;
    }
    // `attempt` counts from 0: 0 to 5 schedule another try, 6 gives up.
    if (attempt < lastAttempt) {
      ui.toast(l10n.text(526), 3000);
      this.saveTimer = setTimeout(() => this.savePosition(note, attempt + 1), 5000);
      return;
    }
    ui.toast(l10n.text(24), 9000);
  },

  // The position is cleared before `persist`, which then writes "null", and before `updateIcon`,
  // which reads it through `isSet`.
  remove(): void {
    this.position = null;
    this.persist();
    log4App.info('x', '1206');
    this.updateIcon();
    call('markerLayers.refreshLayers');
  },

  updateIcon(): void {
    if (this.isSet()) View.utile.topToggleOn(toggleId);
    else View.utile.topToggleOff(toggleId);
  },

  isSet(): boolean {
    return this.position !== null;
  },

  persist(): void {
    keyValueStore.set(parkingStorageKey, JSON.stringify(this.position));
  },
};
