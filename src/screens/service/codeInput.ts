// The code field behind the settings' code prompt: a few hidden service commands for demonstrations,
// diagnosis and tests. The text is compared exactly; anything else is no command.

import { demoPartnersToken } from '../../foundation/config/config';
import { setHtml, toggleDebugMode } from '../../foundation/shell/pageHelpers';
import { fn } from '../../foundation/shell/shell';
import { log4App } from '../../foundation/state/log4App';
import { businessPartners } from '../../guide/map/businessPartners';
import { tilesStorage } from '../../guide/offline/tilesStorage';
import { planImages } from '../../guide/stores/planImages';
import { poiImages } from '../../guide/stores/poiImages';
import { geolocation } from '../../platform/geolocation';
import { keyValueStore } from '../../platform/keyValueStore';
import { fillDemoData } from '../introduction/demoData';
import { runTests } from './testRunner';

/** False lets the caller show the not-valid notice; the clearing commands give nothing and reload. */
export type CommandResult = false | undefined;

interface Command {
  /** Info code of group "pc" logged before the command runs. */
  logCode?: string;
  run(): CommandResult;
}

/** Survive the clearing: the visit states, the GPS history, the log and the log upload's statistics. */
const keptByClearing = ['visited', 'pos', 'log4App', 'ad'] as const;
const logTableDelayMs = 1300;
const wipeReloadDelayMs = 2000;

/** Empties the store but for the given texts and reloads into a start that seeds everything else. */
function clearStoreAndReload(kept: ReadonlyArray<readonly [key: string, text: string]>): void {
  keyValueStore.clear();
  for (const [key, text] of kept) keyValueStore.set(key, text);
  geolocation.reloadApp();
}

function clearStoredState(): undefined {
  const kept = keptByClearing.flatMap((key) => {
    const text = keyValueStore.get(key);
    return text === null ? [] : [[key, text] as const];
  });
  clearStoreAndReload(kept);
  return undefined;
}

/**
 * The store is emptied again right before the reload: what components write in the two seconds (the
 * log at least) must not keep the next start from being a first start.
 */
function wipe(): undefined {
  tilesStorage.deleteOfflineMap();
  poiImages.clearImages();
  planImages.clearImages();
  keyValueStore.clear();
  setTimeout(() => clearStoreAndReload([]), wipeReloadDelayMs);
  return undefined;
}

function showLogTable(): void {
  fn.load('about');
  setTimeout(() => setHtml('aboutText', log4App.toHtmlTable()), logTableDelayMs);
}

/** Every command but the two clearing ones leaves the not-valid notice to show. */
function answeringFalse(action: () => void): () => false {
  return () => {
    action();
    return false;
  };
}

const commands: ReadonlyMap<string, Command> = new Map<string, Command>([
  ['tinkering', { logCode: 'pCD', run: answeringFalse(toggleDebugMode) }],
  ['wxMock', { logCode: '1217', run: answeringFalse(() => void businessPartners.loadFromServer(demoPartnersToken)) }],
  ['exhibitplain', { logCode: 'pCP', run: answeringFalse(() => fillDemoData()) }],
  ['Exhibitplain', { logCode: 'pCP', run: answeringFalse(() => fillDemoData()) }],
  ['check.fly', { logCode: 't.r', run: answeringFalse(() => runTests('small')) }],
  ['check.fly.max', { logCode: 't.r', run: answeringFalse(() => runTests('all')) }],
  ['diag.view', { logCode: 'l.s', run: answeringFalse(showLogTable) }],
  ['purge', { logCode: 'pCR', run: clearStoredState }],
  ['flush.box', { run: wipe }],
]);

export const codeInput = {
  set(text: string): CommandResult {
    const command = commands.get(text);
    if (!command) return false;
    if (command.logCode) log4App.info('pc', command.logCode);
    return command.run();
  },
};
