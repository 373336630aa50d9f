// Registers the UI kit's elements that the map page, its card and the dialogs use. Their style sheets
// load with the page (see main.ts); the later screens' own elements come with them (uiKitLaterElements.ts).
import 'onsenui/esm/elements/ons-page';
import 'onsenui/esm/elements/ons-splitter';
import 'onsenui/esm/elements/ons-splitter-side';
import 'onsenui/esm/elements/ons-splitter-content';
import 'onsenui/esm/elements/ons-splitter-mask';
import 'onsenui/esm/elements/ons-toolbar';
import 'onsenui/esm/elements/ons-toolbar-button';
import 'onsenui/esm/elements/ons-icon';
import 'onsenui/esm/elements/ons-list';
import 'onsenui/esm/elements/ons-list-item';
import 'onsenui/esm/elements/ons-list-header';
import 'onsenui/esm/elements/ons-button';
import 'onsenui/esm/elements/ons-alert-dialog';
import 'onsenui/esm/elements/ons-alert-dialog-button';
import 'onsenui/esm/elements/ons-toast';
import 'onsenui/esm/elements/ons-progress-circular';
import 'onsenui/esm/elements/ons-tabbar';
import 'onsenui/esm/elements/ons-tab';
import 'onsenui/esm/elements/ons-fab';
import 'onsenui/esm/elements/ons-gesture-detector';
