// Markup from the content server (POI names and texts, descriptions, credits, partner texts) is shown
// as markup, but sanitised first: formatting stays; scripts, event handlers, styles, ids, classes and
// data attributes go, so that server markup can neither run code, cover the page, stand in for the
// page's own elements nor trigger the page's tap actions. Links keep only absolute http(s) addresses
// and are marked, so that a tap opens them outside the app (`openExternal`), never in the app's page.
import DOMPurify from 'dompurify';

/** The attribute that marks a link of server markup; the shell's tap handler looks for it. */
export const serverLinkAttribute = 'data-server-link';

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

/** Only http and https addresses (absolute, or relative to the page) may reach a link or a window. */
export function safeHttpUrl(address: unknown, allowRelative = false): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address, allowRelative ? document.baseURI : undefined);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return allowRelative ? address : url.href;
  } catch {
    return null;
  }
}
