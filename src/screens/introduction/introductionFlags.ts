// The introduction's flags under "appIntroduction": one 0/1 per one-time hint or walkthrough, by hint
// number. A flag is never set back to 0 here; an import may bring a whole record.

import { parseJson } from '../../foundation/state/storedJson';
import { keyValueStore } from '../../platform/keyValueStore';

export const introductionKey = 'appIntroduction';

/** A new record holds indexes 0-19; a shorter stored one is padded up to index 20. */
const newRecordLength = 20;
const paddedLength = 21;

const isFlagList = (value: unknown): value is unknown[] => Array.isArray(value);

function storedFlags(): unknown[] | null {
  return parseJson(keyValueStore.get(introductionKey), isFlagList);
}

function writeFlags(flags: unknown[]): void {
  keyValueStore.set(introductionKey, JSON.stringify(flags));
}

/** Seeds a missing or unusable record, and pads a short one. */
export function prepareFlags(): void {
  let flags = storedFlags();
  if (flags === null) {
    flags = Array(newRecordLength).fill(0);
    writeFlags(flags);
  }
  if (flags.length < newRecordLength) {
    while (flags.length < paddedLength) flags.push(0);
    writeFlags(flags);
  }
}

/** Read from the store each time: the code field and an import change the record behind our back. */
export function isHintDone(flag: number): boolean {
  return Number(storedFlags()?.[flag]) === 1;
}

export function setHintDone(flag: number, value: unknown): void {
  const flags = storedFlags() ?? Array(newRecordLength).fill(0);
  while (flags.length <= flag) flags.push(0);
  flags[flag] = Number(value) === 1 ? 1 : 0;
  writeFlags(flags);
}
