// What the two picture caches share: the one pending retry of a pass, and the lookup of a stored
// picture as an object URL.
import { indexedDb } from '../platform/indexedDb';
import type { IDB } from './IDB';

/** At most one retry of a pass waits at a time, however many callers ask for one. */
export class RetrySlot {
  timer: ReturnType<typeof setTimeout> | undefined = undefined;

  schedule(delayMs: number, run: () => void): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      run();
    }, delayMs);
  }
}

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
