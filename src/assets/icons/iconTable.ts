/** The map's fixed marker images: file in this folder, size and anchors in pixels. */
export interface IconEntry {
  file: string;
  /** width, height */
  size: [number, number];
  /** from the top left of the image */
  anchor: [number, number];
  /** from the anchor */
  popupAnchor: [number, number];
}

/** Size and anchors of a marker drawn at run time (tour pins, partner pictures). */
export type IconGeometry = Omit<IconEntry, 'file'>;

/** Every pin has its tip at the anchor, so all pins share one geometry. */
export const pinGeometry: Readonly<IconGeometry> = Object.freeze({
  size: [36, 41],
  anchor: [18, 40],
  popupAnchor: [1, -42],
});

/** Generated lettered pins take the pin geometry. */
export const tourPinGeometry: Readonly<IconGeometry> = pinGeometry;

export const partnerIconGeometry: Readonly<IconGeometry> = Object.freeze({
  size: [28, 41],
  anchor: [14, 40],
  popupAnchor: [1, -42],
});

const pin = (file: string): IconEntry => ({
  file,
  size: [...pinGeometry.size],
  anchor: [...pinGeometry.anchor],
  popupAnchor: [...pinGeometry.popupAnchor],
});

export const iconEntries: Readonly<Record<string, IconEntry>> = Object.freeze({
  red: pin('marker-red.svg'),
  yellow: pin('marker-yellow.svg'),
  blue: pin('marker-blue.svg'),
  green: pin('marker-green.svg'),
  'red-favorit': pin('marker-red-favorit.svg'),
  'yellow-favorit': pin('marker-yellow-favorit.svg'),
  'blue-favorit': pin('marker-blue-favorit.svg'),
  'green-favorit': pin('marker-green-favorit.svg'),
  // points north unturned; turns about its centre, which is the position
  arrow: { file: 'arrow.svg', size: [50, 50], anchor: [25, 25], popupAnchor: [0, -23] },
  star: { file: 'star2.svg', size: [30, 30], anchor: [15, 15], popupAnchor: [0, -32] },
  parking: { file: 'parking.svg', size: [30, 30], anchor: [15, 15], popupAnchor: [0, -32] },
  // stands on the place with the end of its handle
  fork: { file: 'fork.svg', size: [14, 42], anchor: [7, 42], popupAnchor: [0, -48] },
});

/** Marker key of each visit state 0 to 3, plain and favourite. */
export const stateIconKeys = ['red', 'yellow', 'blue', 'green'] as const;
export const favoriteStateIconKeys = ['red-favorit', 'yellow-favorit', 'blue-favorit', 'green-favorit'] as const;

/**
 * Images of the two map buttons. They draw in currentColor, so the button's on/off colour comes from
 * outside: inline them, or use them as a CSS mask over the icon colour. In a plain <img> they are black.
 */
export const mapButtonIcons = Object.freeze({
  iconPermanentTrackingPosition: 'crosshairs.svg',
  iconCenterMapPosition: 'map.svg',
});

const urlsByPath = import.meta.glob<string>('./*.svg', { eager: true, query: '?url', import: 'default' });

/** Built address of every image of this folder, by file name. */
export const iconUrls: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(urlsByPath).map(([path, url]) => [path.slice(2), url])),
);

/** Built address of the image of an icon key, or undefined for a key without a fixed image. */
export function iconUrl(key: string): string | undefined {
  return Object.hasOwn(iconEntries, key) ? iconUrls[iconEntries[key].file] : undefined;
}
