// The UI kit's core, handed to the app's wrapper of it (ui.ts) before the kit's elements register.
// The kit loads after the first map has drawn, when the document has long been parsed; it waits for
// the event of a parsed document before it reports ready and takes the back key, so it is told once more.
import ons from 'onsenui';
import { holdTapUntilDialogStands, installUiKit } from './ui';

installUiKit(ons);
document.addEventListener('click', holdTapUntilDialogStands, true);
// The kit's markup shows from now on; its elements register in the same task, before the next frame.
document.documentElement.classList.add('uiKitLoaded');

/** Call once the kit's elements have registered; the page's own event of a parsed document has passed. */
export function tellKitDocumentParsed(): void {
  document.dispatchEvent(new Event('DOMContentLoaded', { bubbles: true }));
}
