/*
 * Starts the first stage of the start-up on different stored states and checks whether a map is
 * drawn, for which city and after which reads. Each test arranges local storage first, then loads
 * fresh copies of the modules and works on those. The map builder is a mock, so a drawn map shows
 * only as a call and as an element on the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { builtInCityRecord } from '../foundation/config/config';

vi.mock('../guide/map/map', () => ({ buildMap: vi.fn(() => null) }));

const milan = builtInCityRecord();
const emptyCity = Array.from({ length: 13 }, () => '');

/**
 * The mode sits at index 6, the setting that the check of the map mode reads.
 */
function storeSettings(mode: number): void {
  localStorage.setItem('appSettings', JSON.stringify(['EN', [0, 1, 2], true, true, 1, true, mode, 0, 0, 0, 0, 1]));
}

/** A fresh start: the modules' state is the one of a page that has just loaded. */
async function freshStart() {
  // The stored guide keeps its first results in module state, so without the reset one test would
  // get the reads of another. The imports follow the reset, so they share the instances that the
  // first map uses, and spies set on them take effect there.
  vi.resetModules();
  const firstMap = await import('./firstMap');
  const { buildMap } = await import('../guide/map/map');
  const { Settings } = await import('../foundation/state/settings');
  const { tourPlanner } = await import('../guide/stores/tourPlanner');
  const { poiStorage } = await import('../guide/stores/poiStorage');
  const { businessPartners } = await import('../guide/map/businessPartners');
  const { edition } = await import('../foundation/config/config');
  return { ...firstMap, buildMap: vi.mocked(buildMap), Settings, tourPlanner, poiStorage, businessPartners, edition };
}

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  localStorage.setItem('city', JSON.stringify(milan));
  // A dash stands for no downloaded map, which rules out mode 3 unless a test stores a date.
  localStorage.setItem('lastMapDownload', '-');
  storeSettings(0);
});

describe('the first map, before the UI kit loads', () => {
  // The first case stops at the missing choice of a city, before the settings are read; the other
  // two get past it and stop at the map mode.
  it.each([
    [
      'the edition is for all cities and none is chosen yet',
      '',
      () => localStorage.setItem('city', JSON.stringify(emptyCity)),
    ],
    ['the stored map mode is no longer offered', '4', () => storeSettings(1)],
    ['the offline mode has no downloaded map', '4', () => storeSettings(3)],
  ])('is not drawn when %s: the kit and its dialogs come first', async (_case, appCity, arrange) => {
    arrange();
    const start = await freshStart();
    start.edition.appCity = appCity;
    start.drawFirstMap();
    expect(start.buildMap).not.toHaveBeenCalled();
    expect(document.querySelector('.firstMap')).toBeNull();
  });

  it("is drawn for the edition's city at a first start, which asks for its POIs at once and writes nothing", async () => {
    // With the settings gone too, loading them gives null, which is what selects the path of a
    // first start.
    localStorage.clear();
    const start = await freshStart();
    const askEarly = vi.spyOn(start.poiStorage, 'askEarly').mockImplementation(() => undefined);
    start.drawFirstMap();
    expect(start.buildMap).toHaveBeenCalledWith(document.querySelector('.firstMap'));
    expect(start.edition.city).toEqual(milan);
    expect(askEarly).toHaveBeenCalledWith('EN');
    // The defaults and the city are held in memory only, as a later stage still has to find the
    // store empty.
    expect(localStorage.length).toBe(0);
  });

  it('is drawn for the stored city into an element of its own, once the stored guide is read', async () => {
    localStorage.setItem('lastMapDownload', '2026-12-01');
    // Mode 3 stands here because a download date is stored, and it must still be 3 after the
    // drawing.
    storeSettings(3);
    const start = await freshStart();
    start.drawFirstMap();
    const element = document.querySelector('.firstMap');
    expect(element).not.toBeNull();
    expect(start.buildMap).toHaveBeenCalledWith(element);
    expect(start.Settings.read(6)).toBe(3);
  });

  it('reads the tour plan, the POI list and the partners once: the stages after it take what it read', async () => {
    localStorage.setItem('poi', JSON.stringify([[7, 'Duomo', 45.4642, 9.19, 0, 1, 0, 0]]));
    const start = await freshStart();
    // These spies let the real reads run, and are set before the drawing because the guide looks
    // the methods up only when it first reads.
    const reads = [
      vi.spyOn(start.tourPlanner, 'init'),
      vi.spyOn(start.poiStorage, 'loadPois'),
      vi.spyOn(start.businessPartners, 'readStored'),
    ];
    start.drawFirstMap();
    // Asking again must return the kept results, so the call counts stay at 1.
    const later = [start.storedGuide.tourPlan(), start.storedGuide.poiList(), start.storedGuide.partners()];
    for (const read of reads) expect(read).toHaveBeenCalledTimes(1);
    expect(later).toEqual(reads.map((read) => read.mock.results[0].value));
  });
});

describe('the stored map mode', () => {
  // Modes 1 and 2 fail even with a download, mode 0 needs none, and mode 3 depends on the date
  // alone.
  it.each([
    [0, '-', true],
    [1, '2026-12-01', false],
    [2, '2026-12-01', false],
    [3, '-', false],
    [3, '2026-12-01', true],
  ])('mode %i with the last download %s stands: %s', async (mode, lastDownload, stands) => {
    storeSettings(mode);
    localStorage.setItem('lastMapDownload', lastDownload);
    const start = await freshStart();
    // The check reads the settings in memory, so they have to be loaded from the store first.
    start.Settings.loadOrCreate();
    expect(start.mapModeStands()).toBe(stands);
  });
});
