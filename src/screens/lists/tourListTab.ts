// The tour planner's list tab: the user's lists with lettered pins, the default list and the POIs in no
// list, each row with its controls, and the search over the POIs' names. List names are the user's own
// text: they go into the page escaped, never as markup.
import { favoriteStateIconKeys, iconUrl, stateIconKeys } from '../../assets/icons/iconTable';
import { showTourListRouteIcon } from '../../foundation/config/config';
import { registerAction } from '../../foundation/shell/dataActions';
import { buttonName } from '../../foundation/shell/pageHelpers';
import { log4App } from '../../foundation/state/log4App';
import { formatDistance } from '../../foundation/text/formatters';
import { l10n } from '../../foundation/text/l10n';
import { sanitizeHtml } from '../../foundation/text/sanitize';
import { makeTourPinIcon } from '../../guide/map/tourPins';
import { poiStorage } from '../../guide/stores/poiStorage';
import { type ListIndexInput, poiDistance, shownPois, tourPlanner } from '../../guide/stores/tourPlanner';
import { userNotes } from '../../guide/stores/userNotes';
import { escapeHtml } from '../../platform/html';
import { ui } from '../../platform/kit/ui';
import { favoriteStar, type StarLook } from './favoriteStar';
import { listView, poiList } from './poiList';
import { tourSwipePicker } from './tourSwipePicker';
import { noteIconClass, userNotesView } from './userNotesView';

/**
 * Milliseconds between the tap and the search, so that the spinner can be seen before the
 * calculation starts.
 */
const sortDelayMs = 1000;
const sortToastMs = 3000;

const rowStar: StarLook = { className: 'tpRowStar', action: 'tourPlanner.toggleFavorite', sizePx: 23 };

/**
 * A null `listIndex` means a POI in no list, which gets a plain state icon instead of a lettered
 * pin. The check is for null because 0 is the default list. A POI without a visit counts as state
 * 0, and a state without an icon key falls back to the first plain icon, for favourites too.
 */
function rowIcon(id: number, position: number, listIndex: number | null): string {
  const state = poiStorage.getVisit(id)?.[0] ?? 0;
  const favourite = poiStorage.isFavorite(id);
  const source =
    listIndex === null
      ? (iconUrl((favourite ? favoriteStateIconKeys : stateIconKeys)[state] ?? stateIconKeys[0]) ?? '')
      : makeTourPinIcon(listIndex, position, favourite, state);
  return `<img class="tpRowIcon" src="${source}" alt="" />`;
}

/** An icon that takes a tap, named by text `label`. */
const iconButton = (icon: string, action: string, data: string, label: number, extra = ''): string =>
  `<ons-icon icon="${icon}" data-action="${action}" ${data} ${buttonName(label)}${extra}></ons-icon>`;

/**
 * Looked up at each use, since the field is null while the tab is not in the page; callers have to
 * allow for that.
 */
function searchField(): HTMLInputElement | null {
  return document.getElementById('tourPlanerSearchInput') as HTMLInputElement | null;
}

