// Two timers the start-up leaves running: the map watchdog, which reloads the first map page until it
// is complete, and the usage tick, which counts visible use in steps of 30 s.

import { edition, storePageUrl } from '../foundation/config/config';
import { cityCatalog } from '../foundation/server/cityCatalog';
import { call } from '../foundation/shell/lateOperations';
import { fn } from '../foundation/shell/shell';
import { appState } from '../foundation/state/appState';
import { l10n } from '../foundation/text/l10n';
import { poiStorage } from '../guide/stores/poiStorage';
import { pageVisible } from '../platform/device';
import { openExternal } from '../platform/externalLinks';
import { keyValueStore } from '../platform/keyValueStore';
import { ui } from '../platform/kit/ui';

/** True when the map shows its attribution once and a marker for every shown POI. */
export function mapComplete(): boolean {
  const attributions = document.querySelectorAll('#mapDivId .leaflet-control-attribution');
  if (document.getElementById('poiContainer')) {
    if (attributions.length !== 1 || !attributions[0].textContent?.includes('contributors,')) return false;
  }
  const pane = document.querySelector('#mapDivId .leaflet-marker-pane');
  return pane !== null && pane.children.length >= poiStorage.filteredIds().length;
}

export function watchMapStart(): void {
  if (!document.getElementById('mapDivId')) return;
  if (poiStorage.poiCount() < 10) {
    setTimeout(watchMapStart, 750);
    return;
  }
  if (mapComplete()) return;
  fn.load('home');
  setTimeout(watchMapStart, 900);
}

/** Counts of 30 s ticks at which the app asks for a rating (15 min, 2 h, 15 h, 30 h). */
const ratingCounts = new Set([30, 240, 1800, 3600]);
/** Counts at which the app points to the other cities. */
const otherCitiesCounts = new Set([10, 30, 240, 1800]);

function askForRating(): void {
  void ui.confirm({
    message: l10n.text(275),
    title: l10n.text(274),
    buttonLabels: [l10n.text(375), l10n.text(520)],
    callback: (index) => {
      const suffix = cityCatalog.cities[String(edition.city[0])]?.[2];
      if (index === 1 && suffix) openExternal(`${storePageUrl}com.qz.kavindo.${encodeURIComponent(suffix)}`);
    },
  });
}

export function usageTick(): void {
  if (poiStorage.poiCount() <= 1 || !pageVisible()) {
    setTimeout(usageTick, 10000);
    return;
  }
  const count = (Number.parseInt(keyValueStore.get('rate') ?? '0', 10) || 0) + 1;
  keyValueStore.set('rate', String(count));
  if (ratingCounts.has(count)) askForRating();
  if (appState.autoPoiDisplayOn) {
    call('achievementTracker.increment', 1, 30);
    call('achievementTracker.sendToLeaderboard');
  }
  if (otherCitiesCounts.has(count)) ui.toast(l10n.text(534), 6000);
  setTimeout(usageTick, 30000);
}
