// What a reading says: the direction word of a POI, its distance as spoken and as a sound file, the
// addresses of its voice file, its text as the engines receive it, and how long saying it may take.
import { localPoiPath, mainServerUrl } from '../../foundation/config/config';
import { roundHalfUp } from '../../foundation/geometry';

export type DirectionWord = 'behind' | 'left' | 'front_left' | 'front' | 'front_right' | 'right';

/** The text number of each direction word. */
export const directionTexts: Readonly<Record<DirectionWord, number>> = {
  behind: 344,
  left: 345,
  front_left: 346,
  front: 347,
  front_right: 348,
  right: 349,
};

/** The direction word of an angle relative to the walking direction, positive to the right. */
export function directionWordFor(angle: number): DirectionWord {
  if (angle < -110 || angle > 110) return 'behind';
  if (angle < -50) return 'left';
  if (angle < -10) return 'front_left';
  if (angle <= 10) return 'front';
  if (angle <= 50) return 'front_right';
  return 'right';
}

const distanceBuckets: ReadonlyArray<readonly [below: number, bucket: string]> = [
  [15, '10m'],
  [25, '20m'],
  [40, '30m'],
  [62, '50m'],
  [87, '75m'],
  [125, '100m'],
  [175, '150m'],
  [250, '200m'],
];

/** The name of the distance sound file for a distance in metres (not rounded). */
export function distanceBucket(metres: number): string {
  return distanceBuckets.find(([below]) => metres < below)?.[1] ?? '250m';
}

/** The distance as spoken: to the nearest 10 m. */
export function spokenDistance(metres: number): number {
  return 10 * roundHalfUp(metres / 10);
}

/**
 * The addresses to try for a POI's voice file, in order: the language's file from the first and the
 * second source, then the English file from both. The package comes first in the offline map mode.
 */
export function voiceFileSources(poiId: number, languageKey: string, offline: boolean): string[] {
  const packaged = (key: string) => `${localPoiPath}${encodeURIComponent(poiId)}/voice_${key}.mp3`;
  const server = (key: string) => `${mainServerUrl}pois/${encodeURIComponent(poiId)}/voice_${key}.mp3`;
  const order = offline ? [packaged, server] : [server, packaged];
  return [order[0](languageKey), order[1](languageKey), order[0]('EN'), order[1]('EN')];
}

/** The visible text of markup: tags go, entities are read, and line breaks stay line breaks. */
function markupToText(markup: string): string {
  const lines = markup.replace(/<br\s*\/?>/gi, '\n').replace(/<\/(p|div|li|h[1-6])>/gi, '\n');
  const document = new DOMParser().parseFromString(lines, 'text/html');
  for (const hidden of document.querySelectorAll('script, style, template')) hidden.remove();
  return document.body.textContent ?? '';
}

/**
 * A POI text as the engines receive it: without markup, without bracketed parts (from an opening
 * bracket to the last closing one of the line), and with one blank after a comma that follows a
 * character other than a digit. An "EN:" marker at the start stays for the engine.
 */
export function spokenText(description: string): string {
  return markupToText(description)
    .split('\n')
    .map((line) => line.replace(/\[.*\]/g, ''))
    .join(' ')
    .replace(/([^\d]),\s+/g, '$1, ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Longest wait for a spoken text: generous, so that only an engine that never reports reaches it. */
export function speechBound(text: string, rate: number): number {
  return 5000 + (text.length * 200) / Math.max(rate, 0.1);
}
