// The user's personal notes per POI under "pUserNotice", one short note per POI, with the note editor
// and the popover that shows a note. Notes are the user's own text: they go into the page as text only.

import { userNoticeStorageKey } from '../foundation/config';
import { registerAction } from '../foundation/dataActions';
import { l10n } from '../foundation/l10n';
import { call } from '../foundation/lateOperations';
import { log4App } from '../foundation/log4App';
import { goodElements, isArray, readStoredJson, writeStoredJson } from '../foundation/storedJson';
import { View } from '../foundation/view';
import { ui } from '../platform/ui';

/** [POI id, note text]. */
export type UserNoteEntry = [poiId: number, text: string];

export const maxNoteLength = 150;
const editorId = 'settingAlertId';
const popoverId = 'userNotePopover';
/** The editor's field is limited a moment after the dialog opens, as it builds its content first. */
const limitDelayMs = 400;
const cleanupDelayMs = 250;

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

/** The note icon's look on the list view and the tour planner's list. */
export function noteIconClass(hasNote: boolean): string {
  return hasNote ? 'userNoticeSet' : 'userNoticeNotSet';
}

function recolourIcon(icon: HTMLElement | null, hasNote: boolean): void {
  if (!icon) return;
  icon.classList.remove('userNoticeSet', 'userNoticeNotSet');
  icon.classList.add(noteIconClass(hasNote));
}

function saveFromEditor(poiId: number, entry: string, icon: HTMLElement | null): void {
  if (entry.length > maxNoteLength) {
    // The editor comes back with the text, so nothing typed is lost.
    userNotesView.setNote(poiId, entry, icon);
    ui.toast(l10n.text(602), 6000);
    log4App.warning('x', '1202');
    return;
  }
  const hadNote = userNotes.getNote(poiId) !== null;
  userNotes.setNote(poiId, entry);
  const hasNote = userNotes.getNote(poiId) !== null;
  if (hadNote !== hasNote) {
    if (document.getElementById('listView')) recolourIcon(icon, hasNote);
    else if (document.getElementById('tourPlaner')) call('tourListTab.renderLists');
  }
  setTimeout(() => document.getElementById(editorId)?.remove(), cleanupDelayMs);
}

export const userNotesView = {
  /** The note editor for a POI, prefilled with the starting text or else the current note. */
  setNote(poiId: number | string, startText: string | null | undefined, icon: HTMLElement | null): void {
    const id = Number(poiId);
    const current = userNotes.getNote(id) ?? '';
    const input = ui.prompt({
      message: l10n.text(601),
      title: l10n.text(599),
      buttonLabels: [l10n.text(375), l10n.text(600)],
      id: editorId,
      cancelable: true,
      text: startText ?? current,
      callback: (entry) => {
        if (entry !== null) saveFromEditor(id, entry, icon);
      },
    });
    setTimeout(() => {
      if (input) input.maxLength = maxNoteLength;
    }, limitDelayMs);
  },

  /** Shows the POI's note below the tapped element. */
  showNote(poiId: number | string, target: HTMLElement): void {
    ui.showPopover(popoverId, userNotes.getNote(poiId) ?? '', target);
  },
};

/** Publishes the editor and the popover, and takes the taps on note icons (`data-poi-id`). */
export function installUserNotes(): void {
  Object.assign(View.userNotes, userNotesView);
  registerAction('userNotes.setNote', (icon) => userNotesView.setNote(Number(icon.dataset.poiId), null, icon));
}
