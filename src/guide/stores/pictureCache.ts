// What the two picture caches share: the fetch of a picture to store, and the lookup of a stored
// picture as an object URL.
import { http } from '../../platform/http';
import { indexedDb } from '../../platform/indexedDb';
import type { IDB } from './IDB';
import { isImageAnswer } from './imageAnswer';

/**
 * The picture at the address, or null for any other answer: a hotspot's login page comes with status 200
 * too, and only a picture is stored.
 */
export async function fetchPicture(url: string): Promise<Blob | null> {
  const answer = await http.getBlob(url);
  return answer?.status === 200 && (await isImageAnswer(answer.blob)) ? answer.blob : null;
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
