import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../foundation/shell/lateOperations';
import { View } from '../../foundation/shell/view';
import { appState } from '../../foundation/state/appState';
import { Settings } from '../../foundation/state/settings';
import { keyValueStore } from '../../platform/keyValueStore';
import { ui } from '../../platform/kit/ui';
import { navigation } from '../position/navigation';
import { type PoiDistance, type PoiRecord, poiStorage, type VisitState } from '../stores/poiStorage';
import { voice } from '../voice/voice';
import {
  autoClosePoiPopup,
  checkNearbyPois,
  closePoiPopup,
  mapAudioButton,
  onMapTap,
  onPageShown,
  openFirstQueuedPoi,
  openPoiPopup,
  poiPopup,
  serveQueuedPois,
} from './poiPopup';

vi.mock('../../foundation/text/l10n', () => ({
  l10n: { text: (n: number) => (n === 77 ? 'The display of a point of interest<br />is read aloud.' : `t${n}`) },
}));
vi.mock('../../platform/kit/ui', () => ({
  ui: { toast: vi.fn(), alert: vi.fn(), confirm: vi.fn(), swipersMoving: vi.fn(() => false) },
}));
vi.mock('../voice/voice', () => ({
  voice: { startAuto: vi.fn(), startManual: vi.fn(), stop: vi.fn(), isSpeaking: vi.fn(() => false) },
}));
vi.mock('./poiCard', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./poiCard')>()),
  poiCard: {
    short: (record: PoiRecord) => `<h3 id="poiTitle">${record[1]}</h3>`,
    long: (record: PoiRecord) => `<div class="poiLongPlaceholder"><span id="idOfPoi" hidden>${record[0]}</span></div>`,
  },
}));

const mapPage = `
  <div id="poiContainer" class="poiContainer">
    <ons-tab id="shortTabIcon"></ons-tab>
    <div id="tabShortContent"></div><div id="tabLongContent"></div>
  </div>
  <ons-fab id="playAudioMapFab" style="display: none"><ons-icon icon="fa-play-circle"></ons-icon></ons-fab>`;

const record = (id: number, category = 3): PoiRecord => [id, `POI ${id}`, 45.46, 9.19, category, [], 'Text'];

let nearby: PoiDistance[];
let seams: string[];
let refreshLayers: () => void;
let updateMarkers: (ids: Iterable<number>) => void;

function stock(...records: PoiRecord[]): void {
  poiStorage.store = new Map(records.map((entry) => [entry[0], entry]));
  poiStorage.visits = {};
}

