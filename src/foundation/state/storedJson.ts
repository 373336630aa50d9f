// Every read of a stored key goes through here: a value that does not parse, or has the wrong shape,
// counts as absent, so bad stored data never stops the start-up.
import { keyValueStore } from '../../platform/keyValueStore';

export type Shape<T> = (value: unknown) => value is T;

export function parseJson<T>(text: string | null, shape: Shape<T>): T | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return shape(value) ? value : null;
  } catch {
    return null;
  }
}

export function readStoredJson<T>(key: string, shape: Shape<T>): T | null {
  return parseJson(keyValueStore.get(key), shape);
}

export function writeStoredJson(key: string, value: unknown): boolean {
  return keyValueStore.set(key, JSON.stringify(value));
}

export const isArray: Shape<unknown[]> = (value): value is unknown[] => Array.isArray(value);

export const isRecord: Shape<Record<string, unknown>> = (value): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The elements of a stored list that have their shape, and how many had not. A bad element is dropped
 * on its own, so that the owner's next write keeps the rest; a value that is no list holds none.
 */
export function goodElements<T>(value: unknown, shape: Shape<T>): { kept: T[]; dropped: number } {
  if (!Array.isArray(value)) return { kept: [], dropped: 0 };
  const kept = value.filter(shape);
  return { kept, dropped: value.length - kept.length };
}
