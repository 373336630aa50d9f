// Moves the user's own records to another installation, or back after a reinstall, through the main
// content server. The export uploads them as one package and shows the key that the server answers; the
// import fetches the package of a key, checks every record before it writes any, asks, writes them all
// (or, when the store refuses one, none) and restarts the app, the one way for every component to take
// up the imported state.

import { apiPath, edition, tourPlannerStorageKey, userNoticeStorageKey } from '../../foundation/config/config';
import { textOfUtf8Base64, utf8Base64 } from '../../foundation/config/requestAuth';
import { gsat } from '../../foundation/config/tokens';
import { cityCatalog } from '../../foundation/server/cityCatalog';
import { serverStatus } from '../../foundation/server/serverStatus';
import { showLoadSpinner } from '../../foundation/shell/pageHelpers';
import { log4App } from '../../foundation/state/log4App';
import { isPermissionFlags } from '../../foundation/state/permissionFlags';
import { isCategoryList } from '../../foundation/state/settings';
import { isRecord } from '../../foundation/state/storedJson';
import { l10n } from '../../foundation/text/l10n';
import { isPositionHistory } from '../../guide/history/gpsHistory';
import { isPoiIdKey, isVisitEntry } from '../../guide/stores/poiStorage';
import { isTourPlannerStore } from '../../guide/stores/tourPlanner';
import { isNoteList } from '../../guide/stores/userNotes';
import { geolocation } from '../../platform/geolocation';
import { escapeHtml } from '../../platform/html';
import { http } from '../../platform/http';
import { keyValueStore } from '../../platform/keyValueStore';
import { ui } from '../../platform/kit/ui';
import { achievementTracker, isCounters } from '../achievements/achievementTracker';

/**
 * The package's 12 slots: stored texts as stored (null for a missing key), but slots 2 and 3 (reserved,
 * empty texts) and slot 5 (the current city's id as a number).
 */
export type ExportPackage = Array<string | number | null>;

/** A stored key and the text that the import writes to it. */
type StoredWrite = readonly [key: string, text: string];

/** A package upload or download that has not finished by then counts as failed. */
const requestTimeoutMs = 60000;
const importsCounter = 2;
const restartDelayMs = 5500;
/** What an export answer must look like to be typed into the import. */
const keyPattern = /^\S{8}$/;

/**
 * The number that a slot's value stands for when compared loosely: true and false are 1 and 0, and a
 * text of a number is that number. Null for anything else.
 */
