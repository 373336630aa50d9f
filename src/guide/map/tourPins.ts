// The lettered pins of the user's own tour lists, drawn at run time as vector images.
import { colors } from '../../foundation/colors';

/**
 * `state` picks from the two gradient lists and `listIndex` from the other two, so the lists of a
 * pair must stay equally long.
 */
export const tourPinColors = {
  gradientStart: ['#D04651', '#D5D159', '#559DD0', '#55D556'],
  gradientEnd: ['#C81C20', '#C2C819', '#1975C8', '#1FC929'],
  backgroundColor: ['#991605', '#005E7A', '#0B6B00', '#490096', '#664B00'],
  color: ['#FFFFFF', '#FFFFFF', '#FFFFFF', '#FFFFFF', '#FFFFFF'],
} as const;

/** Where each letter's baseline starts, so every letter stands centred in the pin's circle. */
const letterOrigins: Readonly<Record<string, readonly [number, number]>> = {
  A: [355, 470],
  B: [360, 470],
  E: [360, 475],
  F: [385, 475],
  G: [340, 475],
  I: [420, 475],
  J: [410, 475],
  L: [380, 475],
  M: [320, 475],
  P: [390, 475],
  Q: [335, 475],
  S: [380, 475],
  T: [370, 475],
  U: [345, 475],
  V: [350, 475],
  W: [300, 475],
  Y: [345, 475],
};

/**
 * Clamps to the nearest end instead of failing: in a list of five, -1 gives entry 0 and 7 gives
 * entry 4. The list must not be empty.
 */
const byIndex = <T>(values: readonly T[], index: number): T => values[Math.min(Math.max(index, 0), values.length - 1)];

/** "A" for position 0 up to "Z" for 25; later positions stay "Z". */
export function tourPinLetter(position: number): string {
  // 65 is the character code of "A", so position 2 gives 67, "C"; negative positions give "A".
  return String.fromCharCode(65 + Math.min(Math.max(position, 0), 25));
}

/**
 * Holds all four inputs of the picture, unclamped: positions 25 and 30 get different keys although
 * both draw "Z".
 */
export function tourPinIconKey(listIndex: number, position: number, favorite: boolean, state: number): string {
  return `planViewListIcon_${listIndex}_${position}_${favorite}_${state}`;
}

/**
 * Drawn in the 1000 by 1050 units of the `viewBox`, with the tip at the middle of the width.
 */
const pinPath =
  'M500 30 C180 30 174 250 174 350 C174 430 190 470 220 500 L500 990 L780 500 C810 470 826 430 826 350 C826 250 820 30 500 30 Z';

export function tourPinSvg(listIndex: number, position: number, favorite: boolean, state: number): string {
  const letter = tourPinLetter(position);
  // Letters without an entry of their own, such as C or H, share the fallback origin.
  const [x, y] = letterOrigins[letter] ?? [355, 475];
  // The shape's outline is widened, blurred and coloured, then the pin is laid over it. The
  // enlarged filter region keeps the blur from being cut off. The filter sits on the path alone,
  // so circle and letter get no glow.
  const glow = favorite
    ? '<filter id="softGlow" x="-75%" y="-75%" width="300%" height="300%">' +
      '<feMorphology in="SourceAlpha" operator="dilate" radius="30" result="wide"/>' +
      '<feGaussianBlur in="wide" stdDeviation="10" result="blur"/>' +
      `<feFlood flood-color="${colors.favoriteStarFill}"/><feComposite in2="blur" operator="in" result="glow"/>` +
      '<feMerge><feMergeNode in="glow"/><feMergeNode in="SourceGraphic"/></feMerge></filter>'
    : '';
  // The ids in here are the same for every pin, which works because each pin becomes an image
  // document of its own.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="41" viewBox="0 0 1000 1050" preserveAspectRatio="none">' +
    `<defs><linearGradient id="pinGradient" gradientTransform="rotate(75)">` +
    `<stop offset="0%" stop-color="${byIndex(tourPinColors.gradientStart, state)}"/>` +
    `<stop offset="100%" stop-color="${byIndex(tourPinColors.gradientEnd, state)}"/></linearGradient>${glow}</defs>` +
    `<path d="${pinPath}" fill="url(#pinGradient)" stroke="${colors.planIconRing}" stroke-width="30"` +
    `${favorite ? ' filter="url(#softGlow)"' : ''}/>` +
    `<circle cx="500" cy="350" r="270" fill="${byIndex(tourPinColors.backgroundColor, listIndex)}" ` +
    `stroke="${colors.planIconRing}" stroke-width="30"/>` +
    `<text x="${x}" y="${y}" font-size="430" font-family="sans-serif" fill="${byIndex(tourPinColors.color, listIndex)}">` +
    `${letter}</text></svg>`
  );
}

/** The pin as a data address; the tour planner's list draws the same picture. */
export function makeTourPinIcon(listIndex: number, position: number, favorite: boolean, state: number): string {
  // `btoa` throws on characters above U+00FF, so whatever goes into the picture has to stay below
  // that; the letters A to Z do.
  return `data:image/svg+xml;base64,${btoa(tourPinSvg(listIndex, position, favorite, state))}`;
}
