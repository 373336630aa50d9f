// Markup from the content server (POI names and texts, descriptions, credits, partner texts) is shown
// as markup, but sanitised first: formatting stays; scripts, event handlers, styles, ids, classes and
// data attributes go, so that server markup can neither run code, cover the page, stand in for the
// page's own elements nor trigger the page's tap actions. Links keep only absolute http(s) addresses
// and are marked, so that a tap opens them outside the app (`openExternal`), never in the app's page.
import DOMPurify from 'dompurify';
import { safeHttpUrl, serverLinkAttribute } from '../platform/externalLinks';

// Relative addresses (pictures beside the text) stay; of the schemes only http and https do.
const allowedUri = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

let linksMarked = false;

function markServerLinks(): void {
  if (linksMarked) return;
  linksMarked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A' && node.nodeName !== 'AREA') return;
    const link = node as Element;
    link.removeAttribute('target');
    const address = safeHttpUrl(link.getAttribute('href'));
    if (address === null) {
      link.removeAttribute('href');
      return;
    }
    link.setAttribute(serverLinkAttribute, '');
    link.setAttribute('rel', 'noopener noreferrer');
  });
}

export function sanitizeHtml(markup: unknown): string {
  if (typeof markup !== 'string') return '';
  markServerLinks();
  return DOMPurify.sanitize(markup, {
    ALLOWED_URI_REGEXP: allowedUri,
    ALLOW_DATA_ATTR: false,
    FORBID_ATTR: ['style', 'id', 'class'],
    FORBID_TAGS: ['style'],
  });
}
