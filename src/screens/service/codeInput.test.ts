/*
 * Feeds typed texts to `codeInput.set` and checks three things for each: the answer, the code
 * logged under "pc" and the effect. Effects that would leave the test, such as reloading the app,
 * opening a page, loading from the server or filling demo data, are replaced by spies that do
 * nothing. Local storage and the log in memory are real and are emptied before each test, so the
 * tests of the two clearing commands can look at exactly what remains. Timers are fake because
 * some effects come with a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDialogs } from '../../../tests/support/fakeDialogs';
import { fn } from '../../foundation/shell/shell';
import { appState } from '../../foundation/state/appState';
import { log4App } from '../../foundation/state/log4App';
import { businessPartners } from '../../guide/map/businessPartners';
import { tilesStorage } from '../../guide/offline/tilesStorage';
import { planImages } from '../../guide/stores/planImages';
import { poiImages } from '../../guide/stores/poiImages';
import { geolocation } from '../../platform/geolocation';
import * as demoData from '../introduction/demoData';
import { codeInput } from './codeInput';
import * as testRunner from './testRunner';

/**
 * Made anew for each test, so its call count starts at zero.
 */
let reloads: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  document.body.innerHTML = '';
  fakeDialogs();
  appState.debugMode = false;
  log4App.initialized = true;
  // Log records live in memory too; leftovers of an earlier test would show up in the logged
  // codes.
  log4App.store = [];
  reloads = vi.fn<() => void>();
  vi.spyOn(geolocation, 'reloadApp').mockImplementation(reloads);
  vi.spyOn(fn, 'load').mockImplementation(() => {});
  vi.spyOn(businessPartners, 'loadFromServer').mockResolvedValue();
  vi.spyOn(demoData, 'fillDemoData').mockImplementation(() => {});
  vi.spyOn(testRunner, 'runTests').mockImplementation(() => {});
  for (const store of [tilesStorage, poiImages, planImages]) store.db = null;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A record has its category at index 2 and its code at index 3. Other components log under other
 * categories, which are left out here.
 */
const loggedCodes = () => log4App.store.filter((record) => record[2] === 'pc').map((record) => record[3]);

describe('the commands', () => {
  // The columns are text, logged code, answer and effect. The answer false does not mean that
  // nothing ran, as most commands give it too, so the log and the effect have to be checked as
  // well. The two commands that clear storage answer undefined, and "flush.box" leaves no code in
  // the log.
  it.each([
    ['tinkering', 'pCD', false, () => expect(appState.debugMode).toBe(true)],
    ['wxMock', '1217', false, () => expect(businessPartners.loadFromServer).toHaveBeenCalledWith('wxMockGrant')],
    ['exhibitplain', 'pCP', false, () => expect(demoData.fillDemoData).toHaveBeenCalledOnce()],
    ['Exhibitplain', 'pCP', false, () => expect(demoData.fillDemoData).toHaveBeenCalledOnce()],
    ['check.fly', 't.r', false, () => expect(testRunner.runTests).toHaveBeenCalledWith('small')],
    ['check.fly.max', 't.r', false, () => expect(testRunner.runTests).toHaveBeenCalledWith('all')],
    ['diag.view', 'l.s', false, () => expect(fn.load).toHaveBeenCalledWith('about')],
    ['purge', 'pCR', undefined, () => expect(reloads).toHaveBeenCalledOnce()],
    ['flush.box', undefined, undefined, () => expect(localStorage.length).toBe(0)],
  ] as const)('"%s" logs %s, answers %s and runs its command', (text, logCode, result, effect) => {
    // Gives the clearing commands something to remove; on an empty storage the check of
    // "flush.box" would prove nothing.
    localStorage.setItem('appSettings', '["EN"]');
    expect(codeInput.set(text)).toBe(result);
    expect(loggedCodes()).toEqual(logCode ? [logCode] : []);
    effect();
  });

  // Near misses: other capitals, a space at either end, part of a command or one with a wrong
  // ending. "constructor" and "__proto__" are names that plain objects inherit, so a bare property
  // lookup would find something for them.
  it.each(['Tinkering', 'EXHIBITPLAIN', 'purge ', ' purge', 'check.fly.min', 'diag', '', 'constructor', '__proto__'])(
    '"%s" is no command: false, and nothing runs',
    (text) => {
      localStorage.setItem('appSettings', '["EN"]');
      expect(codeInput.set(text)).toBe(false);
      // Delayed effects have to show themselves before the checks, for example a reload that comes
      // 2 s later.
      vi.runAllTimers();
      expect(loggedCodes()).toEqual([]);
      expect(appState.debugMode).toBe(false);
      expect(reloads).not.toHaveBeenCalled();
      expect(demoData.fillDemoData).not.toHaveBeenCalled();
      expect(testRunner.runTests).not.toHaveBeenCalled();
      expect(localStorage.getItem('appSettings')).toBe('["EN"]');
    },
  );

  it('switches the debug mode back off the second time', () => {
    codeInput.set('tinkering');
    codeInput.set('tinkering');
    expect(appState.debugMode).toBe(false);
  });

  it('shows the whole log as a table in the about text 1.3 s after opening the about page', () => {
    // Opening the page is only a spy here, so the test supplies the about text itself.
    document.body.innerHTML = '<div id="aboutText">about</div>';
    log4App.warning('x', 'w1', '<b>typed</b>');
    codeInput.set('diag.view');
    // One millisecond before the delay ends the old text must still stand.
    vi.advanceTimersByTime(1299);
    expect(document.getElementById('aboutText')?.textContent).toBe('about');
    vi.advanceTimersByTime(1);
    const table = document.querySelector('#aboutText table');
    expect(table?.querySelectorAll('tr')).toHaveLength(3);
    expect(table?.textContent).toContain('w1:<b>typed</b>');
    expect(table?.textContent).toContain('l.s');
    // The logged markup has to arrive as visible text, not as an element.
    expect(table?.querySelector('b')).toBeNull();
  });
});