export const tourListTab = {
  refresh(): void {
    const field = searchField();
    if (field) field.placeholder = l10n.text(292);
    this.renderLists();
    tourSwipePicker.updateBadge();
  },

  /** Orders a list by the shortest open path through its shown POIs; the missing ones follow. */
  sortByShortestRoute(listIndex: ListIndexInput): void {
    // The index may come as text from a data attribute or as a number; both must give the same
    // element ids, such as `sortIcon_1`.
    const index = Number(listIndex);
    const icon = document.getElementById(`sortIcon_${index}`);
    const spinner = document.getElementById(`sortIconSpinner_${index}`);
    // Both must exist before either changes: a list of fewer than three POIs has a spinner but no
    // sort icon.
    if (icon && spinner) {
      icon.style.display = 'none';
      spinner.style.display = '';
    }
    // The search holds the UI thread: the spinner is drawn first.
    setTimeout(() => {
      const length = tourPlanner.orderByShortestRoute(index);
      // Null leaves the list undrawn and shows no toast, but the icon is still restored below. A
      // length of 0 is a valid result and passes this check.
      if (length !== null) {
        this.renderLists();
        // The distance is given to `replace` as a function, so its text is inserted literally and
        // no "$" pattern in it is interpreted.
        ui.toast(
          l10n.text(627).replace('[DISTANCE]', () => formatDistance(length, true)),
          sortToastMs,
        );
        log4App.info('tp', '1110');
      }
      // Looked up again because `renderLists` replaces the markup, which leaves the earlier `icon`
      // and `spinner` detached. After a null result the old elements may still be in the page, and
      // then this step is what ends the spinner.
      const shownIcon = document.getElementById(`sortIcon_${index}`);
      const shownSpinner = document.getElementById(`sortIconSpinner_${index}`);
      if (shownIcon && shownSpinner) {
        shownSpinner.style.display = 'none';
        shownIcon.style.display = '';
      }
    }, sortDelayMs);
  },

  /** Draws the tab anew; while the tab is not in the page there is nothing to draw. */
  renderLists(): void {
    const element = document.getElementById('tourPlanerListViewElement');
    if (!element) return;
    // With no shown POI the message takes the place of the lists and their headers, even when the
    // plan holds ids.
    const markup =
      shownPois().length === 0
        ? `<ons-list-item class="tpMessage">${l10n.text(223)}</ons-list-item>`
        : this.renderAllLists();
    this.updateSearchTrash();
    // The old rows are thrown away as a whole, so element references taken before a redraw must
    // not be reused. Rows name their actions in `data-action`, so nothing has to be bound again
    // here.
    element.innerHTML = markup;
  },

  updateSearchTrash(): void {
    const field = searchField();
    const trash = document.getElementById('tourPlanerSearchTrash');
    if (!trash) return;
    if (!field || field.value === '') {
      trash.style.visibility = 'hidden';
      return;
    }
    // The offset follows the field's height: a field 40 px high gives 20 - 12.5 + 9 = 16.5 px. A
    // field that is not laid out has height 0 and gives -3.5 px.
    trash.style.top = `${field.offsetHeight / 2 - 12.5 + 9}px`;
    trash.style.visibility = 'visible';
  },

  renderAllLists(): string {
    const parts = [`<ons-list-header class="tpListTitle">${l10n.text(611)}</ons-list-header>`];
    // Index 0 is the default list and is skipped here, because it is drawn after the user's lists.
    // The plan index is passed on unchanged, so the controls in the page address the right list.
    tourPlanner.plan.lists.forEach((list, index) => {
      if (index > 0)
        parts.push(this.renderList(escapeHtml(list.listName), tourPlanner.existingPois(list.orderedPoiIds), index));
    });
    // The default section is drawn even when it is empty, so the plan must have a list at index 0.
    parts.push(
      this.renderList(l10n.text(610), tourPlanner.existingPois(tourPlanner.plan.lists[0].orderedPoiIds), 0, true),
    );
    const unlisted = tourPlanner.unlistedPois();
    if (unlisted.length > 0) parts.push(this.renderList(l10n.text(612), unlisted, null, false, true));
    return parts.join('');
  },

  /** One list: its header, then a row per id; `name` is markup (a user's name comes escaped). */
  renderList(name: string, ids: number[], listIndex: number | null, isDefault = false, unlisted = false): string {
    // `??` keeps 0 as "0" for the default list and turns only null into an empty text; `||` would
    // mix up the two.
    const index = listIndex ?? '';
    const data = `data-list-index="${index}"`;
    const header = [`<span class="tpListName">${name}</span>`];
    if (!isDefault && !unlisted) {
      header.push(iconButton('md-edit', 'tourPlanner.renameList', data, 674, ' class="tpHeaderIcon"'));
      header.push(iconButton('md-delete', 'tourPlanner.confirmDeleteList', data, 616, ' class="tpHeaderIcon"'));
    }
    if (!unlisted) {
      // Two POIs have the same path length in either order, so sorting starts to matter at three.
      // `ids` holds what `existingPois` returned, not the raw ids of the plan.
      if (ids.length > 2) {
        header.push(
          iconButton(
            'md-sort-amount-asc',
            'tourPlanner.sortByShortestRoute',
            data,
            675,
            ` id="sortIcon_${index}" class="tpHeaderIcon"`,
          ),
        );
      }
      header.push(
        `<ons-icon id="sortIconSpinner_${index}" class="tpHeaderIcon" icon="md-spinner" spin style="display: none"></ons-icon>`,
      );
      if (showTourListRouteIcon && ids.length > 0) {
        header.push(
          iconButton('fa-flag-checkered', 'tourPlanner.routeList', data, 116, ' class="tpHeaderIcon" size="15px"'),
        );
      }
    }
    const rows = [`<ons-list-header class="tpListHeader">${header.join(' ')}</ons-list-header>`];
    // Read from the page at each drawing, so the search text is not kept elsewhere and a redraw
    // after a change to the plan keeps the filter.
    const search = (searchField()?.value ?? '').toLowerCase();
    const notes = userNotes.getNoteMap();
    ids.forEach((id, position) => {
      // A POI without a stored name counts as an empty name, which no search text matches.
      const poiName = poiStorage.getPoi(id)?.[1] ?? '';
      // A hidden row keeps its place: the letters and distances of the others stay those of the list.
      if (search !== '' && !poiName.toLowerCase().includes(search)) return;
      // `ids` goes along unfiltered, because the row takes its previous POI and the end of the
      // list from it.
      rows.push(this.rowMarkup(id, poiName, position, ids, unlisted ? null : (listIndex ?? 0), notes.has(id)));
    });
    return rows.join('');
  },

  // Builds the row from the POI's place in the whole list: `position` chooses the letter, the
  // distance and the carets. A null `listIndex` drops distance and carets, since POIs in no list
  // have no order of their own. A POI held by several lists gets a row in each, with the same
  // element id.
  rowMarkup(
    id: number,
    poiName: string,
    position: number,
    ids: number[],
    listIndex: number | null,
    hasNote: boolean,
  ): string {
    const poi = `data-poi-id="${id}"`;
    // `outerHTML` carries over only the star's markup and not listeners set on the element, so its
    // tap has to work through the action in `rowStar`.
    const left =
      rowIcon(id, position, listIndex) +
      favoriteStar(id, poiStorage.isFavorite(id), rowStar).outerHTML +
      iconButton(
        'md-assignment',
        'tourPlanner.setNote',
        poi,
        599,
        ` size="20px" class="tpNoteIcon ${noteIconClass(hasNote)}"`,
      ) +
      iconButton(
        tourPlanner.isChecked(id) ? 'md-check-square' : 'md-square-o',
        'tourPlanner.toggleChecked',
        poi,
        661,
        ' size="20px" class="tpCheckBox"',
      );
    const right: string[] = [];
    if (listIndex !== null) {
      if (position > 0) {
        // The first row has no predecessor and so no distance. For ids [1, 2, 3] the row at
        // position 2 measures from POI 2, even if the search hides that one.
        const metres = formatDistance(poiDistance(id, ids[position - 1]), true);
        right.push(
          `<span id="distanceToPoiListView${id}" class="distanceToPoiListView distanceTourPlaner">${metres}</span>`,
        );
      }
      // The first row gets no up caret and the last no down caret, so a list of one POI has an
      // empty container.
      const up = position > 0 ? iconButton('md-caret-up', 'tourPlanner.moveUp', poi, 663, ' class="caretUp"') : '';
      const down =
        position < ids.length - 1
          ? iconButton('md-caret-down', 'tourPlanner.moveDown', poi, 664, ' class="caretDown"')
          : '';
      right.push(`<span class="tourPlanerUpAndDownContainer">${up}${down}</span>`);
    }
    // The list index travels with the tap because the same POI may be in several lists; it is
    // empty for a POI in no list.
    right.push(
      iconButton(
        'md-more-vert',
        'tourPlanner.showPoiActions',
        `${poi} data-list-index="${listIndex ?? ''}"`,
        662,
        ' class="ellipsisIcon"',
      ),
    );
    return (
      `<ons-list-item id="listViewPoiId_${id}" class="tpListViewItem" modifier="nodivider">` +
      `<div class="left tpRowLeft">${left}</div>` +
      `<div class="center tpRowName" role="button" data-action="tourPlanner.showPoiInfo" ${poi}>${sanitizeHtml(poiName)}</div>` +
      `<div class="right tpRowRight">${right.join('')}</div></ons-list-item>`
    );
  },

  // Setting `value` from code fires no `change` event, so the redraw has to be called here.
  clearSearch(): void {
    const field = searchField();
    if (field) field.value = '';
    this.renderLists();
  },
};

