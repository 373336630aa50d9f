/*
 * Checks the note editor from opening to saving, the icon or list update that follows, and the
 * popover that shows a note. The kit's prompt is replaced by a fake that puts a small dialog into
 * the page and records its options; a test answers by calling the recorded callback. Results are
 * read from the notes in memory, from local storage and from the page. Which update follows a save
 * depends on the page: `listView` recolours the icon, `tourPlaner` rebuilds the lists, so each
 * test sets up the body it needs before it saves.
 */
import ons from 'onsenui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../foundation/shell/lateOperations';
import { log4App } from '../../foundation/state/log4App';
import { l10n } from '../../foundation/text/l10n';
import { userNotes } from '../../guide/stores/userNotes';
import EN from '../../lang/EN';
import { userNotesView } from './userNotesView';

interface PromptOptions {
  id: string;
  title: string;
  buttonLabels: string[];
  callback: (entry: unknown) => void;
}

/**
 * Null means that the notes were not written at all, which differs from a stored empty list.
 */
const stored = () => JSON.parse(localStorage.getItem('pUserNotice') ?? 'null');

/** The kit's prompt as far as the editor relies on it: a dialog with the id and one input, now. */
function fakePrompts(): PromptOptions[] {
  // The array stays live: an editor that reopens itself adds a second entry, which the test of the
  // overlong text counts.
  const opened: PromptOptions[] = [];
  vi.mocked(ons.notification.prompt).mockImplementation(((options: PromptOptions) => {
    const dialog = document.createElement('ons-alert-dialog');
    dialog.id = options.id;
    dialog.innerHTML = '<input type="text" />';
    // The dialog is in the page before the mock returns, so the field can be found and prefilled
    // in the same step.
    document.body.appendChild(dialog);
    opened.push(options);
    return Promise.resolve('');
  }) as never);
  return opened;
}

