// The user's personal notes per POI under "pUserNotice", one short note per POI. The editor and the
// popover that shows a note are the screens' (userNotesView); the map and the card only ask for a note.

import { userNoticeStorageKey } from '../../foundation/config/config';
import { log4App } from '../../foundation/state/log4App';
import { goodElements, isArray, readStoredJson, writeStoredJson } from '../../foundation/state/storedJson';

/** [POI id, note text]. */
export type UserNoteEntry = [poiId: number, text: string];

export const maxNoteLength = 150;

const isNoteEntry = (entry: unknown): entry is UserNoteEntry =>
  Array.isArray(entry) && entry.length >= 2 && typeof entry[1] === 'string';

export const isNoteList = (value: unknown): value is UserNoteEntry[] =>
  Array.isArray(value) && value.every(isNoteEntry);

const sameId = (a: number | string, b: number | string): boolean => Number(a) === Number(b);

export const userNotes = {
  noteList: [] as UserNoteEntry[],

  init(): void {
    this.load();
  },

  load(): void {
    const { kept, dropped } = goodElements(readStoredJson(userNoticeStorageKey, isArray), isNoteEntry);
    if (dropped > 0) log4App.warning('x', 'lUNB', dropped);
    this.noteList = kept;
  },

  store(): void {
    if (!writeStoredJson(userNoticeStorageKey, this.noteList)) log4App.error('x', 'sUNF');
  },

  /** The note of a POI, or null when the user has none. */
  getNote(poiId: number | string): string | null {
    const entry = this.noteList.find(([id]) => sameId(id, poiId));
    return entry && entry[1] !== '' ? entry[1] : null;
  },

  /** Note text by POI id; of two entries of one id the later wins. */
  getNoteMap(): Map<number, string> {
    return new Map(this.noteList.map(([id, text]) => [Number(id), text]));
  },

  /** Stores, replaces or, for an empty text, deletes the note of a POI. */
  setNote(poiId: number | string, text: string): void {
    if (text === '') {
      log4App.info('x', '1203', poiId);
      this.noteList = this.noteList.filter(([id]) => !sameId(id, poiId));
      this.store();
      return;
    }
    const entry = this.noteList.find(([id]) => sameId(id, poiId));
    if (entry) {
      entry[1] = text;
      this.store();
      log4App.info('x', '1204', poiId);
      return;
    }
    this.noteList.push([Number(poiId), text]);
    this.store();
  },
};
