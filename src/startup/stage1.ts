// Stage 1 of the start-up: runs once the UI kit reports ready.
import { checkBrowserFunctions } from '../foundation/capabilityCheck';
import { cityCatalog } from '../foundation/server/cityCatalog';
import { log4App } from '../foundation/state/log4App';
import { Settings } from '../foundation/state/settings';
import { l10n } from '../foundation/text/l10n';
import { loadSanitizer } from '../foundation/text/sanitize';
import { gpsHistory } from '../guide/history/gpsHistory';
import { userNotes } from '../guide/stores/userNotes';
import { voice } from '../guide/voice/voice';
import { keyValueStore } from '../platform/keyValueStore';
import { ui } from '../platform/kit/ui';
import { achievementTracker } from '../screens/achievements/achievementTracker';
import { storedGuide } from './firstMap';
import { secondStageTurn } from './stage0';
import { startApp } from './startApp';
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
  // The table and the sanitiser (see stage 0 for when it is asked for) load asynchronously; their arrival
  // runs the second stage after the steps below.
  l10n.init(() => void secondStageTurn.then(loadSanitizer).then(startApp));
  achievementTracker.init();
  voice.init();
  gpsHistory.init();
  userNotes.init();
  storedGuide.tourPlan();
}
