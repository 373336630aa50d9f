// The start-up. The first stage (firstMap.ts) draws the stored city's map with Leaflet alone; the UI kit,
// the pages and the rest of the app load beside it once the document is parsed (kitStart.ts).
// Every style sheet loads with the page, in this order, so that the first map and the kit's pages are
// styled from their first frame: the two icon fonts whose icons the app shows (the build keeps their woff2
// files alone), the kit's core and components, Leaflet's, the app's own.
import 'onsenui/css/material-design-iconic-font/css/material-design-iconic-font.min.css';
import 'onsenui/css/font_awesome/css/all.min.css';
import 'onsenui/css/font_awesome/css/v4-shims.min.css';
import './platform/kit/uiKit.css';
import 'leaflet/dist/leaflet.css';
import './assets/app.css';
import { installBackKey } from './startup/backKey';
import { drawFirstMap } from './startup/firstMap';

installBackKey();

// This module runs before the document's parsed event, which the kit needs to learn of (see uiKit.ts).
const documentParsed = new Promise<void>((resolve) =>
  document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
);

drawFirstMap();
// The kit and the pages load beside the first map's tiles, which they never wait for.
void documentParsed.then(() => import('./startup/kitStart'));
