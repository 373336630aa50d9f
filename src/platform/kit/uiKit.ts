// The UI kit's core, handed to the app's wrapper of it (ui.ts) before the kit's elements register.
// The kit loads after the first map has drawn, when the document has long been parsed; it waits for
// the event of a parsed document before it reports ready and takes the back key, so it is told once more.
import ons from 'onsenui';
import Swiper from 'onsenui/esm/ons/internal/swiper.js';
import { holdTapUntilDialogStands, installUiKit } from './ui';

installUiKit(ons);

// A swiper (a tab bar's, a carousel's) ends each move in a deferred callback that marks its target; one
// whose tab bar or carousel left the page before then has let go of the target, and the kit threw there.
const markSwiping = Swiper.prototype._setSwiping;
Swiper.prototype._setSwiping = function (this: Swiper, moving: boolean) {
  if (this.target) markSwiping.call(this, moving);
};
document.addEventListener('click', holdTapUntilDialogStands, true);
// The kit's markup shows from now on; its elements register in the same task, before the next frame.
document.documentElement.classList.add('uiKitLoaded');

/** Call once the kit's elements have registered; the page's own event of a parsed document has passed. */
export function tellKitDocumentParsed(): void {
  document.dispatchEvent(new Event('DOMContentLoaded', { bubbles: true }));
}
