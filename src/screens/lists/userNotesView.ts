// The note editor and the popover that shows a note, and the note icons of the lists. Notes are the
// user's own text: they go into the page as text only.

import { registerAction } from '../../foundation/shell/dataActions';
import { call } from '../../foundation/shell/lateOperations';
import { View } from '../../foundation/shell/view';
import { log4App } from '../../foundation/state/log4App';
import { l10n } from '../../foundation/text/l10n';
import { maxNoteLength, userNotes } from '../../guide/stores/userNotes';
import { ui } from '../../platform/kit/ui';

const editorId = 'settingAlertId';
const popoverId = 'userNotePopover';
/** The editor's field is limited a moment after the dialog opens, as it builds its content first. */
const limitDelayMs = 400;
const cleanupDelayMs = 250;

/** The note icon's look on the list view and the tour planner's list. */
export function noteIconClass(hasNote: boolean): string {
  return hasNote ? 'userNoticeSet' : 'userNoticeNotSet';
}

function recolourIcon(icon: HTMLElement | null, hasNote: boolean): void {
  if (!icon) return;
  icon.classList.remove('userNoticeSet', 'userNoticeNotSet');
  icon.classList.add(noteIconClass(hasNote));
}

function saveFromEditor(poiId: number, entry: string, icon: HTMLElement | null, field: HTMLInputElement | null): void {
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
  ui.removePromptLater(field, cleanupDelayMs);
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
        if (entry !== null) saveFromEditor(id, entry, icon, input);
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
  View.userNotes = userNotesView;
  registerAction('userNotes.setNote', (icon) => userNotesView.setNote(Number(icon.dataset.poiId), null, icon));
}
