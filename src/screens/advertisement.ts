// The statistics record under "ad" that accompanies the log upload. Its values never change in this
// app; the upload on request joins this object with the about screen's App ID.
import { keyValueStore } from '../platform/keyValueStore';

export type AdStatistics = [number, number, never[], number, number, number, number, number, number, number];

export const advertisement = {
  store: [0, 0, [], 0, 0, 0, 0, 0, 0, 0] as AdStatistics,

  statisticsToArray(): AdStatistics {
    return [...this.store] as AdStatistics;
  },

  /** Stores the record; a forced save also uploads it, which comes with the log upload. */
  saveStatistics(_forced: boolean): void {
    keyValueStore.set('ad', JSON.stringify(this.statisticsToArray()));
  },
};