describe('the clearing of stored state', () => {
  // Nine keys, of which `visited`, `pos` and `ad` must survive with their values unchanged.
  const storedBefore: Record<string, string> = {
    visited: '{"3":[3,1700000000000,1]}',
    pos: '[["4",1700000000000,[[0,4546418,918974]]]]',
    ad: '[1,2,3]',
    appSettings: '["DE"]',
    pUserNotice: '[[3,"note"]]',
    lsTourPlaner: '{"lastSetPoiId":0}',
    achievements: '[1]',
    lastMapDownload: '1700000000000',
    poi: '[[3,"x"]]',
  };

  it('keeps the visits, the track, the log and the statistics, clears the rest and reloads at once', () => {
    for (const [key, value] of Object.entries(storedBefore)) localStorage.setItem(key, value);
    codeInput.set('purge');
    expect(reloads).toHaveBeenCalledOnce();
    // `log4App` was not among the seeded keys. It is there because the command's own record is
    // written with the log.
    expect(Object.keys(localStorage).sort()).toEqual(['ad', 'log4App', 'pos', 'visited']);
    for (const key of ['visited', 'pos', 'ad']) expect(localStorage.getItem(key)).toBe(storedBefore[key]);
    // The last record is the command's own, compared without its first two fields.
    expect(
      JSON.parse(localStorage.getItem('log4App') ?? '[]')
        .at(-1)
        .slice(2),
    ).toEqual(['pc', 'pCR']);
  });

  it('writes back only what was stored', () => {
    localStorage.setItem('appSettings', '["DE"]');
    // An empty list still counts as stored and has to come back, while `visited` and `ad` must not
    // appear as new keys.
    localStorage.setItem('pos', '[]');
    log4App.initialized = [];
    codeInput.set('purge');
    expect(Object.keys(localStorage)).toEqual(['pos']);
  });
});

describe('the wipe', () => {
  it('clears the offline map, both picture caches and the store, and reloads 2 s later into a first start', () => {
    // These spies only count: the real methods still run, here with `db` set to null.
    const deleteMap = vi.spyOn(tilesStorage, 'deleteOfflineMap');
    const clearPois = vi.spyOn(poiImages, 'clearImages');
    const clearPlans = vi.spyOn(planImages, 'clearImages');
    localStorage.setItem('visited', '{"3":[3,1,0]}');
    // The introduction's key has to go as well, or the next start would not be a first one.
    localStorage.setItem('appIntroduction', '[0]');
    expect(codeInput.set('flush.box')).toBeUndefined();
    expect([deleteMap, clearPois, clearPlans].map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]);
    expect(localStorage.length).toBe(0);
    // What components write meanwhile must not survive into the next start.
    log4App.info('x', 'later');
    // The reload must not come before 2 s are over, and storage has to be empty at that moment,
    // not just right after the command.
    vi.advanceTimersByTime(1999);
    expect(reloads).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reloads).toHaveBeenCalledOnce();
    expect(localStorage.length).toBe(0);
  });
});
