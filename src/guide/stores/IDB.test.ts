/*
 * Exercises the blob store against the in-memory IndexedDB that the first import installs as a
 * global. Small helpers turn the store's callbacks into promises, and most tests start from a
 * connection that is already open. The tests share one in-memory platform, so they stay apart only
 * by database name; the cases on reopening and versions reuse a name on purpose.
 */
import 'fake-indexeddb/auto';
import { Blob as NodeBlob } from 'node:buffer';
import { describe, expect, it, vi } from 'vitest';
import { log4App } from '../../foundation/state/log4App';
import { type BlobRecord, IDB } from './IDB';

let counter = 0;
const freshName = () => `testDB${++counter}`;

/**
 * Constructing the store already starts the open, which answers later; `db.db` stays null until
 * then, so polling it tells when operations are accepted.
 */
async function opened(name = freshName(), version = 1): Promise<IDB> {
  const db = new IDB(name, version);
  await vi.waitFor(() => expect(db.db).not.toBeNull());
  return db;
}

// The DOM of the tests has a Blob that cannot be cloned into the store; the platform's one can.
const blob = (text: string) => new NodeBlob([text], { type: 'text/plain' }) as unknown as Blob;

function put(db: IDB, records: BlobRecord[]): Promise<BlobRecord[]> {
  return new Promise((resolve, reject) => db.putItems(records, resolve, () => reject(new Error('put failed'))));
}

/**
 * An absent key resolves with undefined; only a failed or refused read rejects.
 */
function get(db: IDB, key: string): Promise<BlobRecord | undefined> {
  return new Promise((resolve, reject) => db.getItem(key, resolve, () => reject(new Error('get failed'))));
}

/**
 * The callback receives the request's event, not the keys: they are its target's result, in
 * ascending key order.
 */
function keys(db: IDB): Promise<unknown[]> {
  return new Promise((resolve) => db.getAllKeys((event) => resolve((event.target as IDBRequest).result)));
}

