// Stage 1 of the start-up: runs once the UI kit reports ready.
import { checkBrowserFunctions } from '../foundation/capabilityCheck';
import { cityCatalog } from '../foundation/server/cityCatalog';
import { holdTapsUntil } from '../foundation/shell/dataActions';
import { firstPageReady, firstPageShown, fn, holdPageChangesUntil } from '../foundation/shell/shell';
import { View } from '../foundation/shell/view';
import { log4App } from '../foundation/state/log4App';
import { Settings } from '../foundation/state/settings';
import { l10n } from '../foundation/text/l10n';
import { loadSanitizer } from '../foundation/text/sanitize';
import { gpsHistory } from '../guide/history/gpsHistory';
import { mapState } from '../guide/map/mapState';
import { markerLayers } from '../guide/map/markerLayers';
import { navigation } from '../guide/position/navigation';
import { poiStorage } from '../guide/stores/poiStorage';
import { userNotes } from '../guide/stores/userNotes';
import { keyValueStore } from '../platform/keyValueStore';
import { ui } from '../platform/kit/ui';
import { achievementTracker } from '../screens/achievements/achievementTracker';
import { storedGuide } from './firstMap';
import { tellFileNotLoaded } from './lazyScreens';
import { type RestOfStart, restOfStart, secondStageTurn, textPagesOfStart } from './stage0';
import { initStorageDefaults } from './storageDefaults';

export function stage1(): void {
  // The kit takes the back key as it gets ready; the app's own handler has it from the first script on.
  ui.disableBackButtonHandling();
  const stylesheet = document.getElementById('platformDependendStylesheets') as HTMLLinkElement | null;
  if (stylesheet) stylesheet.href = ui.isAndroid() ? 'css/style_android.css' : 'css/style_ios.css';
  // A store without any key: the very first start.
  if (keyValueStore.keys().length === 0) checkBrowserFunctions();
  initStorageDefaults();
  log4App.init();
  cityCatalog.init();
  Settings.loadOrCreate();
  // The rest of the start is installed after the steps below; page changes and taps of its handlers wait.
  const restInstalled = installRest();
  holdPageChangesUntil(restInstalled);
  holdTapsUntil(restInstalled);
  // The table, the sanitiser and the rest of the start (see stage 0 for when they are asked for) load
  // asynchronously; their arrival runs the second stage after the steps below.
  l10n.init(
    () =>
      void secondStageTurn
        .then(loadSanitizer)
        .then(() => restInstalled)
        .then(startSecondStage),
  );
  achievementTracker.init();
  gpsHistory.init();
  userNotes.init();
  storedGuide.tourPlan();
  // Handy in the console and for tests of a plain browser; handed out once pages may change (a change
  // before the kit's first page has set itself up makes the kit throw).
  void Promise.all([firstPageReady, restInstalled]).then(() =>
    Object.assign(window as object, { fn, View, navigation, poiStorage, l10n, markerLayers, mapState }),
  );
}

/**
 * Installs the rest of the start once it and the text pages' texts have come and the map page has shown
 * (the first tap does not wait for the install); a file that never came is told to the user. Without
 * their texts the text pages show empty, the rest works.
 */
function installRest(): Promise<RestOfStart | null> {
  const textPages = textPagesOfStart.catch((reason: unknown) => tellFileNotLoaded('textPages', reason));
  return restOfStart.then(
    async (rest) => {
      await Promise.all([textPages, firstPageShown]);
      rest.installRestOfStart();
      return rest;
    },
    (reason: unknown) => {
      tellFileNotLoaded('restOfStart', reason);
      return null;
    },
  );
}

function startSecondStage(rest: RestOfStart | null): void {
  rest?.startApp();
}
