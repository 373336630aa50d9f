// The icon table of the markers: the fixed images, and the tour pins and partner pictures once made.
import * as L from 'leaflet';
import { iconEntries, iconUrls, partnerIconGeometry, pinGeometry } from '../../assets/icons/iconTable';
import { makeTourPinIcon, tourPinIconKey } from './tourPins';

function fixedIcons(): Record<string, L.Icon> {
  const icons: Record<string, L.Icon> = {};
  for (const [key, entry] of Object.entries(iconEntries)) {
    icons[key] = L.icon({
      iconUrl: iconUrls[entry.file],
      iconSize: entry.size,
      iconAnchor: entry.anchor,
      popupAnchor: entry.popupAnchor,
    });
  }
  return icons;
}

/** The icon table by key: the fixed images, and tour pins and partner pictures once made. */
export const icons: Record<string, L.Icon> = {};

export function ensureFixedIcons(): void {
  if (!icons.red) Object.assign(icons, fixedIcons());
}

export function ensureTourPinIcon(listIndex: number, position: number, favorite: boolean, state: number): string {
  const key = tourPinIconKey(listIndex, position, favorite, state);
  if (!icons[key]) {
    icons[key] = L.icon({
      iconUrl: makeTourPinIcon(listIndex, position, favorite, state),
      iconSize: pinGeometry.size,
      iconAnchor: pinGeometry.anchor,
      popupAnchor: pinGeometry.popupAnchor,
    });
  }
  return key;
}

/** The partner's picture as a data address; the base64 text is not allowed to end the address early. */
export function partnerIconUrl(icon: string): string {
  return `data:image/png;base64,${icon.replace(/[^A-Za-z0-9+/=]/g, '')}`;
}

export function partnerIconKey(index: number): string {
  return `businessPartner_${index}`;
}

/** A partner keeps the first icon made for its index for the life of the app. */
export function ensurePartnerIcon(index: number, icon: string): void {
  const key = partnerIconKey(index);
  if (icons[key]) return;
  icons[key] = L.icon({
    iconUrl: partnerIconUrl(icon),
    iconSize: partnerIconGeometry.size,
    iconAnchor: partnerIconGeometry.anchor,
    popupAnchor: partnerIconGeometry.popupAnchor,
  });
}