const poiIdOf = (element: HTMLElement): number => Number(element.dataset.poiId);

/** Provides the tab's operations and takes the taps of its rows and of its search field. */
export function installTourListTab(): void {
  // The redraw follows the toggle because the star and also the pin or state icon depend on the
  // favourite flag.
  registerAction('tourPlanner.toggleFavorite', (element) => {
    listView.toggleFavorite(poiIdOf(element));
    tourListTab.renderLists();
  });
  registerAction('tourPlanner.setNote', (element) => userNotesView.setNote(poiIdOf(element), undefined, element));
  // No redraw is called here or for the moves below: the store asks for it through the
  // `tourListTab.renderLists` operation.
  registerAction('tourPlanner.toggleChecked', (element) => tourPlanner.toggleChecked(poiIdOf(element)));
  registerAction('tourPlanner.showPoiInfo', (element) => poiList.showPoiInfo(poiIdOf(element)));
  registerAction('tourPlanner.moveUp', (element) => tourPlanner.moveUp(poiIdOf(element)));
  registerAction('tourPlanner.moveDown', (element) => tourPlanner.moveDown(poiIdOf(element)));
  registerAction('tourPlanner.routeList', (element) => tourPlanner.routeList(element.dataset.listIndex ?? ''));
  registerAction('tourPlanner.clearSearch', () => tourListTab.clearSearch());
  // Listening on the document works whether or not the field is in the page yet. `change` fires
  // when the input is committed, for example by Enter or on losing focus, not on each key.
  document.addEventListener('change', (event) => {
    if ((event.target as HTMLElement | null)?.id !== 'tourPlanerSearchInput') return;
    tourListTab.renderLists();
  });
}
