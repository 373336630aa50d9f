// What the two picture caches share: the lookup of a stored picture as an object URL.
import { indexedDb } from '../platform/indexedDb';
import type { IDB } from './IDB';

/** Calls `onFound` with a new object URL of the stored picture, or `onMissing`. */
export function lookupObjectUrl(
  db: IDB | null,
  key: string | null,
  onFound?: (url: string) => void,
  onMissing?: () => void,
): void {
  if (!db || key === null) {
    onMissing?.();
    return;
  }
  db.getItem(
    key,
    (record) => {
      if (record) onFound?.(indexedDb.createObjectUrl(record.value));
      else onMissing?.();
    },
    () => onMissing?.(),
  );
}
