/*
 * Checks the text formatters with a small string table, so the expected texts do not depend on a
 * packaged language. The formatters take their words from `l10n.currentLangObj` and the city from
 * `edition.city`, both shared objects that the tests set before the call. The last group puts the
 * HTML of `buildRadioListHtml` into the document and reads its inputs back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ad } from '../config/base64';
import { edition } from '../config/config';
import { buildRadioListHtml } from '../shell/chooserList';
import { formatDateTime, formatDistance, formatDuration, onlineTileUrlTemplate, storageSizeKb } from './formatters';
import { l10n } from './l10n';

const units = {
  278: 'minute',
  279: 'minutes',
  280: 'hour',
  281: 'hours',
  282: 'meter',
  283: 'meters',
  284: 'kilometer',
  285: 'kilometers',
};

describe('formatDistance', () => {
  beforeEach(() => {
    l10n.currentLangObj = { ...units, 286: '.' };
  });

  // The unit is chosen before rounding: 999.96 is below 1000, so it stays in metres and rounds to
  // 1000. The singular goes by the rounded text, so 1000 gives "1 kilometer" and 1500 the plural.
  it.each([
    [999.96, false, '1000 meters'],
    [1, false, '1 meter'],
    [2500, true, '2.5km'],
    [12.34, true, '12.3m'],
    [1000, false, '1 kilometer'],
    [1500, false, '1.5 kilometers'],
  ])('%s (short %s) is "%s"', (meters, short, text) => {
    expect(formatDistance(meters, short)).toBe(text);
  });

  it('writes the decimal sign of the table', () => {
    l10n.currentLangObj = { ...units, 286: ',' };
    expect(formatDistance(2500, true)).toBe('2,5km');
  });
});

describe('formatDuration', () => {
  beforeEach(() => {
    l10n.currentLangObj = { ...units, 286: '.' };
  });

  // Here rounding comes first, so 59.6 becomes 60 and shows as 1 hour with 0 minutes left.
  it.each([
    [59.6, '1 hour 0 minutes'],
    [125, '2 hours 5 minutes'],
    [1, '1 minute'],
    [0.4, '0 minutes'],
  ])('%s minutes is "%s"', (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });

  it('returns a value that is not a number as it came', () => {
    expect(formatDuration('soon')).toBe('soon');
  });
});

describe('small helpers', () => {
  it.each([
    ['QUJD0', 'QUJD'],
    ['QUI1', 'QUI='],
    ['QQ2', 'QQ=='],
    ['QUJD4', 'QUJD4'],
    ['', ''],
  ])('ad(%s) is %s', (text, restored) => {
    expect(ad(text)).toBe(restored);
  });

  it('formatDateTime keeps "-" and pads the parts', () => {
    expect(formatDateTime('-')).toBe('-');
    // Built from local parts, as the formatter reads them, so the result does not depend on the
    // time zone; month 0 is written 01.
    expect(formatDateTime(new Date(2026, 0, 5, 7, 8, 9).getTime())).toBe('2026-01-05 07:08:09');
  });

  // The empty text needs its own check, since `Number('')` is 0 and would show a date around the
  // start of 1970; 1e20 is a number, but beyond the range of `Date`.
  it.each([['abc'], [''], [Number.NaN], [Number.POSITIVE_INFINITY], [1e20], [undefined as unknown as number]])(
    'formatDateTime of %j, which is no time, shows nothing',
    (value) => {
      expect(formatDateTime(value)).toBe('');
    },
  );

  it('storageSizeKb of an empty store is 0', () => {
    localStorage.clear();
    expect(storageSizeKb()).toBe(0);
    localStorage.setItem('ab', 'c'.repeat(510));
    // Key and value make 2 + 510 = 512 characters, which adds 512 / 512 = 1 to the fixed 3.
    expect(storageSizeKb()).toBe(4);
  });

  it('only cities 1 to 144 have an online tile template', () => {
    edition.city = ['4'];
    expect(onlineTileUrlTemplate()).toBe('http://localhost:8081/map/map.m.php?c=4&t={z}/{x}/{y}.png');
    edition.city = ['145'];
    expect(onlineTileUrlTemplate()).toBeNull();
  });
});

describe('buildRadioListHtml', () => {
  it('skips an empty item but keeps its number, in one group', () => {
    // The null takes up index 1, so C keeps number 2, its place in the list that was passed in.
    document.body.innerHTML = buildRadioListHtml([['A', () => {}], null, ['C', () => {}]], false);
    const inputs = Array.from(document.querySelectorAll('input'));
    expect(inputs.map((input) => input.id)).toEqual(['radioOption0', 'radioOption2']);
    expect(inputs.map((input) => input.name)).toEqual(['l0', 'l0']);
    expect(inputs.map((input) => input.type)).toEqual(['radio', 'radio']);
    expect(document.querySelector('label[for="radioOption2"]')?.textContent).toBe('C');
  });

  it('gives each input its own group when several may be on', () => {
    document.body.innerHTML = buildRadioListHtml(
      [
        ['A', () => {}],
        ['B', () => {}],
      ],
      true,
    );
    const inputs = Array.from(document.querySelectorAll('input'));
    expect(inputs.map((input) => input.name)).toEqual(['l0', 'l1']);
    expect(inputs.map((input) => input.type)).toEqual(['checkbox', 'checkbox']);
  });
});