describe('IDB', () => {
  it('refuses every operation before the open has succeeded, through the error callback with no argument', () => {
    // Not awaited on purpose: the open cannot answer before this synchronous test body ends, so
    // each operation meets a closed store.
    const db = new IDB(freshName(), 1);
    const operations: Array<(onError: (...args: unknown[]) => void) => boolean> = [
      (onError) => db.putItems([{ key: 'a', value: blob('a') }], undefined, onError),
      (onError) => db.getItem('a', undefined, onError),
      (onError) => db.deleteItem('a', undefined, onError),
      (onError) => db.getAllKeys(undefined, onError),
      (onError) => db.clearObjectStore(undefined, onError),
    ];
    for (const operation of operations) {
      const onError = vi.fn();
      expect(operation(onError)).toBe(false);
      // With no arguments listed, this matches only a call that passed none.
      expect(onError).toHaveBeenCalledWith();
    }
  });

  it('stores blobs by key, replaces a record under an existing key, and answers an absent key with nothing', async () => {
    const db = await opened();
    await put(db, [
      { key: '14-1-2', value: blob('first') },
      { key: '14-1-3', value: blob('other') },
    ]);
    // Same key as the first record: the key list below still holds two entries, so the put
    // replaced instead of adding.
    await put(db, [{ key: '14-1-2', value: blob('second') }]);
    expect(await (await get(db, '14-1-2'))?.value.text()).toBe('second');
    expect(await keys(db)).toEqual(['14-1-2', '14-1-3']);
    expect(await get(db, 'absent')).toBeUndefined();
  });

  it('completes an empty put without storing anything', async () => {
    const db = await opened();
    // Resolving at all is part of the check, since the completion callback must run although there
    // is no record to write.
    expect(await put(db, [])).toEqual([]);
    expect(await keys(db)).toEqual([]);
  });

  it('clears the store and keeps it usable without reopening', async () => {
    const db = await opened();
    await put(db, [{ key: 'a', value: blob('a') }]);
    await new Promise<void>((resolve) => db.clearObjectStore(resolve));
    expect(await keys(db)).toEqual([]);
    await put(db, [{ key: 'b', value: blob('b') }]);
    expect(await keys(db)).toEqual(['b']);
  });

  it('deletes a key and reports it', async () => {
    const db = await opened();
    await put(db, [{ key: 'a', value: blob('a') }]);
    const deleted = await new Promise((resolve) => db.deleteItem('a', resolve));
    expect(deleted).toBe('a');
    expect(await get(db, 'a')).toBeUndefined();
  });

  it('stores none of a list when one of its puts throws, and reports the failure once', async () => {
    const db = await opened();
    // The old value makes a partial write visible: if the first put of the failing list survived,
    // 'kept' would read 'new'.
    await put(db, [{ key: 'kept', value: blob('old') }]);
    const error = vi.spyOn(log4App, 'error');
    const onError = vi.fn();
    const onComplete = vi.fn();
    // A record without its key makes the put throw at once, after the first record was put.
    const records = [{ key: 'kept', value: blob('new') }, { value: blob('keyless') } as unknown as BlobRecord];
    db.putItems(records, onComplete, onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalled());
    // `toBe` compares identity: the callback gets the very array that was passed in, not a copy.
    expect(onError.mock.calls[0][0]).toBe(records);
    expect(await (await get(db, 'kept'))?.value.text()).toBe('old');
    expect(await keys(db)).toEqual(['kept']);
    // Counted after the two reads, which leaves time for a second report of the same failure to
    // show up.
    expect([onError.mock.calls.length, onComplete.mock.calls.length]).toEqual([1, 0]);
    expect(error).toHaveBeenCalledWith('i', 'iTWW', db.dbName);
  });

  it('reopens an existing database with its records untouched', async () => {
    const name = freshName();
    const first = await opened(name);
    await put(first, [{ key: 'kept', value: blob('kept') }]);
    // The first connection is still open; the same version needs no upgrade, so it does not hold
    // this open back.
    const second = await opened(name);
    expect(await (await get(second, 'kept'))?.value.text()).toBe('kept');
  });

  it('logs a failed open and stays closed, so that later operations fail', async () => {
    const name = freshName();
    // Leaves the database stored at version 2, so the open at version 1 below must fail with a
    // VersionError.
    (await opened(name, 2)).db?.close();
    const error = vi.spyOn(log4App, 'error');
    const db = new IDB(name, 1);
    const code = await new Promise((resolve) => db.init(undefined, resolve));
    expect(code).toBe('VersionError');
    expect(error).toHaveBeenCalledWith('i', 'iCWW', name);
    expect(db.db).toBeNull();
    const onError = vi.fn();
    expect(db.getItem('a', undefined, onError)).toBe(false);
    expect(onError).toHaveBeenCalled();
    const whenOpen = vi.fn();
    db.whenOpen(1000, whenOpen);
    // Checked without waiting: after a failed open the waiter hears false at once, not after its
    // 1000 ms.
    expect(whenOpen).toHaveBeenCalledWith(false);
  });

  it('tells a waiter whether it is open once: when the open answers, or at the bound while the open is held back', async () => {
    const name = freshName();
    const holder = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open(name, 1);
      request.onsuccess = () => resolve(request.result);
    });
    // Listening without closing keeps the holder in the way; the event also proves that the
    // version 2 open has been requested.
    const asked = new Promise((resolve) => {
      holder.onversionchange = resolve;
    });
    // The older connection stays open, so the platform holds the upgrade's open back.
    const db = new IDB(name, 2);
    await asked;
    // Only these two functions are faked, so the database's own answers can still arrive while the
    // bounds are moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const early = vi.fn();
      const late = vi.fn();
      const lateAnswered = new Promise((resolve) => late.mockImplementation(resolve));
      db.whenOpen(1000, early);
      db.whenOpen(60_000, late);
      // Reaches the first bound exactly; the second waiter still has 59,000 ms left and must stay
      // unanswered.
      vi.advanceTimersByTime(1000);
      expect(early).toHaveBeenCalledWith(false);
      holder.close();
      await lateAnswered;
      expect(late).toHaveBeenCalledWith(true);
      // The clock now stands at 61,000 ms, past the second bound: a timer left running would have
      // answered that waiter again.
      vi.advanceTimersByTime(60_000);
      expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
      const afterOpen = vi.fn();
      db.whenOpen(1000, afterOpen);
      expect(afterOpen).toHaveBeenCalledWith(true);
    } finally {
      // Runs even when an expectation fails, so fake timers cannot leak into another test.
      vi.useRealTimers();
    }
  });
});
