/*
 * These tests drive the planner's dialogs without a real user interface: the kit's prompt,
 * confirm, action sheet and toast are replaced by mocks that store what they were given. A test
 * opens a dialog, checks the stored request, then calls its callback by hand with the answer or
 * button index a user would give, and reads the plan and the toasts. Button indexes follow the
 * order of the labels, and -1 stands for a dialog closed without a button. The plan, the POI
 * store, the settings and the texts are shared state, set up afresh before each test or by the
 * test itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { View } from '../../foundation/shell/view';
import { appState } from '../../foundation/state/appState';
import { Settings } from '../../foundation/state/settings';
import { l10n } from '../../foundation/text/l10n';
import { type PoiRecord, poiStorage } from '../../guide/stores/poiStorage';
import { tourPlanner } from '../../guide/stores/tourPlanner';
import { type ActionSheetRequest, type ConfirmRequest, type PromptRequest, ui } from '../../platform/kit/ui';
import { tourListTab } from './tourListTab';
import { installTourPlannerDialogs, tourPlannerDialogs } from './tourPlannerDialogs';

/**
 * The last entry is the category, which decides whether a POI is shown. The name is built from the
 * id, so a title such as "Sight 7" tells which POI a dialog is about.
 */
const poi = (id: number, category = 1): PoiRecord => [id, `Sight ${id}`, 45 + id / 1000, 9, category];

let prompts: PromptRequest[];
let confirms: ConfirmRequest[];
let sheets: ActionSheetRequest[];
let toasts: string[];
/**
 * The prompt mock returns this one input, so a test can see what the dialog code does to the field
 * it gets back.
 */
let field: HTMLInputElement;

/**
 * The first pair is the default list. The ids are copied, so moves made by the planner do not
 * reach into the arrays a test passed in.
 */
function usePlan(lists: Array<[string, number[]]>): void {
  tourPlanner.plan = {
    lastSetPoiId: 0,
    lists: lists.map(([listName, ids]) => ({ listName, orderedPoiIds: [...ids] })),
    checkedPois: [],
  };
}

/**
 * Returns the raw ids of the plan, including those of POIs that are not shown.
 */
const listIds = (): number[][] => tourPlanner.plan.lists.map((list) => list.orderedPoiIds);

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  appState.foodLayerOn = false;
  // Entry 1 holds the chosen categories, here only category 1.
  Settings.items = ['EN', [1]];
  l10n.currentLangObj = {
    221: 'OK',
    375: 'Cancel',
    518: 'Replace',
    603: 'Tour Planner',
    610: 'Default',
    612: 'Not selected',
    613: 'Create new list',
    614: 'Insert new list name',
    615: 'Create',
    616: 'Delete',
    617: 'Delete "[LIST_NAME]"?',
    618: 'List deleted',
    619: 'List created',
    620: 'Rename "[LIST_NAME]"',
    621: 'Name changed',
    622: 'Unselect POI',
    623: 'Move to list [LIST_NAME]',
    624: 'Sort "[LIST_NAME]"?',
    625: 'Only 10 or less',
    626: 'Ten take long. Sure?',
    629: 'Restart the selection?',
    630: 'Restart',
  };
  // POIs 1 to 15 are of category 1 and shown; 16 to 20 are of category 5 and count as missing. The
  // sorting tests use this split to tell the length of a list from its number of shown POIs.
  poiStorage.store = new Map(Array.from({ length: 20 }, (_, i) => [i + 1, poi(i + 1, i < 15 ? 1 : 5)]));
  poiStorage.visits = {};
  prompts = [];
  confirms = [];
  sheets = [];
  toasts = [];
  field = document.createElement('input');
  // The mock answers nothing by itself: the request waits in `prompts` until a test calls its
  // callback.
  vi.spyOn(ui, 'prompt').mockImplementation((request) => {
    prompts.push(request);
    field.value = request.text ?? '';
    return field;
  });
  vi.spyOn(ui, 'confirm').mockImplementation(async (request) => {
    confirms.push(request);
  });
  vi.spyOn(ui, 'actionSheet').mockImplementation((request) => void sheets.push(request));
  vi.spyOn(ui, 'toast').mockImplementation((message) => void toasts.push(message));
});

