// The start-up. Module order matters: stage 0 registers the page-show listener before the UI kit's
// elements register (the first page shows while they do); stage 1 waits for the kit to be ready;
// stage 2 starts when the string table has loaded.
import './startup/stage0';
import './platform/uiKitElements';
import 'leaflet/dist/leaflet.css';
import './assets/app.css';
import { ui } from './platform/ui';
import { stage1 } from './startup/stage1';

ui.onReady(stage1);
