// Markup from the content server (POI names and texts, descriptions, credits, partner texts) is shown
// as markup, but sanitised first: formatting stays; scripts, event handlers, styles, ids, classes and
// data attributes go, so that server markup can neither run code, cover the page, stand in for the
// page's own elements nor trigger the page's tap actions. Links of any namespace (an SVG link too) keep
// only absolute http(s) addresses and are marked, so that a tap opens them outside the app
// (`openExternal`), never in the app's page; forms and buttons go, as a submission would leave the page.
import DOMPurify from 'dompurify';
import { safeHttpUrl, serverLinkAttribute } from '../../platform/externalLinks';

// Relative addresses (pictures beside the text) stay; of the schemes only http and https do.
const allowedUri = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** HTML reports its links as "A" and "AREA", SVG as "a". */
const linkNames = new Set(['a', 'area']);

let linksMarked = false;

function markServerLinks(): void {
  if (linksMarked) return;
  linksMarked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!linkNames.has(node.nodeName.toLowerCase())) return;
    const link = node as Element;
    link.removeAttribute('target');
    // An SVG link may carry its address as "xlink:href"; the tap handler reads "href".
    const address = link.getAttribute('href') ?? link.getAttribute('xlink:href');
    link.removeAttribute('xlink:href');
    if (address === null || safeHttpUrl(address) === null) {
      link.removeAttribute('href');
      return;
    }
    link.setAttribute('href', address);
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
    FORBID_TAGS: ['style', 'form', 'button'],
  });
}
