// Markup from the content server (POI names and texts, descriptions, credits, partner texts) is shown
// as markup, but sanitised first: formatting stays, scripts and event handlers go.
import DOMPurify from 'dompurify';

export function sanitizeHtml(markup: unknown): string {
  return typeof markup === 'string' ? DOMPurify.sanitize(markup) : '';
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
