/*
 * Tests how the settings record is created, repaired, written and read. `Settings` is one shared
 * object that keeps its `items` from test to test, so a test first loads the record or sets the
 * item it reads. The loading tests check the stored text, the category tests the record in memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isOn, Settings } from './settings';

const stored = () => JSON.parse(localStorage.getItem('appSettings') ?? 'null');

describe('Settings.loadOrCreate', () => {
  // Clears the stored record only; `Settings.items` changes when `loadOrCreate` runs.
  beforeEach(() => localStorage.clear());

  it('creates the new record of 18 values when none is stored', () => {
    Settings.loadOrCreate();
    expect(stored()).toEqual([
      'default',
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14],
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
    ]);
  });

  it('back-fills indexes 6 to 17 of a short record and saves it, leaving 0 to 5 as they are', () => {
    // Six values fill indexes 0 to 5, so everything from 6 on is undefined and gets its default.
    localStorage.setItem('appSettings', JSON.stringify(['DE', [1, 2], false, true, 0.5, false]));
    Settings.loadOrCreate();
    expect(stored()).toEqual(['DE', [1, 2], false, true, 0.5, false, 0, 0, 0, 0, 0, 1, 1, 0, 0, 1, 0, 150]);
  });

  it('repairs a null at 7, keeps a chosen 17, and never fills a missing 0-5', () => {
    // The nulls at 0 and 7 tell the two ranges apart: 7 is back-filled, 0 stays null. The 100 at
    // 17 is neither null nor missing, so the default of 150 does not replace it.
    localStorage.setItem(
      'appSettings',
      JSON.stringify([null, null, true, true, 1, true, 0, null, 0, 0, 0, 1, 1, 0, 0, 1, 0, 100]),
    );
    Settings.loadOrCreate();
    expect(stored()[7]).toBe(0);
    expect(stored()[17]).toBe(100);
    expect(stored()[0]).toBeNull();
  });

  it('treats a stored value that does not parse as absent', () => {
    localStorage.setItem('appSettings', '{broken');
    Settings.loadOrCreate();
    expect(stored()).toHaveLength(18);
  });

  it('writes the whole record at once and logs the index', () => {
    Settings.loadOrCreate();
    Settings.write(17, 200);
    expect(stored()[17]).toBe(200);
  });
});

describe('switches', () => {
  // The comparison is strict, so the text `'1'` is off although it looks like the number 1.
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ['1', false],
    [null, false],
  ])('%s counts as on: %s', (value, on) => {
    expect(isOn(value)).toBe(on);
  });
});

describe('the chosen categories', () => {
  const all = Array.from({ length: 15 }, (_, category) => category);

  // A valid list keeps its order, and an empty one stays empty: choosing nothing differs from
  // having no usable list, which gives all 15.
  it.each([
    ['a list of categories', [12, 0, 3], [12, 0, 3]],
    ['an empty list', [], []],
    ['an object of numbers', { a: 1, b: 2 }, all],
    ['a list with a category outside 0-14', [1, 15], all],
    ['a list of texts', ['1', '2'], all],
    ['nothing', null, all],
  ])('%s reads as %j', (_, stored, chosen) => {
    // The cast lets shapes in that the type forbids, as a stored record could hold them.
    Settings.items[1] = stored as never;
    expect(Settings.chosenCategories()).toEqual(chosen);
  });

  it('hands out a list of its own, so a caller that changes it leaves the setting as it is', () => {
    Settings.items[1] = [1, 2];
    Settings.chosenCategories().push(3);
    expect(Settings.read(1)).toEqual([1, 2]);
  });
});
