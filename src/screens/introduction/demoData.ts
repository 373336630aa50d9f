// Demonstration data of the code field: mixed visit states and two filled tour lists, so that the map
// and the tour planner can be shown without walking the city first.

import { call } from '../../foundation/shell/lateOperations';
import { l10n } from '../../foundation/text/l10n';
import { poiStorage, type VisitState } from '../../guide/stores/poiStorage';
import { tourPlanner } from '../../guide/stores/tourPlanner';
import { ui } from '../../platform/kit/ui';
import { tourPlanerFlag } from './introductionWalkthroughs';

/** Each entry is this much older than the one before it. */
const visitTimeStepMs = 999883;
const demoListNames = ['My List 1', 'My List 2'];
/** List index of the 1st to 6th shown POI. */
const demoListOfPosition = [1, 1, 2, 1, 2, 0];

/**
 * Rounding a uniform number below 3 gives 1 and 2 twice as often as 0 and 3. The values stay in memory
 * until the visit table is next written, and show when the markers are next built.
 */
export function renewVisits(now = Date.now()): void {
  let time = now;
  const ids = Object.keys(poiStorage.visits).sort((a, b) => Number(a) - Number(b));
  for (const id of ids) {
    poiStorage.visits[id] = [Math.round(Math.random() * 3) as VisitState, time, 0];
    time -= visitTimeStepMs;
  }
}

function createDemoLists(): void {
  if (tourPlanner.getListNames().length !== 1) return;
  for (const name of demoListNames) tourPlanner.createList(name);
  // The tour planner's walkthrough counts as seen, so it does not clear the demonstration lists.
  call('introduction.setHintDone', tourPlanerFlag, 1);
}

/** A position beyond the shown POIs is skipped, and so is a list that does not exist. */
function fillDemoLists(): void {
  const ids = [...poiStorage.filteredIds()].sort((a, b) => a - b);
  demoListOfPosition.forEach((listIndex, position) => {
    const id = ids[position];
    if (id === undefined) return;
    if (listIndex === 0) tourPlanner.addToDefault(id, false, false);
    else tourPlanner.addToList(id, listIndex, false, false);
  });
}

/** Visits the user has made are only replaced after a "Yes"; the lists are filled either way. */
export function fillDemoData(): void {
  const anyVisited = Object.values(poiStorage.visits).some((entry) => entry[0] > 0);
  if (anyVisited) {
    void ui.confirm({
      message: l10n.text(74),
      title: l10n.text(202),
      buttonLabels: [l10n.text(231), l10n.text(232)],
      callback: (index) => {
        if (index === 0) renewVisits();
      },
    });
  } else {
    renewVisits();
  }
  createDemoLists();
  fillDemoLists();
}