const stateOf = (id: number): VisitState => poiStorage.getVisit(id)?.[0] ?? 0;
const container = () => document.getElementById('poiContainer') as HTMLElement;
const title = () => document.getElementById('poiTitle')?.textContent;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = mapPage;
  Settings.items = [
    'EN',
    [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 12, 13, 14],
    true,
    true,
    1,
    true,
    0,
    0,
    0,
    0,
    0,
    1,
    1,
    0,
    0,
    1,
    0,
    150,
  ];
  Object.assign(appState, {
    poiPopupBusy: false,
    poiPopupShown: false,
    poiPopupQueue: [],
    currentPopupPoiId: null,
    autoPoiDisplayOn: false,
  });
  Object.assign(poiPopup, { opening: false, pendingAutoClose: false });
  nearby = [];
  seams = [];
  for (const name of [
    'achievementTracker.increment',
    'achievementTracker.computeMonthlyRecords',
    'introduction.showVisitColorsHint',
    'introduction.showPoiDisplayHint',
  ] as const) {
    provide(name, (...args: unknown[]) => seams.push([name, ...args.slice(0, 1)].join(' ')));
  }
  refreshLayers = vi.fn();
  updateMarkers = vi.fn();
  provide('markerLayers.refreshLayers', refreshLayers);
  provide('markerLayers.updatePoiMarkers', updateMarkers);
  vi.spyOn(poiStorage, 'saveStore').mockReturnValue(true);
  vi.spyOn(poiStorage, 'poisWithin').mockImplementation(() => nearby);
  vi.spyOn(navigation, 'lastPosition').mockReturnValue({
    coords: { latitude: 45.46, longitude: 9.19, accuracy: 5 },
    timestamp: 1,
  });
  vi.spyOn(View.utile, 'setTitle').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('the guide step', () => {
  it.each([
    // distance, popup radius, state before, state after, card opened, counted visit
    [35, 150, 0, 3, true, true],
    [120, 150, 0, 2, true, false],
    [170, 150, 0, 1, false, false],
    [170, 200, 0, 2, true, false],
    [35, 150, 2, 3, false, true],
    [35, 150, 3, 3, false, false],
    [120, 150, 2, 2, false, false],
    [400, 150, 1, 1, false, false],
  ] as const)(
    '%i m with the radius %i from state %i: state %i, card %s, visit counted %s',
    (distance, radius, before, after, opens, counted) => {
      stock(record(5));
      poiStorage.visits['5'] = [before, 0, 0];
      Settings.items[17] = radius;
      nearby = [[5, distance]];
      const writes = vi.spyOn(keyValueStore, 'set');
      checkNearbyPois();
      expect(stateOf(5)).toBe(after);
      expect(title() === 'POI 5').toBe(opens);
      expect(seams.includes('achievementTracker.increment 0')).toBe(counted);
      // Only the one marker changes, and the visit table is written once, the POI list never.
      expect(refreshLayers).not.toHaveBeenCalled();
      if (before === after) expect(updateMarkers).not.toHaveBeenCalled();
      else expect(updateMarkers).toHaveBeenCalledExactlyOnceWith(new Set([5]));
      const keys = writes.mock.calls.map(([key]) => key).filter((key) => key === 'visited' || key === 'poi');
      expect(keys).toEqual(before === after ? [] : ['visited']);
    },
  );

  it('counts a visit once, with the monthly records, the favourite and the categories 1 and 12', () => {
    stock(record(1, 1), record(2, 12));
    poiStorage.visits['1'] = [0, 0, 1];
    nearby = [
      [1, 20],
      [2, 30],
    ];
    checkNearbyPois();
    checkNearbyPois();
    const counted = seams.filter((seam) => seam.startsWith('achievementTracker'));
    expect(counted).toEqual([
      'achievementTracker.increment 0',
      'achievementTracker.computeMonthlyRecords',
      'achievementTracker.increment 4',
      'achievementTracker.increment 5',
      'achievementTracker.increment 0',
      'achievementTracker.computeMonthlyRecords',
      'achievementTracker.increment 6',
    ]);
  });

  it('gives one toast for the POIs that came near, only with the setting on', () => {
    stock(record(1), record(2), record(3), record(4));
    nearby = [
      [1, 300],
      [2, 400],
      [3, 499],
      [4, 120],
    ];
    checkNearbyPois();
    expect(ui.toast).toHaveBeenCalledTimes(1);
    expect(ui.toast).toHaveBeenCalledWith('t13t2', 2500);
    stock(record(1), record(2));
    Settings.items[2] = 0;
    nearby = [
      [1, 300],
      [2, 400],
    ];
    checkNearbyPois();
    expect(ui.toast).toHaveBeenCalledTimes(1);
    expect(stateOf(1)).toBe(1);
  });

  it('leaves the POIs of categories that are not chosen alone', () => {
    stock(record(1, 10), record(2, 11));
    nearby = [
      [1, 30],
      [2, 300],
    ];
    checkNearbyPois();
    expect([stateOf(1), stateOf(2)]).toEqual([0, 0]);
    expect(seams).toEqual([]);
    expect(ui.toast).not.toHaveBeenCalled();
    expect(refreshLayers).not.toHaveBeenCalled();
    expect(updateMarkers).not.toHaveBeenCalled();
  });

  it('raises a Food POI to shown without a card and without queueing it', () => {
    stock(record(4, 12));
    nearby = [[4, 100]];
    checkNearbyPois();
    expect(stateOf(4)).toBe(2);
    expect(appState.poiPopupBusy).toBe(false);
    expect(appState.poiPopupQueue).toEqual([]);
    expect(voice.startAuto).not.toHaveBeenCalled();
  });

  it('opens the first of two POIs and the second 1200 ms after the first closes', () => {
    stock(record(1), record(2));
    nearby = [
      [1, 100],
      [2, 140],
    ];
    checkNearbyPois();
    expect(title()).toBe('POI 1');
    expect(appState.poiPopupQueue).toEqual([2]);
    // No hint on the visit colours while the card is taken.
    expect(seams).not.toContain('introduction.showVisitColorsHint');
    vi.advanceTimersByTime(1000);
    closePoiPopup();
    vi.advanceTimersByTime(1199);
    expect(title()).toBe('POI 1');
    vi.advanceTimersByTime(1);
    expect(title()).toBe('POI 2');
    expect(voice.startAuto).toHaveBeenLastCalledWith(2);
  });

  it('lets a queued POI go at its turn when the user has left its popup radius; it stays shown', () => {
    // POI 2 lies 200 m north of the fix, POI 3 at the fix; the radius is 150 m.
    const far: PoiRecord = [2, 'POI 2', 45.46 + 200 / 111195, 9.19, 3, [], 'Text'];
    stock(record(1), far, record(3));
    nearby = [
      [1, 100],
      [2, 140],
      [3, 120],
    ];
    checkNearbyPois();
    expect(appState.poiPopupQueue).toEqual([2, 3]);
    vi.advanceTimersByTime(1000);
    closePoiPopup();
    vi.advanceTimersByTime(1200);
    expect(title()).toBe('POI 3');
    expect(voice.startAuto).not.toHaveBeenCalledWith(2);
    expect(stateOf(2)).toBe(2);
    expect(appState.poiPopupQueue).toEqual([]);
  });

  it('keeps the queue in its order while the map page is not shown, and serves it 1200 ms after the map shows with the guide on', () => {
    stock(record(1), record(2));
    appState.poiPopupQueue = [1, 2];
    appState.autoPoiDisplayOn = true;
    document.body.innerHTML = '';
    openFirstQueuedPoi();
    expect(appState.poiPopupQueue).toEqual([1, 2]);
    document.body.innerHTML = mapPage;
    onPageShown(true);
    vi.advanceTimersByTime(1199);
    expect(title()).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(title()).toBe('POI 1');
    expect(appState.poiPopupQueue).toEqual([2]);
  });

  it('serves the queue of a shown map page only once the guide is switched on', () => {
    stock(record(1));
    appState.poiPopupQueue = [1];
    appState.autoPoiDisplayOn = false;
    onPageShown(true);
    vi.advanceTimersByTime(1200);
    expect(title()).toBeUndefined();
    appState.autoPoiDisplayOn = true;
    serveQueuedPois();
    expect(title()).toBe('POI 1');
  });

  it('offers the hint on the visit colours after a rise while no card is open', () => {
    stock(record(1));
    nearby = [[1, 300]];
    checkNearbyPois();
    expect(seams).toContain('introduction.showVisitColorsHint');
  });
});

