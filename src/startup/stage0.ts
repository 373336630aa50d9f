// Stage 0 of the start-up, while the page's scripts load. This module is imported before the UI kit's
// elements, because the first page's show event fires while they register.

import { pageTemplates } from '../assets/pages/pageTemplates';
import { onChooserInputTap } from '../foundation/chooserList';
import { registerAction } from '../foundation/dataActions';
import { fn, onPageShow, onShellTap } from '../foundation/router';
import { serverStatus } from '../foundation/serverStatus';
import { View } from '../foundation/view';

// The page templates must be in the document before the content area asks for its first page.
for (const [id, markup] of Object.entries(pageTemplates)) {
  const template = document.createElement('template');
  template.id = id;
  template.innerHTML = markup;
  document.body.appendChild(template);
}

document.addEventListener('show', onPageShow);
document.addEventListener('click', onShellTap);
document.addEventListener('click', onChooserInputTap);
registerAction('openMenu', () => fn.open());
serverStatus.init();

// Handy in the console and for tests of a plain browser.
Object.assign(window as object, { fn, View });
