// Text formatters shared by the screens.

import { keyValueStore } from '../../platform/keyValueStore';
import { edition, tileUrlTemplates } from '../config/config';
import { l10n } from './l10n';

/** Rounds to one decimal and writes the shortest form (12, 12.5, 1.2). */
function oneDecimal(value: number): string {
  return String(Math.round(value * 10) / 10);
}

/** A distance in metres or kilometres; the short form with "m"/"km", the long with the unit words. */
export function formatDistance(meters: number, short: boolean): string {
  let text: string;
  if (meters < 1000) {
    const value = oneDecimal(meters);
    text = short ? `${value}m` : `${value} ${l10n.text(value === '1' ? 282 : 283)}`;
  } else {
    const value = oneDecimal(meters / 1000);
    text = short ? `${value}km` : `${value} ${l10n.text(value === '1' ? 284 : 285)}`;
  }
  return text.replace('.', l10n.text(286));
}

/** Minutes as "n minutes" or "h hours m minutes"; a value that is not a number comes back as it came. */
export function formatDuration(minutes: unknown): string {
  if (typeof minutes !== 'number' || Number.isNaN(minutes)) return String(minutes);
  const n = Math.round(minutes);
  if (n < 60) return `${n} ${l10n.text(n === 1 ? 278 : 279)}`;
  const hours = Math.floor(n / 60);
  return `${hours} ${l10n.text(hours === 1 ? 280 : 281)} ${formatDuration(n % 60)}`;
}

export function pad2(value: number): string {
  return value <= 9 ? `0${value}` : String(value);
}

function localParts(milliseconds: number) {
  const date = new Date(milliseconds);
  return {
    date: `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`,
    hours: pad2(date.getHours()),
    minutes: pad2(date.getMinutes()),
    seconds: pad2(date.getSeconds()),
  };
}

/** "-" stays "-"; a value that is no time (an unreadable stored one) shows nothing. */
export function formatDateTime(milliseconds: number | string): string {
  if (milliseconds === '-') return '-';
  const time = typeof milliseconds === 'string' && milliseconds.trim() === '' ? Number.NaN : Number(milliseconds);
  if (Number.isNaN(new Date(Math.trunc(time)).getTime())) return '';
  const parts = localParts(Math.trunc(time));
  return `${parts.date} ${parts.hours}:${parts.minutes}:${parts.seconds}`;
}

export function formatDateTwoLines(milliseconds: number): string {
  const parts = localParts(milliseconds);
  return `${parts.date}<br />${parts.hours}:${parts.minutes}`;
}

/** The last offline-map download: its time, and the levels done when it did not finish. */
export function formatLastMapDownload(): string {
  const [time, levels] = (keyValueStore.get('lastMapDownload') ?? '-').split(' ');
  if (levels === undefined) return formatDateTime(time);
  return `${formatDateTime(time)} (${levels} ${l10n.text(538)} 4)`;
}

/** The first point of a POI coordinate field: lists give their first element, plain values themselves. */
export function firstValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.length > 0 ? value[0] : undefined;
  if (typeof value === 'object' && value !== null) return undefined;
  return value;
}

const zoomSteps: Readonly<Record<number, number>> = { 12: 1, 14: 2, 16: 3, 18: 4 };

export function zoomStep(zoom: number): number | undefined {
  return zoomSteps[zoom];
}

/** The name of a visit state 0-3. */
export function visitStateName(state: number): string | null {
  return state >= 0 && state <= 3 && Number.isInteger(state) ? l10n.get(17 + state) : null;
}

/** The online tile address of the current city; only cities 1 to 144 have one. */
export function onlineTileUrlTemplate(): string | null {
  const cityId = Number(edition.city[0]);
  if (!(cityId >= 1 && cityId <= 144)) return null;
  return `${tileUrlTemplates[0].replace('{c}', String(cityId))}{z}/{x}/{y}.png`;
}

/** A size estimate in kilobytes of one stored key, or of the whole store. */
export function storageSizeKb(key?: string): number {
  const keys = key === undefined ? keyValueStore.keys() : [key];
  return textSizeKb(keys.map((name) => name + (keyValueStore.get(name) ?? '')).join(''));
}

/** The estimate of `storageSizeKb` for a text already in hand (keys and values joined). */
export function textSizeKb(text: string): number {
  return text === '' ? 0 : 3 + text.length / 512;
}
