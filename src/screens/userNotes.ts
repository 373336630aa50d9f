// The user's personal notes per POI under "pUserNotice". The notes are read here; the note editor and
// its popover join this object with the notes screen.
import { userNoticeStorageKey } from '../foundation/config';
import { readStoredJson } from '../foundation/storedJson';

/** [POI id, note text]. */
export type UserNoteEntry = [poiId: number, text: string];

const isNoteList = (value: unknown): value is UserNoteEntry[] =>
  Array.isArray(value) &&
  value.every((entry) => Array.isArray(entry) && entry.length >= 2 && typeof entry[1] === 'string');

export const userNotes = {
  notes: [] as UserNoteEntry[],

  init(): void {
    this.notes = readStoredJson(userNoticeStorageKey, isNoteList) ?? [];
  },

  /** The note of a POI, or null when the user has none. */
  getNote(poiId: number): string | null {
    const entry = this.notes.find(([id]) => Number(id) === Number(poiId));
    return entry && entry[1] !== '' ? entry[1] : null;
  },
};