function looseNumber(value: unknown): number | null {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

function looseOneOf(value: unknown, allowed: readonly number[]): boolean {
  const number = looseNumber(value);
  return number !== null && allowed.includes(number);
}

function looseBetween(value: unknown, low: number, high: number): boolean {
  const number = looseNumber(value);
  return number !== null && number >= low && number <= high;
}

/** The JSON value inside a slot's text; undefined when the slot is no text or its text no JSON. */
function parsedSlot(slot: unknown): unknown {
  if (typeof slot !== 'string') return undefined;
  try {
    return JSON.parse(slot);
  } catch {
    return undefined;
  }
}

/** Introduction flags, written as numbers, the form that their owner stores. */
function introductionText(slot: unknown): string | null {
  const flags = parsedSlot(slot);
  if (!Array.isArray(flags) || flags.length < 13 || !flags.every((flag) => looseOneOf(flag, [0, 1]))) return null;
  return JSON.stringify(flags.map(looseNumber));
}

function settingsText(slot: unknown): string | null {
  const record = parsedSlot(slot);
  if (!Array.isArray(record) || record.length < 7) return null;
  const valid =
    typeof record[0] === 'string' &&
    record[0].length === 2 &&
    isCategoryList(record[1]) &&
    [2, 3, 5].every((index) => typeof record[index] === 'boolean') &&
    looseOneOf(record[4], [0, 0.5, 1, 1.5, 2]) &&
    looseBetween(record[6], 0, 3) &&
    looseOneOf(record[7], [0, 1]) &&
    looseOneOf(record[8], [0, 1]) &&
    looseOneOf(record[9], [0, 1, 2]) &&
    (record.length < 15 || [13, 14].every((index) => looseOneOf(record[index], [0, 1, 2, 3, 4])));
  return valid ? (slot as string) : null;
}

/**
 * The visit table. A table held as a list (index = POI id) is written as the object that the POI store
 * reads, which would otherwise take the whole table for absent.
 */
function visitsText(slot: unknown): string | null {
  const table = parsedSlot(slot);
  if (Array.isArray(table)) {
    if (table.length < 5 || !table.every(isVisitEntry)) return null;
    return JSON.stringify(Object.fromEntries(table.map((entry, id) => [String(id), entry])));
  }
  if (!isRecord(table) || !Object.entries(table).every(([id, entry]) => isPoiIdKey(id) && isVisitEntry(entry))) {
    return null;
  }
  return slot as string;
}

function isReleasedCity(slot: unknown): boolean {
  const id = looseNumber(slot);
  return id !== null && id > 0 && Object.hasOwn(cityCatalog.cities, String(id));
}

/** The usage-tick count, a whole number that the tick reads back. */
function rateText(slot: unknown): string | null {
  const text = typeof slot === 'number' ? String(slot) : slot;
  return typeof text === 'string' && /^\d+$/.test(text) ? text : null;
}

/** A record that its owner reads back in this shape; an absent key (null) leaves the stored one. */
function optionalText(slot: unknown, shape: (value: unknown) => boolean): string | null | undefined {
  if (slot === null || slot === undefined) return undefined;
  return shape(parsedSlot(slot)) ? (slot as string) : null;
}

/** The records of a package in the order the import writes them; null when any check fails. */
function checkedWrites(text: string): StoredWrite[] | null {
  let slots: unknown;
  try {
    slots = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(slots) || slots.length < 9 || slots.length > 12) return null;
  const introduction = introductionText(slots[0]);
  const settings = settingsText(slots[1]);
  const visits = visitsText(slots[4]);
  const achievements = isCounters(parsedSlot(slots[6])) ? (slots[6] as string) : null;
  const permission = isPermissionFlags(parsedSlot(slots[7])) ? (slots[7] as string) : null;
  const reservedValid =
    typeof slots[2] === 'string' && slots[2].length <= 45 && typeof slots[3] === 'string' && slots[3].length <= 20;
  const rate = rateText(slots[8]);
  if (introduction === null || settings === null || visits === null || achievements === null) return null;
  if (permission === null || !reservedValid || !isReleasedCity(slots[5]) || rate === null) return null;
  const writes: StoredWrite[] = [
    ['appIntroduction', introduction],
    ['appSettings', settings],
    ['visited', visits],
    ['achievements', achievements],
    ['permission', permission],
    ['rate', rate],
  ];
  const optional: Array<[key: string, text: string | null | undefined]> = [
    ['pos', optionalText(slots[9], isPositionHistory)],
    [userNoticeStorageKey, optionalText(slots[10], isNoteList)],
    [tourPlannerStorageKey, optionalText(slots[11], isTourPlannerStore)],
  ];
  for (const [key, value] of optional) {
    if (value === null) return null;
    if (value !== undefined) writes.push([key, value]);
  }
  return writes;
}

/** Writes every record, or, when the store refuses one, puts back what was stored before. */
function writeAll(writes: readonly StoredWrite[]): boolean {
  const before = writes.map(([key]) => [key, keyValueStore.get(key)] as const);
  for (let index = 0; index < writes.length; index++) {
    const [key, text] = writes[index];
    if (keyValueStore.set(key, text)) continue;
    for (const [writtenKey, previous] of before.slice(0, index + 1).reverse()) {
      keyValueStore.remove(writtenKey);
      if (previous !== null) keyValueStore.set(writtenKey, previous);
    }
    return false;
  }
  return true;
}

/** The package text of a downloaded answer: base64 of UTF-8, or of one byte per character. */
function packageTextOf(answer: string): string | null {
  const base64 = answer.trim();
  const text = textOfUtf8Base64(base64);
  if (text !== null) return text;
  try {
    return atob(base64);
  } catch {
    return null;
  }
}

/** The code of a refusal's log line, by the digit after the body's "-". */
function refusalCode(body: string): string {
  if (body.charAt(1) === '1') return 'eRMTS';
  if (body.charAt(1) === '2') return 'eRMTL';
  return 'eRMTRNP';
}

function toastConnectionError(): void {
  ui.toast(l10n.text(237), 6000);
}

export const userData = {
  buildPackage(): ExportPackage {
    const stored = (key: string): string | null => keyValueStore.get(key);
    return [
      stored('appIntroduction'),
      stored('appSettings'),
      '',
      '',
      stored('visited'),
      Number(edition.city[0]),
      stored('achievements'),
      stored('permission'),
      stored('rate'),
      stored('pos'),
      stored(userNoticeStorageKey),
      stored(tourPlannerStorageKey),
    ];
  },

  async export(): Promise<void> {
    const url = serverStatus.buildMainUrl(`${apiPath}export`);
    if (url === null) {
      log4App.warning('x', 'aILCFF');
      toastConnectionError();
      return;
    }
    showLoadSpinner();
    const fields: Array<[string, string]> = [
      ['token', String(gsat())],
      ['store', utf8Base64(JSON.stringify(this.buildPackage()))],
    ];
    const answer = await http.postForm(url, fields, requestTimeoutMs);
    const key = answer?.body.trim() ?? '';
    if (answer?.status === 200 && key === '') {
      log4App.error('x', 'aILCFE');
      toastConnectionError();
    } else if (answer?.status === 200 && keyPattern.test(key)) {
      log4App.info('x', 'exSuc');
      void ui.alert({
        message: `${l10n.text(236)}<br />${escapeHtml(key)}`,
        title: l10n.text(230),
        buttonLabel: l10n.text(221),
      });
    } else if (answer?.status === 400 && answer.body.startsWith('-')) {
      log4App.warning('x', refusalCode(answer.body));
      ui.toast(l10n.text(535), 6000);
    } else {
      // Also an answer that is no key: a key that cannot be typed back would be lost data.
      log4App.warning('x', 'aILCFF');
      toastConnectionError();
    }
  },

  async import(key: string): Promise<void> {
    ui.toast(l10n.text(243), 2000);
    const url = serverStatus.buildMainUrl(`${apiPath}import?token=${gsat()}&key=${encodeURIComponent(key)}`);
    if (url === null) {
      toastConnectionError();
      return;
    }
    showLoadSpinner();
    const answer = await http.getText(url, requestTimeoutMs);
    if (answer === null || answer.status !== 200) {
      toastConnectionError();
      return;
    }
    if (answer.body.trim() === '') {
      log4App.info('x', 'wIKG');
      ui.toast(l10n.text(238), 6000);
      return;
    }
    const text = packageTextOf(answer.body);
    const writes = text === null ? null : checkedWrites(text);
    if (writes === null) {
      log4App.error('x', 'dCF');
      ui.toast(l10n.text(241), 6000);
      return;
    }
    void ui.confirm({
      message: l10n.text(239),
      title: l10n.text(229),
      buttonLabels: [l10n.text(375), l10n.text(518)],
      callback: (index) => {
        if (index === 1) this.replaceData(writes);
      },
    });
  },

  /** True when the decoded package passes every check of the import. */
  validate(text: string): boolean {
    return checkedWrites(text) !== null;
  },

  replaceData(writes: readonly StoredWrite[]): void {
    if (!writeAll(writes)) {
      log4App.error('x', 'dISF');
      ui.toast(l10n.text(535), 6000);
      return;
    }
    log4App.info('x', 'dISD');
    // The tracker takes up the imported record before it counts the import into it.
    achievementTracker.init();
    achievementTracker.increment(importsCounter, 1);
    ui.toast(l10n.text(240), 5000);
    setTimeout(() => geolocation.reloadApp(), restartDelayMs);
  },
};
