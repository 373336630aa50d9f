// Opens an address outside the app: the system browser on the phone, a new tab in a plain browser.
import { safeHttpUrl, serverLinkAttribute } from '../foundation/sanitize';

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
