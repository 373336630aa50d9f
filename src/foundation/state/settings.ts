// The user's settings: one numbered record under "appSettings", read and written by index.
import { keyValueStore } from '../../platform/keyValueStore';
import { log4App } from './log4App';
import { parseJson } from './storedJson';

export type SettingValue = string | number | boolean | number[] | null;
export type SettingsRecord = SettingValue[];

const settingsKey = 'appSettings';
const allCategories = Array.from({ length: 15 }, (_, category) => category);

function newRecord(): SettingsRecord {
  return ['default', [...allCategories], true, true, 1, true, 0, 0, 0, 0, 0, 1, 1, 0, 0, 1, 0, 150];
}

/** Defaults put back into a stored record at indexes 6-17 when missing; 0-5 are never back-filled. */
const backFill: ReadonlyArray<readonly [index: number, value: SettingValue]> = [
  [6, 0],
  [7, 0],
  [8, 0],
  [9, 0],
  [10, 0],
  [11, 1],
  [12, 1],
  [13, 0],
  [14, 0],
  [15, 1],
  [16, 0],
  [17, 150],
];

const isSettingsRecord = (value: unknown): value is SettingsRecord => Array.isArray(value);

/** Setting 1 as the settings store writes it: a list of category numbers 0-14. */
export const isCategoryList = (value: unknown): value is number[] =>
  Array.isArray(value) &&
  value.every((category) => Number.isInteger(category) && category >= 0 && category < allCategories.length);

/** A switch holds true/false or 1/0; it is on for true and 1 only. */
export function isOn(value: unknown): boolean {
  return value === true || value === 1;
}

export const Settings = {
  items: newRecord(),

  loadOrCreate(): void {
    const stored = this.loadSettings();
    if (stored === null) {
      this.items = newRecord();
      this.saveSettings();
      return;
    }
    this.items = stored;
    for (const [index, value] of backFill) {
      if (this.items[index] === undefined || this.items[index] === null) {
        this.items[index] = value;
        this.saveSettings();
      }
    }
  },

  read(index: number): SettingValue {
    return this.items[index];
  },

  /** The chosen categories (setting 1), a new list; one of another shape counts as absent: all of them. */
  chosenCategories(): number[] {
    const stored = this.items[1];
    return isCategoryList(stored) ? [...stored] : [...allCategories];
  },

  /** Reads a switch setting. */
  isOn(index: number): boolean {
    return isOn(this.items[index]);
  },

  write(index: number, value: SettingValue): void {
    log4App.info('s', 'sCWI', index);
    this.items[index] = value;
    this.saveSettings();
  },

  saveSettings(): boolean {
    const saved = keyValueStore.set(settingsKey, JSON.stringify(this.items));
    if (!saved) log4App.error('s', 'sSF');
    return saved;
  },

  /** The stored record, or null when it is absent or not a list. */
  loadSettings(): SettingsRecord | null {
    return parseJson(keyValueStore.get(settingsKey), isSettingsRecord);
  },
};
