// Opens an address outside the app: the system browser on the phone, a new tab in a plain browser.
import { safeHttpUrl } from '../foundation/sanitize';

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
