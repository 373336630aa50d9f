// The replay bar of the map page (`View.gpsHistory`): on and off, steps back and forth, the slider, play
// and the line; it steps the replay (gpsReplay.ts) and shows where it stands.
import { colors } from '../../foundation/colors';
import { edition } from '../../foundation/config/config';
import { call } from '../../foundation/shell/lateOperations';
import { View } from '../../foundation/shell/view';
import { appState } from '../../foundation/state/appState';
import { log4App } from '../../foundation/state/log4App';
import { Settings } from '../../foundation/state/settings';
import { l10n } from '../../foundation/text/l10n';
import { ui } from '../../platform/kit/ui';
import { foodLayer } from '../map/foodLayer';
import { removePosition } from '../map/markerLayers';
import { autoPoiToggle, navigation } from '../position/navigation';
import { gpsHistory } from './gpsHistory';
import { gpsReplay } from './gpsReplay';

const historyToggleId = 'historyTopToggleIcon';
const guideToggleId = 'autoPoiTopToggleIcon';
const playStepMs = 800;
const currentCityId = (): string | number => edition.city[0] ?? '';

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/**
 * An id that is not on the current page is skipped, so callers may paint without checking which
 * page is shown.
 */
function paint(id: string, icon: string, box: string): void {
  const button = element(id);
  if (!button) return;
  button.style.color = icon;
  button.style.backgroundColor = box;
}

function playIcon(): HTMLElement | null {
  return element('iconTrackingPlay')?.querySelector('ons-icon') ?? null;
}

/**
 * The icon set here is also the state that togglePlay reads to choose between starting and
 * pausing.
 */
function setPlayIcon(icon: 'md-play' | 'md-pause'): void {
  playIcon()?.setAttribute('icon', icon);
}

function slider(): HTMLInputElement | null {
  const range = element('iconTrackingRange');
  return range instanceof HTMLInputElement ? range : null;
}

function showReplayBar(shown: boolean): void {
  for (const id of ['mapHistoryTime', 'mapHistoryControl']) {
    const bar = element(id);
    if (bar) bar.style.display = shown ? '' : 'none';
  }
}

