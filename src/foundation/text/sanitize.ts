// Markup from the content server (POI names and texts, descriptions, credits, partner texts) is shown
// as markup, but sanitised first: formatting stays; scripts, event handlers, styles, ids, classes and
// data attributes go, so that server markup can neither run code, cover the page, stand in for the
// page's own elements nor trigger the page's tap actions. Links of any namespace (an SVG link too) keep
// only absolute http(s) addresses and are marked, so that a tap opens them outside the app
// (`openExternal`), never in the app's page; forms and buttons go, as a submission would leave the page.
// The sanitiser (DOMPurify) is a file of its own: the first map needs none of it, and the start loads
// it beside the string table, before any server markup shows.
import type { DOMPurify } from 'dompurify';
import { safeHttpUrl, serverLinkAttribute } from '../../platform/externalLinks';
import { escapeHtml, markupText } from '../../platform/html';
import { retriedImport } from '../../platform/moduleImport';
import { log4App } from '../state/log4App';

// Relative addresses (pictures beside the text) stay; of the schemes only http and https do.
const allowedUri = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** HTML reports its links as "A" and "AREA", SVG as "a". */
const linkNames = new Set(['a', 'area']);

function markServerLinks(purifier: DOMPurify): void {
  purifier.addHook('afterSanitizeAttributes', (node) => {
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

let purifier: DOMPurify | null = null;
let loading: Promise<void> | null = null;
const importPurifier = retriedImport(() => import('dompurify'));

/** How long the start waits for the sanitiser's file; a file that never comes counts as failed. */
const sanitizerBoundMs = 10000;

/**
 * Settles once the sanitiser has loaded, or its load failed (the next call, or the next markup, tries
 * again), at the latest after `sanitizerBoundMs`.
 */
export function loadSanitizer(): Promise<void> {
  if (purifier !== null) return Promise.resolve();
  const load = startLoad();
  return new Promise((resolve) => {
    const bound = setTimeout(resolve, sanitizerBoundMs);
    void load.then(() => {
      clearTimeout(bound);
      resolve();
    });
  });
}

function startLoad(): Promise<void> {
  loading ??= importPurifier().then(
    (module) => {
      // Where it cannot run (a browser without what it needs), server markup keeps showing as its text
      // alone; its file is there, so it is not asked for again.
      if (!module.default.isSupported) {
        log4App.error('vi', 'lSF', 'sanitizer not supported');
        return;
      }
      markServerLinks(module.default);
      purifier = module.default;
    },
    (reason: unknown) => {
      loading = null;
      log4App.error('vi', 'lSF', `sanitizer ${reason instanceof Error ? reason.message : String(reason)}`);
    },
  );
  return loading;
}

/** Sanitised markup; while the sanitiser has not loaded (its file failed to load), the markup's text alone. */
export function sanitizeHtml(markup: unknown): string {
  if (typeof markup !== 'string') return '';
  if (purifier === null) {
    void startLoad();
    return escapeHtml(markupText(markup));
  }
  return purifier.sanitize(markup, {
    ALLOWED_URI_REGEXP: allowedUri,
    ALLOW_DATA_ATTR: false,
    FORBID_ATTR: ['style', 'id', 'class'],
    FORBID_TAGS: ['style', 'form', 'button'],
  });
}