afterEach(() => {
  // Restored here and not in the test, so fake timers do not leak into the next test when an
  // expectation fails.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// `toBe` compares identity, so spies and changes on `tourPlannerDialogs` also apply to calls that
// go through `View.tourPlanner`.
it('is itself the controller under `View.tourPlanner`, not a copy', () => {
  installTourPlannerDialogs();
  expect(View.tourPlanner).toBe(tourPlannerDialogs);
});

describe('naming lists', () => {
  it('creates a list from a confirmed name, limits the field to 150 characters and removes its own leftover dialog', () => {
    vi.useFakeTimers();
    usePlan([['default', []]]);
    // The returned field is placed inside this dialog, which marks it as the one that belongs to
    // the prompt.
    const own = document.createElement('ons-alert-dialog');
    own.id = 'settingAlertId';
    own.appendChild(field);
    document.body.appendChild(own);
    tourPlannerDialogs.createList();
    expect(prompts[0]).toMatchObject({ title: 'Create new list', message: 'Insert new list name', text: '' });
    expect(prompts[0].buttonLabels).toEqual(['Cancel', 'Create']);
    expect(field.maxLength).toBe(150);
    const name = 'n'.repeat(150);
    // A dialog opened after the prompt, under the same id, stays.
    document.body.insertAdjacentHTML(
      'afterbegin',
      '<ons-alert-dialog id="settingAlertId" class="newer"></ons-alert-dialog>',
    );
    // The newer dialog stands first in the page with the same id, so a lookup by id would find the
    // wrong one. After 250 ms only the dialog around the field may be gone.
    prompts[0].callback(name);
    // The first list is stored as "default" but reported as "Default", the translated text 610.
    expect(tourPlanner.getListNames()).toEqual(['Default', name]);
    expect(toasts).toEqual(['List created']);
    vi.advanceTimersByTime(250);
    expect(own.isConnected).toBe(false);
    expect(document.querySelector('.newer')).not.toBeNull();
  });

  it.each([
    ['an empty name', ''],
    ['a cancelled prompt', null],
  ])('creates nothing for %s', (_, answer) => {
    usePlan([['default', []]]);
    tourPlannerDialogs.createList();
    // An empty answer and null, the value for a cancelled prompt, must both leave the plan with
    // its one list and show no toast.
    prompts[0].callback(answer);
    expect(tourPlanner.plan.lists).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('renames with the current name as the default answer, escaped in the message', () => {
    usePlan([
      ['default', []],
      ['<b>Trip</b>', []],
    ]);
    tourPlannerDialogs.renameList('1');
    // The message is markup and needs the escaped name, while the default answer goes into an
    // input and must stay raw; escaping it would put the entities into the new name.
    expect(prompts[0].message).toBe('Rename "&#60;b&#62;Trip&#60;/b&#62;"');
    expect(prompts[0].text).toBe('<b>Trip</b>');
    expect(prompts[0].buttonLabels).toEqual(['Cancel', 'Replace']);
    prompts[0].callback('Walk');
    expect(tourPlanner.getListName(1)).toBe('Walk');
    expect(toasts).toEqual(['Name changed']);
  });

  it.each([
    ['its current name', 'Trip'],
    ['an empty name', ''],
  ])('changes nothing and shows no toast when renamed to %s', (_, answer) => {
    usePlan([
      ['default', []],
      ['Trip', []],
    ]);
    tourPlannerDialogs.renameList(1);
    // An unchanged name counts as no change, so even "Trip" for "Trip" must not report "Name
    // changed".
    prompts[0].callback(answer);
    expect(tourPlanner.getListName(1)).toBe('Trip');
    expect(toasts).toEqual([]);
  });

  it('takes a "$" in a name as it stands', () => {
    // In a replacement text for `replace`, `$&` would insert the matched placeholder and `$'` the
    // text after it. The expected message keeps both dollar signs and shows only "&" and "'" as
    // entities.
    usePlan([
      ['default', []],
      ["$& $'", []],
    ]);
    tourPlannerDialogs.confirmDeleteList(1);
    expect(confirms[0].message).toBe('Delete "$&#38; $&#39;"?');
  });
});

describe('deleting a list', () => {
  it('moves its POIs to the end of the default list on "Delete"', () => {
    usePlan([
      ['default', [1]],
      ['Trip', [3, 2]],
    ]);
    tourPlannerDialogs.confirmDeleteList('1');
    expect(confirms[0]).toMatchObject({ title: 'Tour Planner', message: 'Delete "Trip"?' });
    expect(confirms[0].buttonLabels).toEqual(['Cancel', 'Delete']);
    // Index 0 is "Cancel" and must leave both lists in place; only index 1 deletes.
    confirms[0].callback?.(0);
    expect(tourPlanner.plan.lists).toHaveLength(2);
    confirms[0].callback?.(1);
    // The POIs 3 and 2 are appended after 1 in the order they had in the deleted list, so none of
    // them drops out of the plan.
    expect(listIds()).toEqual([[1, 3, 2]]);
    expect(toasts).toEqual(['List deleted']);
  });
});

describe('the POI actions', () => {
  const labels = () => sheets[0].buttons.map((button) => button.label);

  it('offers a POI of list 1 a move to the other lists; the second button moves it to list 2', () => {
    usePlan([
      ['default', [4]],
      ['Trip', [4, 5]],
      ['Walk', [6]],
    ]);
    tourPlannerDialogs.showPoiActions(4, '1');
    expect(sheets[0].title).toBe('Sight 4 (Trip)');
    expect(labels()).toEqual(['Move to list Default', 'Move to list Walk', 'Unselect POI', 'Cancel']);
    // Button 1 is "Walk", which is list 2: the POI's own list is left out of the buttons, so
    // button and list indexes differ from there on.
    sheets[0].callback(1);
    // POI 4 was in the default list as well as in "Trip"; the move removes it from both before it
    // ends up last in "Walk".
    expect(listIds()).toEqual([[], [5], [6, 4]]);
  });

  it('offers a POI in no list a move to every list, the default list first, and names text 612', () => {
    usePlan([
      ['default', []],
      ['Trip', [5]],
    ]);
    // The empty text means "in no list" and must not be turned into a number, since `Number('')`
    // is 0, the default list. There is no "Unselect POI" because nothing holds the POI.
    tourPlannerDialogs.showPoiActions('7', '');
    expect(sheets[0].title).toBe('Sight 7 (Not selected)');
    expect(labels()).toEqual(['Move to list Default', 'Move to list Trip', 'Cancel']);
    sheets[0].callback(0);
    expect(listIds()).toEqual([[7], [5]]);
  });

  it('offers a POI of the default list without user lists only "Unselect POI" and "Cancel"', () => {
    usePlan([['default', [4, 5]]]);
    tourPlannerDialogs.showPoiActions(4, 0);
    expect(labels()).toEqual(['Unselect POI', 'Cancel']);
    // With two buttons, 1 is "Cancel" and -1 a dismissal; neither may change the list. Index 0 is
    // "Unselect POI" here only because there is no list to move to.
    sheets[0].callback(1);
    sheets[0].callback(-1);
    expect(listIds()).toEqual([[4, 5]]);
    sheets[0].callback(0);
    expect(listIds()).toEqual([[5]]);
  });

  it('names a list with markup in it as text', () => {
    usePlan([
      ['default', []],
      ['<img src=x onerror=alert(1)>', [4]],
    ]);
    tourPlannerDialogs.showPoiActions(4, 1);
    expect(sheets[0].title).toBe('Sight 4 (&#60;img src=x onerror=alert(1)&#62;)');
  });
});

describe('sorting a list', () => {
  const ids = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

  it('refuses a list of 11 shown POIs, whatever it holds besides', () => {
    // 13 ids, of which 16 and 17 are not shown. The 11 shown ones are over the limit of 10, so a
    // toast appears and no question is asked.
    usePlan([['default', [...ids(11), 16, 17]]]);
    tourPlannerDialogs.sortByShortestRoute(0);
    expect(toasts).toEqual(['Only 10 or less']);
    expect(confirms).toEqual([]);
  });

  it('warns at 10 shown POIs even with 5 missing ones, and sorts on "OK"', () => {
    // The list has 15 ids but 10 shown POIs, so it is still allowed; counting the missing ones
    // would refuse it.
    usePlan([['default', [...ids(10), 16, 17, 18, 19, 20]]]);
    // Replaced so that the test checks only the hand-over to the tab and starts no timer or
    // search.
    const sort = vi.spyOn(tourListTab, 'sortByShortestRoute').mockImplementation(() => undefined);
    tourPlannerDialogs.sortByShortestRoute('0');
    expect(confirms[0]).toMatchObject({ title: 'Tour Planner', message: 'Ten take long. Sure?' });
    expect(confirms[0].buttonLabels).toEqual(['Cancel', 'OK']);
    confirms[0].callback?.(0);
    expect(sort).not.toHaveBeenCalled();
    confirms[0].callback?.(1);
    // The index is handed on as the text it came in, since the tab converts it itself.
    expect(sort).toHaveBeenCalledWith('0');
  });

  it('asks with the list name below 10 shown POIs', () => {
    usePlan([
      ['default', []],
      ['Trip', ids(9)],
    ]);
    tourPlannerDialogs.sortByShortestRoute(1);
    expect(confirms[0].message).toBe('Sort "Trip"?');
  });
});

describe('restarting the selection', () => {
  it('starts the picker over at the first POI on "Restart" and keeps the lists', () => {
    usePlan([['default', [3]]]);
    // A value other than 0 is needed here to tell a restart from a picker that had not moved yet.
    tourPlanner.plan.lastSetPoiId = 9;
    tourPlannerDialogs.restartSelection();
    expect(confirms[0]).toMatchObject({ title: 'Tour Planner', message: 'Restart the selection?' });
    expect(confirms[0].buttonLabels).toEqual(['Cancel', 'Restart']);
    // Closing the dialog without a button must keep the position at 9; only "Restart" sets it back
    // to 0, and the lists stay as they are in both cases.
    confirms[0].callback?.(-1);
    expect(tourPlanner.plan.lastSetPoiId).toBe(9);
    confirms[0].callback?.(1);
    expect(tourPlanner.plan.lastSetPoiId).toBe(0);
    expect(listIds()).toEqual([[3]]);
  });
});
