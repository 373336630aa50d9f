// The dialogs of the tour planner screen: each asks, and on the user's answer runs the list operation
// of `tourPlanner`. List names are the user's own text: they reach the dialogs' markup escaped.
import { registerAction } from '../../foundation/shell/dataActions';
import { View } from '../../foundation/shell/view';
import { l10n } from '../../foundation/text/l10n';
import { sanitizeHtml } from '../../foundation/text/sanitize';
import { poiStorage } from '../../guide/stores/poiStorage';
import { type ListIndexInput, type PoiIdInput, tourPlanner } from '../../guide/stores/tourPlanner';
import { type ActionSheetButton, ui } from '../../platform/kit/ui';
import { tourListTab } from './tourListTab';
import { tourSwipePicker } from './tourSwipePicker';

// The prompts take the id of the chooser dialogs; each removes its own leftover after an answer.
const dialogId = 'settingAlertId';
export const maxListNameLength = 150;
const toastMs = 6000;
const cleanupDelayMs = 250;
/** The exhaustive sort is refused above this many shown POIs and asks first at exactly this many. */
const sortLimit = 10;

const withListName = (text: number, listIndex: ListIndexInput): string =>
  // A function as replacement, so that a "$" in a user's name is taken as it stands.
  l10n.text(text).replace('[LIST_NAME]', () => tourPlanner.listNameMarkup(listIndex));

/** A text prompt whose answer is the typed text on its second button, or null when cancelled. */
function askForName(
  title: string,
  message: string,
  buttons: [string, string],
  text: string,
  onAnswer: (answer: string | null) => void,
): void {
  const input = ui.prompt({
    message,
    title,
    buttonLabels: buttons,
    id: dialogId,
    cancelable: true,
    text,
    callback: (answer) => {
      onAnswer(answer === null ? null : answer.slice(0, maxListNameLength));
      ui.removePromptLater(input, cleanupDelayMs);
    },
  });
  // Limited at once, so that nothing longer can be typed or pasted into the field.
  if (input) input.maxLength = maxListNameLength;
}

export const tourPlannerDialogs = {
  createList(): void {
    askForName(l10n.text(613), l10n.text(614), [l10n.text(375), l10n.text(615)], '', (answer) => {
      if (!answer) return;
      // The success toast only for a list that was stored; a full store tells the user itself.
      if (tourPlanner.createList(answer)) ui.toast(l10n.text(619), toastMs);
    });
  },

  renameList(listIndex: ListIndexInput): void {
    const current = tourPlanner.getListName(listIndex);
    askForName(l10n.text(603), withListName(620, listIndex), [l10n.text(375), l10n.text(518)], current, (answer) => {
      if (!answer || answer === tourPlanner.getListName(listIndex)) return;
      tourPlanner.renameList(listIndex, answer);
      ui.toast(l10n.text(621), toastMs);
    });
  },

  confirmDeleteList(listIndex: ListIndexInput): void {
    void ui.confirm({
      message: withListName(617, listIndex),
      title: l10n.text(603),
      buttonLabels: [l10n.text(375), l10n.text(616)],
      callback: (index) => {
        if (index === 1 && tourPlanner.deleteList(listIndex)) ui.toast(l10n.text(618), toastMs);
      },
    });
  },

  /** Moves or unselects a POI; `listIndex` is the list of the tapped row, none for the POIs in no list. */
  showPoiActions(poiId: PoiIdInput, listIndex?: ListIndexInput | null): void {
    const id = Number(poiId);
    const own = listIndex === undefined || listIndex === null || listIndex === '' ? null : Number(listIndex);
    const listName = own === null ? l10n.text(612) : tourPlanner.listNameMarkup(own);
    const buttons: ActionSheetButton[] = [];
    const targets: number[] = [];
    tourPlanner.plan.lists.forEach((_, index) => {
      if (index === own) return;
      targets.push(index);
      buttons.push({ icon: 'md-arrow-right', label: withListName(623, index) });
    });
    if (own !== null) buttons.push({ icon: 'md-delete', label: l10n.text(622) });
    buttons.push({ icon: 'md-close', label: l10n.text(375) });
    ui.actionSheet({
      title: `${sanitizeHtml(poiStorage.getPoi(id)?.[1] ?? '')} (${listName})`,
      buttons,
      cancelable: true,
      callback: (index) => {
        if (index < 0) return;
        if (index < targets.length) {
          tourPlanner.removeFromLists(id, false, false);
          tourPlanner.addToList(id, targets[index], false, true);
        } else if (own !== null && index === targets.length) {
          tourPlanner.removeFromLists(id, false, true);
        }
      },
    });
  },

  sortByShortestRoute(listIndex: ListIndexInput): void {
    const list = tourPlanner.plan.lists[Number(listIndex)];
    if (!list) return;
    const count = tourPlanner.existingPois(list.orderedPoiIds).length;
    if (count > sortLimit) {
      ui.toast(l10n.text(625), toastMs);
      return;
    }
    void ui.confirm({
      message: count === sortLimit ? l10n.text(626) : withListName(624, listIndex),
      title: l10n.text(603),
      buttonLabels: [l10n.text(375), l10n.text(221)],
      callback: (index) => {
        if (index === 1) tourListTab.sortByShortestRoute(listIndex);
      },
    });
  },

  restartSelection(): void {
    void ui.confirm({
      message: l10n.text(629),
      title: l10n.text(603),
      buttonLabels: [l10n.text(375), l10n.text(630)],
      callback: (index) => {
        if (index === 1) tourSwipePicker.restartSelection();
      },
    });
  },
};

/** Fills `View.tourPlanner` and takes the taps of the screen's buttons and icons. */
export function installTourPlannerDialogs(): void {
  View.tourPlanner = tourPlannerDialogs;
  const listIndexOf = (element: HTMLElement): string => element.dataset.listIndex ?? '';
  registerAction('tourPlanner.createList', () => tourPlannerDialogs.createList());
  registerAction('tourPlanner.renameList', (element) => tourPlannerDialogs.renameList(listIndexOf(element)));
  registerAction('tourPlanner.confirmDeleteList', (element) =>
    tourPlannerDialogs.confirmDeleteList(listIndexOf(element)),
  );
  registerAction('tourPlanner.showPoiActions', (element) =>
    tourPlannerDialogs.showPoiActions(Number(element.dataset.poiId), listIndexOf(element)),
  );
  registerAction('tourPlanner.sortByShortestRoute', (element) =>
    tourPlannerDialogs.sortByShortestRoute(listIndexOf(element)),
  );
  registerAction('tourPlanner.restartSelection', () => tourPlannerDialogs.restartSelection());
}
