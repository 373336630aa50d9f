// Opens an address outside the app: the system browser on the phone, a new tab in a plain browser.

/** The attribute that marks a link that leaves the app (server markup, the credits); the shell's tap handler looks for it. */
export const serverLinkAttribute = 'data-server-link';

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

/** Only http(s) addresses open; returns whether one did. */
export function openExternal(address: string): boolean {
  const url = safeHttpUrl(address);
  if (url === null) return false;
  const cordova = (window as Window & { cordova?: { InAppBrowser?: { open(url: string, target: string): void } } })
    .cordova;
  if (cordova?.InAppBrowser) cordova.InAppBrowser.open(url, '_system');
  else window.open(url, '_blank', 'noopener');
  return true;
}

/**
 * A tap on a link of server markup opens it outside the app and never navigates the app's page. Runs in
 * the capture phase, ahead of the map's popups, which keep their clicks to themselves.
 */
export function onServerLinkTap(event: Event): void {
  const link = (event.target as Element | null)?.closest?.(`[${serverLinkAttribute}]`);
  if (!link) return;
  event.preventDefault();
  event.stopPropagation();
  openExternal(link.getAttribute('href') ?? '');
}