describe('the card', () => {
  beforeEach(() => stock(record(1), record(2), record(3, 12)));

  it('opens at once, is shown after 700 ms and scrolls after 1000 ms', () => {
    openPoiPopup(1, false);
    expect(appState.poiPopupBusy).toBe(true);
    expect(appState.currentPopupPoiId).toBe(1);
    expect(container().style.height).toBe('90%');
    expect(container().style.borderBottom).toContain('1px solid');
    expect(View.utile.setTitle).toHaveBeenCalledWith(44);
    expect(voice.startAuto).toHaveBeenCalledWith(1);
    expect(seams).toContain('introduction.showPoiDisplayHint');
    vi.advanceTimersByTime(699);
    expect(appState.poiPopupShown).toBe(false);
    onMapTap();
    expect(container().style.height).toBe('90%');
    vi.advanceTimersByTime(1);
    expect(appState.poiPopupShown).toBe(true);
    expect(container().dataset.scroll).toBeUndefined();
    vi.advanceTimersByTime(300);
    expect(container().dataset.scroll).toBe('on');
  });

  it('reads the text alone when the user opened it', () => {
    openPoiPopup(1, true);
    expect(voice.startManual).toHaveBeenCalledWith(1);
    expect(voice.startAuto).not.toHaveBeenCalled();
  });

  it('shows the play button through the UI kit 1300 ms after the opening', () => {
    const button = document.getElementById('playAudioMapFab') as HTMLElement & { show: () => void; hide: () => void };
    button.show = vi.fn();
    button.hide = vi.fn();
    openPoiPopup(1, false);
    expect(button.hide).toHaveBeenCalled();
    vi.advanceTimersByTime(1100);
    expect(button.style.display).toBe('');
    expect(button.show).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(button.show).toHaveBeenCalled();
  });

  it('queues a POI while the slot is taken or the map page is not shown, and never a Food POI', () => {
    openPoiPopup(1, false);
    openPoiPopup(2, true);
    openPoiPopup(3, false);
    expect(appState.poiPopupQueue).toEqual([2]);
    appState.poiPopupBusy = false;
    document.body.innerHTML = '';
    openPoiPopup(1, false);
    expect(appState.poiPopupQueue).toEqual([2, 1]);
  });

  it('closes on a map tap in steps: at once, 600, 1000 and 1200 ms', () => {
    const pressed = vi.fn();
    document.getElementById('shortTabIcon')?.addEventListener('click', pressed);
    appState.poiPopupQueue.push(2);
    openPoiPopup(1, false);
    vi.advanceTimersByTime(1000);
    onMapTap();
    expect(container().style.height).toBe('0px');
    expect(container().dataset.scroll).toBe('off');
    expect(voice.stop).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(599);
    expect(pressed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pressed).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(400);
    expect(container().style.borderBottom).toBe('');
    expect(View.utile.setTitle).toHaveBeenLastCalledWith(43);
    expect(appState.poiPopupBusy).toBe(true);
    vi.advanceTimersByTime(200);
    expect(appState.currentPopupPoiId).toBe(2);
    expect(voice.startAuto).toHaveBeenLastCalledWith(2);
  });

  it('ignores a close while closed, and within 1000 ms of an opening after a close', () => {
    openPoiPopup(1, false);
    vi.advanceTimersByTime(1000);
    closePoiPopup();
    closePoiPopup();
    expect(voice.stop).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1200);
    openPoiPopup(2, false);
    vi.advanceTimersByTime(999);
    closePoiPopup();
    expect(container().style.height).toBe('90%');
    vi.advanceTimersByTime(1);
    closePoiPopup();
    expect(container().style.height).toBe('0px');
  });

  it('ends the timers of a closing when another card opens before they ran', () => {
    stock(record(1), record(2), record(3));
    openPoiPopup(1, false);
    vi.advanceTimersByTime(1000);
    closePoiPopup();
    // The map page shown anew frees the slot; the user opens another card at once.
    appState.poiPopupBusy = false;
    appState.poiPopupQueue = [3];
    openPoiPopup(2, true);
    vi.advanceTimersByTime(1200);
    expect(appState.poiPopupBusy).toBe(true);
    expect(appState.poiPopupShown).toBe(true);
    expect(title()).toBe('POI 2');
    expect(appState.poiPopupQueue).toEqual([3]);
  });

  it('does not let a closed opening switch the scrolling back on', () => {
    openPoiPopup(1, false);
    vi.advanceTimersByTime(700);
    onMapTap();
    vi.advanceTimersByTime(300);
    expect(container().dataset.scroll).toBe('off');
    onMapTap();
    expect(voice.stop).toHaveBeenCalledTimes(1);
  });

  it('closes by itself only while the Long tab holds its placeholder, not once it told that no server answers', () => {
    openPoiPopup(1, false);
    vi.advanceTimersByTime(1000);
    const long = document.getElementById('tabLongContent') as HTMLElement;
    document.getElementById('idOfPoi')?.remove();
    autoClosePoiPopup();
    expect(container().style.height).toBe('90%');
    long.innerHTML = '<div class="poiLongPlaceholder poiLongUnreachable"><span id="idOfPoi">1</span></div>';
    autoClosePoiPopup();
    expect(container().style.height).toBe('90%');
    long.innerHTML = '<div class="poiLongPlaceholder"><span id="idOfPoi">1</span></div>';
    autoClosePoiPopup();
    expect(container().style.height).toBe('0px');
  });

  it('closes a card whose reading ended while it was still opening once the opening is done', () => {
    openPoiPopup(1, false);
    vi.advanceTimersByTime(1000);
    closePoiPopup();
    vi.advanceTimersByTime(1200);
    openPoiPopup(2, false);
    vi.advanceTimersByTime(100);
    autoClosePoiPopup();
    expect(container().style.height).toBe('90%');
    vi.advanceTimersByTime(900);
    expect(container().style.height).toBe('0px');
  });

  it('presses "Show later" on the hint about the card when it closes', () => {
    const hintPressed = vi.fn();
    const otherPressed = vi.fn();
    const dialog = (text: string, onPress: () => void) => {
      const element = document.createElement('ons-alert-dialog');
      element.innerHTML = `<div class="alert-dialog-content">${text}</div><div class="alert-dialog-button">Show later</div>`;
      element.querySelector('.alert-dialog-button')?.addEventListener('click', onPress);
      document.body.append(element);
      return element;
    };
    const other = dialog('Something else', otherPressed);
    openPoiPopup(1, false);
    vi.advanceTimersByTime(1000);
    closePoiPopup();
    expect(otherPressed).not.toHaveBeenCalled();
    other.remove();
    vi.advanceTimersByTime(1200);
    dialog('  The display of a point of interest<br>is read aloud.', hintPressed);
    openPoiPopup(2, false);
    vi.advanceTimersByTime(1000);
    closePoiPopup();
    expect(hintPressed).toHaveBeenCalledTimes(1);
  });
});

describe('the play button', () => {
  beforeEach(() => stock(record(1)));

  it('stops a reading, or reads the shown POI again', () => {
    openPoiPopup(1, false);
    vi.mocked(voice.isSpeaking).mockReturnValue(true);
    mapAudioButton.toggleMapAudio();
    expect(voice.stop).toHaveBeenCalledTimes(1);
    vi.mocked(voice.isSpeaking).mockReturnValue(false);
    mapAudioButton.toggleMapAudio();
    expect(voice.startManual).toHaveBeenCalledWith(1);
  });

  it('shows the stop and the play icon', () => {
    const icon = () => document.querySelector('#playAudioMapFab ons-icon')?.getAttribute('icon');
    mapAudioButton.showStopIcon();
    expect(icon()).toBe('fa-stop-circle');
    mapAudioButton.showPlayIcon();
    expect(icon()).toBe('fa-play-circle');
  });
});
