// Stage 0 of the start-up, once the first map has drawn, while the UI kit loads. This module is imported
// before the kit's elements, because the first page's show event fires while they register.

import { pageTemplates } from '../assets/pages/pageTemplates';
import { checkBrowserFunctions } from '../foundation/capabilityCheck';
import { serverStatus } from '../foundation/server/serverStatus';
import { onChooserInputTap } from '../foundation/shell/chooserList';
import { registerAction } from '../foundation/shell/dataActions';
import { firstPageShown, fn } from '../foundation/shell/shell';
import { log4App } from '../foundation/state/log4App';
import { l10n } from '../foundation/text/l10n';
import { loadSanitizer } from '../foundation/text/sanitize';
import { mapButtons } from '../guide/map/map';
import { autoPoiToggle } from '../guide/position/navigation';
import { onServerLinkTap } from '../platform/externalLinks';
import { ui } from '../platform/kit/ui';
import { retriedImport } from '../platform/moduleImport';
import { hideEnergySaving } from '../screens/info/energySaving';
import { firstMapShowsMarkers } from './firstMap';
import { onPageShow, onShellTap, onTabPrechange } from './router';
import { connectComponents } from './wiring';

// The map page's templates must be in the document before the content area asks for its first page.
ui.addPageTemplates(pageTemplates);

document.addEventListener('prechange', onTabPrechange);
document.addEventListener('show', onPageShow);
document.addEventListener('click', onServerLinkTap, true);
document.addEventListener('click', onShellTap);
document.addEventListener('click', onChooserInputTap);
registerAction('openMenu', () => fn.open());
registerAction('checkBrowserFunctions', () => checkBrowserFunctions(true));
registerAction('hideEnergySaving', hideEnergySaving);
registerAction('togglePermanentGps', () => mapButtons.togglePermanentGps());
registerAction('toggleFollowPosition', () => mapButtons.toggleFollowPosition());
registerAction('autoPoiToggle', () => autoPoiToggle.change());
serverStatus.init();
connectComponents();
// Server markup shows from the second stage on, which waits for the sanitiser and the rest of the start;
// the rest is installed, and the second stage runs, once the map page has shown, so the first tap waits
// for none of them. Where the first map shows the markers already, they are asked for then too; a first
// start, whose markers come with the second stage, asks for them at once, so that they are there by then.
export const secondStageTurn: Promise<void> = firstMapShowsMarkers() ? firstPageShown : Promise.resolve();
void secondStageTurn.then(loadSanitizer);

export type RestOfStart = typeof import('./restOfStart');

const importRestOfStart = retriedImport(() => import('./restOfStart'));
/** Waits before the second and the third try. */
const retryDelaysMs = [1000, 3000];
/** A try that has not come by then counts as failed. */
const tryBoundMs = 10_000;

function boundedTry<T>(name: string, load: () => Promise<T>): Promise<T> {
  let bound: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    bound = setTimeout(() => reject(new Error(`${name} did not come`)), tryBoundMs);
  });
  return Promise.race([load(), late]).finally(() => clearTimeout(bound));
}

/** A file of the rest of the start: tried three times, each later try after a longer wait. */
async function loadWithTries<T>(name: string, load: () => Promise<T>): Promise<T> {
  for (const delayMs of retryDelaysMs) {
    try {
      return await boundedTry(name, load);
    } catch (reason) {
      log4App.warning('vi', 'lSF', `${name} ${reason instanceof Error ? reason.message : String(reason)}`);
      await new Promise((resolve) => setTimeout(resolve, delayMs));
    }
  }
  return boundedTry(name, load);
}

/** The rest of the start, asked for with the sanitiser; stage 1 installs it. */
export const restOfStart = secondStageTurn.then(() => loadWithTries('restOfStart', importRestOfStart));
/** The texts of the text pages (terms, about, help), asked for beside the rest of the start. */
export const textPagesOfStart = secondStageTurn.then(() => loadWithTries('textPages', () => l10n.loadTextPages()));
