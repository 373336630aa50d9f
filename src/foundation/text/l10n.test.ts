/*
 * Covers the choice of the start language, the lookup of texts by number and the list of
 * languages. The first group starts from an empty store and lets `l10n.init` load packaged tables;
 * the second skips loading and puts the small `table` straight into `l10n.currentLangObj`. City
 * names and the App ID reach `l10n` through late operations, so that group also registers their
 * providers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StringTable } from '../../lang/tableFormat';
import { achievementTracker } from '../../screens/achievements/achievementTracker';
import { edition } from '../config/config';
import { cityCatalog } from '../server/cityCatalog';
import { provide } from '../shell/lateOperations';
import { log4App } from '../state/log4App';
import { Settings } from '../state/settings';
import { fillMarker, l10n } from './l10n';

/**
 * Entry 300 is present but null while 13 is absent, two cases that `get` answers differently.
 * Entry 58 refers to 97 and is itself used by 185, which makes a nested reference.
 */
const table: StringTable = {
  1: 'There is ',
  15: 'The {{97}} could not load. {{96}}',
  46: 'Map',
  50: 'Terms',
  58: 'Update {{97}}',
  62: '<h3>Kavindo [[aC]]</h3>Version [[aV]]<br />App ID: [[appID]] and again [[aV]]',
  96: 'Try again?',
  97: 'points of interest',
  98: 'point of interest',
  99: '#####nameEn#####',
  100: 'What is Kavindo [[aC]]?',
  185: '{{58}} / {{98}} and {{98}}',
  226: 'Food',
  258: 'At most #NumberOfRoutes# POIs',
  300: null,
};

function setDevice(language: string): void {
  // `configurable` lets the next case define the property again; without it a second call with
  // another language would throw.
  Object.defineProperty(navigator, 'language', { value: language, configurable: true });
}

describe('l10n.init chooses the language', () => {
  beforeEach(() => {
    localStorage.clear();
    Settings.loadOrCreate();
  });

  // The region does not decide, so de-CH starts in DE. French and Spanish devices start in
  // English, although both languages are in the list checked at the end.
  it.each([
    ['de-CH', 'DE'],
    ['fr', 'EN'],
    ['es', 'EN'],
    ['it', 'IT'],
    ['pt-BR', 'PT'],
    ['el-GR', 'EL'],
  ])('a device reporting %s starts in %s and remembers it', (device, key) => {
    setDevice(device);
    l10n.init(() => undefined);
    // `init` sets and stores the language before the table arrives, so these checks need no
    // waiting.
    expect(l10n.currentLang).toBe(key);
    expect(Settings.read(0)).toBe(key);
  });

  it('keeps a stored language without looking at the device', () => {
    Settings.write(0, 'IT');
    setDevice('de-DE');
    // Set after the test's own write, which would otherwise be counted.
    const write = vi.spyOn(Settings, 'write');
    l10n.init(() => undefined);
    expect(l10n.currentLang).toBe('IT');
    expect(write).not.toHaveBeenCalled();
  });

  it('runs the second stage once, when the table has arrived', async () => {
    Settings.write(0, 'DE');
    // Checks the order too: the table has to be in place when the callback runs.
    const onLoaded = vi.fn(() => expect(l10n.currentLangObj?.[46]).toBeTruthy());
    l10n.init(onLoaded);
    await vi.waitFor(() => expect(onLoaded).toHaveBeenCalledTimes(1));
  });

  it.each(['XX', 'KO'])('a stored language %s that the build lacks gives English wholly, speech included', (key) => {
    Settings.write(0, key);
    l10n.init(() => undefined);
    expect(l10n.currentLang).toBe('EN');
    expect(l10n.currentLocale()).toBe('en-US');
    expect(Settings.read(0)).toBe('EN');
  });
});

