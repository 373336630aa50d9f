// The achievement counters under "achievements". The counters are read here at start; awarding,
// the monthly leaderboard and the screens join this object with the achievements screen.
import { readStoredJson } from '../foundation/storedJson';

export type AchievementCounters = Array<number | string>;

const isCounters = (value: unknown): value is AchievementCounters =>
  Array.isArray(value) && value.length === 37 && value.every((v) => ['number', 'string'].includes(typeof v));

export const achievementTracker = {
  counters: null as AchievementCounters | null,

  init(): void {
    this.counters = readStoredJson('achievements', isCounters);
  },

  /** The App ID (counter 36); 0 while none was created. */
  appId(): string | number {
    return this.counters?.[36] ?? 0;
  },
};