/** The replay bar's handlers (`View.gpsHistory`). */
export const gpsHistoryView = {
  playing: false,
  playTimer: undefined as ReturnType<typeof setTimeout> | undefined,

  // One handler for both directions. The track is checked first, so with no recorded points a
  // toast appears and neither the flag nor the bar changes.
  toggleReplay(): void {
    call('introduction.showHistoryHint');
    if (gpsHistory.getTrack(currentCityId()).length === 0) {
      ui.toast(l10n.text(516), 6000);
      return;
    }
    if (!gpsReplay.replayActive) {
      // The replay is never on together with the food mode or the guide.
      if (appState.foodLayerOn) foodLayer.toggle();
      if (View.utile.isTopToggleOn(guideToggleId)) autoPoiToggle.change();
    }
    if (gpsReplay.replayActive) {
      this.stopPlaying();
      gpsReplay.replayActive = false;
      // Position watching stops while the replay is on and resumes here only if setting 7 is on.
      if (Settings.isOn(7)) navigation.startWatching();
      View.utile.topToggleOff(historyToggleId);
      showReplayBar(false);
      removePosition();
      call('routePlanner.removeRouteLine');
      log4App.info('x', '1211');
    } else {
      gpsReplay.replayActive = true;
      navigation.stopWatching();
      View.utile.topToggleOn(historyToggleId);
      showReplayBar(true);
      const range = slider();
      // Assigning oninput replaces the former handler, so switching on repeatedly never stacks
      // several. The arrow function keeps `this` bound to the view.
      if (range) range.oninput = () => this.rangeChanged();
      // This must come before the step icons and the slider are set, because it loads the track
      // whose length both need.
      gpsReplay.startReplay();
      this.updateStepIcons();
      if (range) {
        // The maximum is set before the value, since a range input clamps its value to the current
        // maximum. With 200 points and a kept index of 150, the default maximum of 100 would
        // otherwise cut the value to 100.
        range.max = String((gpsReplay.replayTrack?.length ?? 1) - 1);
        range.value = String(gpsReplay.replayIndex);
      }
      this.showLineState();
      log4App.info('x', '1210');
    }
    call('markerLayers.refreshLayers');
  },

  // The choice outlives the replay: switching off removes the drawn line but leaves lineVisible,
  // so the next start draws it again through display.
  toggleLine(): void {
    gpsReplay.lineVisible = !gpsReplay.lineVisible;
    this.showLineState();
    if (gpsReplay.lineVisible) gpsReplay.drawAsLine();
    else call('routePlanner.removeRouteLine');
  },

  showLineState(): void {
    const on = gpsReplay.lineVisible;
    paint(
      'iconTrackingRoute',
      on ? colors.toggleIconActive : colors.toggleIconInactive,
      on ? colors.toggleBackgroundActive : colors.toggleBackgroundInactive,
    );
  },

  // At the first point display refuses index -1 and the index stays, so the icons and slider are
  // simply set again to the same state.
  stepBack(): void {
    gpsReplay.showPrevious();
    this.updateStepIcons();
    this.showSliderIndex();
    call('markerLayers.refreshLayers');
  },

  stepForward(): void {
    gpsReplay.showNext();
    this.updateStepIcons();
    this.showSliderIndex();
    call('markerLayers.refreshLayers');
  },

  showSliderIndex(): void {
    const range = slider();
    // Setting the value from code fires no input event, so this does not call rangeChanged in
    // turn.
    if (range) range.value = String(gpsReplay.replayIndex);
  },

  // The slider already stands at the chosen point, so only the replay and the step icons follow
  // it. While playing, the next step goes on from the dragged index.
  rangeChanged(): void {
    const range = slider();
    if (!range) return;
    gpsReplay.display(Number(range.value));
    this.updateStepIcons();
    call('markerLayers.refreshLayers');
  },

  togglePlay(): void {
    if (playIcon()?.getAttribute('icon') === 'md-pause') {
      this.stopPlaying();
      return;
    }
    this.playing = true;
    setPlayIcon('md-pause');
    const last = (gpsReplay.replayTrack?.length ?? 0) - 1;
    // At the end, play starts over. With 5 points, index 4 becomes -1 and the step in playStep
    // then shows index 0.
    if (gpsReplay.replayIndex === last) gpsReplay.replayIndex = -1;
    this.playStep();
  },

  /** One step every 800 ms until the end of the track, a pause, or another page. */
  playStep(): void {
    // Clearing the waiting timer first keeps a single chain of steps, even when play is started
    // again before the timer fires.
    clearTimeout(this.playTimer);
    this.playTimer = undefined;
    if (!this.playing || !element('mapHistoryControl') || !gpsReplay.replayActive) {
      this.stopPlaying();
      return;
    }
    const before = gpsReplay.replayIndex;
    this.stepForward();
    // An unchanged index means that showNext was refused at the end of the track. The pause icon
    // therefore stays for one more interval after the last point appears, and then this branch
    // stops the play.
    if (gpsReplay.replayIndex !== before) this.playTimer = setTimeout(() => this.playStep(), playStepMs);
    else this.stopPlaying();
  },

  stopPlaying(): void {
    clearTimeout(this.playTimer);
    this.playTimer = undefined;
    this.playing = false;
    setPlayIcon('md-play');
  },

  // Only colours change here; the bounds themselves are kept by gpsReplay.display. A track of one
  // point has index 0 and last 0, so both buttons look disabled.
  updateStepIcons(): void {
    const last = (gpsReplay.replayTrack?.length ?? 0) - 1;
    if (gpsReplay.replayIndex <= 0) this.disableTrackingPreviousIcon();
    else this.enableTrackingPreviousIcon();
    if (gpsReplay.replayIndex >= last) this.disableTrackingNextIcon();
    else this.enableTrackingNextIcon();
  },

  enableTrackingPreviousIcon(): void {
    paint('iconTrackingPrevious', colors.stepIconEnabled, colors.stepButtonEnabled);
  },

  disableTrackingPreviousIcon(): void {
    paint('iconTrackingPrevious', colors.stepIconDisabled, colors.stepButtonDisabled);
  },

  enableTrackingNextIcon(): void {
    paint('iconTrackingNext', colors.stepIconEnabled, colors.stepButtonEnabled);
  },

  disableTrackingNextIcon(): void {
    paint('iconTrackingNext', colors.stepIconDisabled, colors.stepButtonDisabled);
  },

  /** Showing the map page builds the bar anew, hidden: the replay is off. */
  endReplay(): void {
    // The track, its index and the line choice stay in gpsReplay, so the next switch-on resumes at
    // the same point.
    gpsReplay.replayActive = false;
    this.stopPlaying();
  },
};