describe('l10n.get', () => {
  beforeEach(() => {
    l10n.currentLangObj = table;
    l10n.currentLang = 'EN';
    edition.appCity = '4';
    edition.city = ['4', '45.46418', '9.18974', '11', 'ab', '0.07', '137763', '93819'];
    cityCatalog.translations = { '4': { EN: 'Milan <Lombardy>', IT: 'Milano' } };
    cityCatalog.cities = { '4': ['ab', 'Italy', 'milan'] };
    provide('cityCatalog.getCityName', (cityId, withGroup) => cityCatalog.getCityName(cityId, withGroup));
    provide('achievementTracker.appId', () => achievementTracker.appId());
  });

  it('reads a missing key, and everything before the table loads, as one blank', () => {
    expect(l10n.get(13)).toBe(' ');
    l10n.currentLangObj = null;
    expect(l10n.get(46)).toBe(' ');
  });

  it("reads the text pages' texts once they have come, with references into the start's table", () => {
    l10n.textPageTexts = null;
    expect(l10n.get(61)).toBe(' ');
    l10n.textPageTexts = { 61: '<h3>{{50}}</h3>' };
    expect(l10n.get(61)).toBe('<h3>Terms</h3>');
    expect(l10n.get(46)).toBe('Map');
    // The setup of this group does not reset these texts, so they would stay for the tests that
    // follow.
    l10n.textPageTexts = null;
  });

  it('logs a null entry and gives nothing', () => {
    const error = vi.spyOn(log4App, 'error');
    expect(l10n.get(300)).toBeNull();
    expect(error).toHaveBeenCalledWith('l1', 'kDNE', 300);
  });

  it('resolves nested and repeated references fully', () => {
    expect(l10n.get(185)).toBe('Update points of interest / point of interest and point of interest');
    expect(l10n.get(15)).toBe('The points of interest could not load. Try again?');
  });

  it('answers 99 with the current city and its group label, escaped', () => {
    // The table's own entry for 99 does not show: `get` replaces it with the city's name and
    // group.
    expect(l10n.get(99)).toBe('Milan &#60;Lombardy&#62; (Italy)');
  });

  it('fills each marker of the about text once, the city name escaped and the App ID tappable', () => {
    const about = l10n.get(62) ?? '';
    expect(about).toContain('<h3>Kavindo Milan &#60;Lombardy&#62;</h3>');
    expect(about).toContain('Version 5.2.0<br />');
    expect(about).toMatch(/<span class="appIdLink" role="button" data-action="copyAppId">0<\/span>/);
    // Only the first [[aV]] is filled, so the second stays as written.
    expect(about).toContain('and again [[aV]]');
  });

  it('fills the route limit and the city of the help question', () => {
    expect(l10n.get(258)).toBe('At most 3 POIs');
    l10n.currentLang = 'IT';
    expect(l10n.get(100)).toBe('What is Kavindo Milano?');
  });

  it('names the categories and nothing outside 0-14', () => {
    // Category 12 leads to text 226 by its place in `categoryTexts`; 15 is just past the end of
    // that list.
    expect(l10n.categoryName(12)).toBe('Food');
    expect(l10n.categoryName(15)).toBeNull();
  });

  it('fillMarker escapes what it fills in', () => {
    expect(fillMarker('List [LIST_NAME] saved', '[LIST_NAME]', '<img src=x onerror=alert(1)>')).toBe(
      'List &#60;img src=x onerror=alert(1)&#62; saved',
    );
  });
});

describe('language records', () => {
  it('decode their names and sort them by code units', () => {
    // By code units Č (U+010C) comes after the unaccented Latin letters and the Greek capital
    // after that, so Čeština follows Svenska instead of standing before Deutsch.
    expect(l10n.languagesByName().map((record) => record.NAME)).toEqual([
      'Deutsch',
      'English',
      'Español',
      'Français',
      'Italiano',
      'Nederlands',
      'Polski',
      'Português',
      'Suomi',
      'Svenska',
      'Čeština',
      'Ελληνικά',
    ]);
    expect(l10n.findLanguage('EL')?.speechLocale).toBe('el-GR');
  });
});