function typeAndSave(prompt: PromptOptions, text: string): void {
  // The dialog goes before the callback runs. A reopened editor has the same id, and a lookup by
  // that id must then find the new field, not the old one.
  document.getElementById(prompt.id)?.remove();
  prompt.callback(text);
}

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  l10n.currentLangObj = EN;
  // Clearing local storage is not enough, as the notes are also held in memory.
  userNotes.noteList = [];
  vi.mocked(ons.notification.toast).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the note editor', () => {
  function listIcon(id: number, cls: string): HTMLElement {
    // Replaces the whole body, an open dialog included, so it has to be called before the editor
    // opens. The `listView` wrapper is what makes a save recolour the icon.
    document.body.innerHTML = `<div id="listView"><ons-icon id="icon${id}" class="${cls}"></ons-icon></div>`;
    return document.getElementById(`icon${id}`) as HTMLElement;
  }

  it('prefills the current note as text and limits the field 400 ms after it opens', () => {
    vi.useFakeTimers();
    const prompts = fakePrompts();
    userNotes.noteList = [[4, '<b>mine</b> "quoted"']];
    userNotesView.setNote(4, null, null);
    const input = document.querySelector('#settingAlertId input') as HTMLInputElement;
    expect(input.value).toBe('<b>mine</b> "quoted"');
    expect(prompts[0].title).toBe('Note');
    expect(prompts[0].buttonLabels).toEqual(['Cancel', 'Save']);
    expect(input.maxLength).not.toBe(150);
    vi.advanceTimersByTime(400);
    expect(input.maxLength).toBe(150);
  });

  // The limit is inclusive: only a length above 150 is refused.
  it('stores a text of exactly 150 characters and turns the list icon blue', () => {
    const prompts = fakePrompts();
    const icon = listIcon(8, 'userNoticeNotSet');
    userNotesView.setNote(8, null, icon);
    typeAndSave(prompts[0], 'x'.repeat(150));
    expect(userNotes.getNote(8)).toBe('x'.repeat(150));
    expect(icon.className).toBe('userNoticeSet');
  });

  it('brings a text of 151 characters back in the editor with toast 602, storing nothing', () => {
    const warning = vi.spyOn(log4App, 'warning');
    const prompts = fakePrompts();
    const icon = listIcon(8, 'userNoticeNotSet');
    userNotesView.setNote(8, null, icon);
    typeAndSave(prompts[0], 'y'.repeat(151));
    // The second prompt is the editor coming back. It starts with the refused text instead of the
    // stored note, and nothing reaches the note store on this path.
    expect(prompts).toHaveLength(2);
    expect((document.querySelector('#settingAlertId input') as HTMLInputElement).value).toBe('y'.repeat(151));
    expect(ons.notification.toast).toHaveBeenCalledWith(EN[602], { timeout: 6000 });
    expect(warning).toHaveBeenCalledWith('x', '1202');
    expect(userNotes.getNote(8)).toBeNull();
    expect(icon.className).toBe('userNoticeNotSet');
  });

  // The columns are name, note before, typed text, note after and icon class, with null for no
  // note. The icon changes only if having a note changes: "had" to empty does, "had" to "other"
  // does not.
  it.each([
    ['an empty text deletes a note and turns the icon black', 'had', '', null, 'userNoticeNotSet'],
    ['an empty text for a POI without a note changes nothing', null, '', null, 'userNoticeNotSet'],
    ['a changed text keeps the icon', 'had', 'other', 'other', 'userNoticeSet'],
  ])('%s', (_, before, entry, after, iconClass) => {
    const prompts = fakePrompts();
    if (before !== null) userNotes.noteList = [[2, before]];
    const icon = listIcon(2, before === null ? 'userNoticeNotSet' : 'userNoticeSet');
    userNotesView.setNote(2, null, icon);
    typeAndSave(prompts[0], entry);
    expect(userNotes.getNote(2)).toBe(after);
    expect(icon.className).toBe(iconClass);
  });

  it('Cancel and dismissal change nothing', () => {
    const prompts = fakePrompts();
    userNotes.noteList = [[2, 'kept']];
    userNotesView.setNote(2, null, null);
    // Null is the answer that leaves the note alone. An empty string is a real answer and deletes
    // it.
    prompts[0].callback(null);
    expect(userNotes.noteList).toEqual([[2, 'kept']]);
    expect(stored()).toBeNull();
  });

  it('on the tour planner a new note rebuilds the planner lists', () => {
    const renderLists = vi.fn();
    provide('tourListTab.renderLists', renderLists);
    const prompts = fakePrompts();
    // Without a `listView` in the page the save takes the planner branch, which reaches the list
    // tab through the operation provided above.
    document.body.innerHTML = '<div id="tourPlaner"></div>';
    userNotesView.setNote(6, null, null);
    typeAndSave(prompts[0], 'from the planner');
    expect(renderLists).toHaveBeenCalledTimes(1);
  });

  it('removes its own leftover editor dialog 250 ms after saving, not a newer one of the same id', () => {
    vi.useFakeTimers();
    const prompts = fakePrompts();
    userNotesView.setNote(6, null, null);
    // The newer dialog is inserted ahead of this one, so a removal by id would hit the wrong
    // dialog. The clean-up has to start from the field that the prompt returned.
    const own = document.getElementById('settingAlertId') as HTMLElement;
    document.body.insertAdjacentHTML(
      'afterbegin',
      '<ons-alert-dialog id="settingAlertId" class="newer"></ons-alert-dialog>',
    );
    // Called directly, because `typeAndSave` would already have removed the dialog that is meant
    // to be left over.
    prompts[0].callback('kept open by the Enter key');
    expect(own.isConnected).toBe(true);
    vi.advanceTimersByTime(250);
    expect(own.isConnected).toBe(false);
    expect(document.querySelector('.newer')).not.toBeNull();
  });
});

describe('the note popover', () => {
  it('shows a note holding markup as text', () => {
    userNotes.noteList = [[3, '<img src=x onerror="alert(1)">note']];
    const target = document.createElement('span');
    document.body.appendChild(target);
    userNotesView.showNote(3, target);
    const text = document.querySelector('#userNotePopover .popoverText') as HTMLElement;
    expect(text.textContent).toBe('<img src=x onerror="alert(1)">note');
    expect(text.querySelector('img')).toBeNull();

    // The text element found earlier is checked again, so the second call must refill the existing
    // popover and not build another.
    userNotes.noteList = [[4, 'second']];
    userNotesView.showNote(4, target);
    expect(document.querySelectorAll('#userNotePopover')).toHaveLength(1);
    expect(text.textContent).toBe('second');
  });
});
