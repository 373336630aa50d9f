// The UI kit's elements that only the screens after the map page use, with their styles: the pictures'
// and the tour picker's carousels, the note's popover, the tour planner's action sheet, the download's
// progress bars, the settings' switches. They register with the rest of the start, which holds those
// screens; the elements of the map page, its card and the dialogs register with the kit (uiKitElements.ts).
import 'onsenui/esm/elements/ons-popover';
import 'onsenui/esm/elements/ons-progress-bar';
import 'onsenui/esm/elements/ons-carousel';
import 'onsenui/esm/elements/ons-carousel-item';
import 'onsenui/esm/elements/ons-action-sheet';
import 'onsenui/esm/elements/ons-action-sheet-button';
import './uiKitLater.css';
