// Stage 0 of the start-up, once the first map has drawn, while the UI kit loads. This module is imported
// before the kit's elements, because the first page's show event fires while they register.

import { pageTemplates } from '../assets/pages/pageTemplates';
import { checkBrowserFunctions } from '../foundation/capabilityCheck';
import { serverStatus } from '../foundation/server/serverStatus';
import { onChooserInputTap } from '../foundation/shell/chooserList';
import { registerAction } from '../foundation/shell/dataActions';
import { firstPageReady, firstPageShown, fn } from '../foundation/shell/shell';
import { View } from '../foundation/shell/view';
import { l10n } from '../foundation/text/l10n';
import { loadSanitizer } from '../foundation/text/sanitize';
import { mapButtons } from '../guide/map/map';
import { mapState } from '../guide/map/mapState';
import { markerLayers } from '../guide/map/markerLayers';
import { downloadOfflineMapView, startOfflineMapDownload } from '../guide/offline/offlineMapScreen';
import { autoPoiToggle, navigation } from '../guide/position/navigation';
import { planImages } from '../guide/stores/planImages';
import { poiImages } from '../guide/stores/poiImages';
import { poiStorage } from '../guide/stores/poiStorage';
import { onServerLinkTap } from '../platform/externalLinks';
import { hideEnergySaving } from '../screens/info/energySaving';
import { firstMapShowsMarkers } from './firstMap';
import { onPageShow, onShellTap, onTabPrechange } from './router';
import { connectComponents } from './wiring';

// The page templates must be in the document before the content area asks for its first page.
for (const [id, markup] of Object.entries(pageTemplates)) {
  const template = document.createElement('template');
  template.id = id;
  template.innerHTML = markup;
  document.body.appendChild(template);
}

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
View.settings.actions.downloadOfflineMap = startOfflineMapDownload;
registerAction('openOfflineMapPage', () => downloadOfflineMapView.openPage());
registerAction('cancelOrResumeOfflineMapDownload', () => downloadOfflineMapView.cancelOrResume());
poiImages.init();
planImages.init();
// Server markup shows from the second stage on, which waits for the sanitiser. Where the first map shows
// the markers already, the sanitiser is asked for, and the second stage runs, once the map page has
// shown: the first tap waits for neither. A first start's markers come with the second stage, which
// runs as soon as it can.
export const secondStageTurn: Promise<void> = firstMapShowsMarkers() ? firstPageShown : Promise.resolve();
void secondStageTurn.then(loadSanitizer);

// Handy in the console and for tests of a plain browser; handed out once pages may change (a change
// before the kit's first page has set itself up makes the kit throw).
void firstPageReady.then(() =>
  Object.assign(window as object, { fn, View, navigation, poiStorage, l10n, markerLayers, mapState }),
);
