// The tiles of one download that are fetched and not yet stored. They go to the store in one transaction
// at a time, as many as have gathered meanwhile; at a bound the workers wait for the store, so that a
// slow store bounds the memory held and the lag between a tile fetched and a tile stored. The buffer
// belongs to its download: when that ends, what the buffer still holds and who waits on it go with it.
import { log4App } from '../../foundation/state/log4App';
import type { BlobRecord, IDB } from '../stores/IDB';

/** Fetched tiles waiting for their write at which the workers wait for the store. */
const maxBufferedTiles = 64;

export class TileWriteBuffer {
  /** Workers waiting for the store to take the buffered tiles. */
  readonly waitingWorkers: (() => void)[] = [];
  private records: BlobRecord[] = [];
  private writing = false;
  /** Runs once every buffered tile has been written (or its write has failed). */
  private onSettled: (() => void) | null = null;

  /**
   * @param database the store, looked up at each write
   * @param onNotStored told of the tiles of a write the store refused
   */
  constructor(
    private readonly database: () => IDB | null,
    private readonly onNotStored: (count: number) => void,
  ) {}

  save(key: string, blob: Blob): void {
    this.records.push({ key, value: blob });
    this.write();
  }

  get full(): boolean {
    return this.records.length >= maxBufferedTiles;
  }

  waitForRoom(worker: () => void): void {
    this.waitingWorkers.push(worker);
  }

  get settled(): boolean {
    return !this.writing && this.records.length === 0;
  }

  /** One wait at a time: a later one takes the place of an earlier one. */
  whenSettled(then: () => void): void {
    this.onSettled = then;
  }

  /** The tiles not yet handed to the store and the waits go; a write in flight still ends in the store. */
  drop(): void {
    this.records = [];
    this.waitingWorkers.length = 0;
    this.onSettled = null;
  }

  private write(): void {
    if (this.writing) return;
    if (this.records.length === 0) {
      const settled = this.onSettled;
      this.onSettled = null;
      settled?.();
      return;
    }
    const records = this.records;
    this.records = [];
    this.writing = true;
    const written = () => {
      this.writing = false;
      for (const worker of this.waitingWorkers.splice(0)) worker();
      this.write();
    };
    const notWritten = () => {
      log4App.warning('ts', 'sTE', records.length);
      this.onNotStored(records.length);
      written();
    };
    const db = this.database();
    if (db) db.putItems(records, written, notWritten);
    else notWritten();
  }
}
