// The achievement counters under "achievements": every feature that earns an achievement counts here.
// Each counter turns into a level (started, bronze, silver, gold, trophy), a newly reached level shows
// the award popup (awardPopup.ts), this month's speed records come from the visit states, and the
// monthly values go to the main server's leaderboard (leaderboardClient.ts).
import { edition } from '../../foundation/config/config';
import { roundHalfUp } from '../../foundation/geometry';
import { log4App } from '../../foundation/state/log4App';
import { isPermitted } from '../../foundation/state/permissionFlags';
import { isArray, readStoredJson, writeStoredJson } from '../../foundation/state/storedJson';
import { poiStorage } from '../../guide/stores/poiStorage';
import { deviceLanguage } from '../../platform/device';
import { awardPopup } from './awardPopup';
import { leaderboardClient, type MonthlyValue } from './leaderboardClient';

/**
 * `achievementCounters`: 37 values. 0-24 counters (15, 16 reserved), 25-33 reserved, 34 an empty text,
 * 35 the `monthStamp` of the monthly values, 36 the `appId`.
 */
export type AchievementCounters = Array<number | string>;
/** 0 no card, 1 started, 2 bronze, 3 silver, 4 gold, 5 trophy; the percent (0-100) reached towards the next goal. */
export type AchievementLevel = [level: 0 | 1 | 2 | 3 | 4 | 5, percent: number];

const storageKey = 'achievements';
const monthStampIndex = 35;
const appIdIndex = 36;
/** A stored id of at most this length lacks its language and random parts. */
const unfinishedAppIdLength = 20;
/** The counters of the month: they start again at a new month and go to the leaderboard. */
const monthlyCounters = [1, 17, 18, 19, 20, 21, 22];
const leaderboardConsentFlag = 1;

const isCounterValue = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';

export const isCounters = (value: unknown): value is AchievementCounters =>
  Array.isArray(value) && value.length === 37 && value.every((v) => ['number', 'string'].includes(typeof v));

function newCounters(): AchievementCounters {
  return [...Array.from({ length: 34 }, () => 0), '', 12020, 0];
}

/**
 * The stored counters read value by value: a bad or missing value takes its start value and the others,
 * the App ID among them, are kept; a record that is no list reads as none.
 */
export function readCounters(value: unknown): { counters: AchievementCounters; dropped: number } | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  let dropped = 0;
  const counters = newCounters().map((start, index) => {
    if (isCounterValue(value[index])) return value[index];
    dropped += 1;
    return start;
  });
  return { counters, dropped };
}

/** The month of the local date (1-12, no leading zero) followed by the four-digit year. */
export function monthStamp(date = new Date()): string {
  return `${date.getMonth() + 1}${date.getFullYear()}`;
}

type Achievement =
  | { kind: 'single'; goal: number; hidden: boolean }
  | { kind: 'tiered'; thresholds: readonly [bronze: number, silver: number, gold: number]; hidden: boolean }
  | { kind: 'visitedShare'; hidden: false }
  | { kind: 'leaderboardOnly' };

/** By achievement id, which is also the index of its counter; ids not listed have level 0. */
const achievements: Readonly<Record<number, Achievement>> = {
  0: { kind: 'visitedShare', hidden: false },
  1: { kind: 'leaderboardOnly' },
  2: { kind: 'single', goal: 1, hidden: true },
  3: { kind: 'tiered', thresholds: [3, 10, 30], hidden: false },
  4: { kind: 'tiered', thresholds: [3, 6, 12], hidden: false },
  5: { kind: 'single', goal: 2, hidden: true },
  6: { kind: 'single', goal: 2, hidden: false },
  7: { kind: 'tiered', thresholds: [3, 12, 30], hidden: false },
  8: { kind: 'tiered', thresholds: [3, 12, 30], hidden: false },
  9: { kind: 'single', goal: 1, hidden: false },
  10: { kind: 'tiered', thresholds: [2, 5, 12], hidden: true },
  11: { kind: 'single', goal: 1, hidden: true },
  12: { kind: 'tiered', thresholds: [3, 10, 25], hidden: true },
  13: { kind: 'single', goal: 3, hidden: true },
  14: { kind: 'single', goal: 1, hidden: true },
  17: { kind: 'leaderboardOnly' },
  18: { kind: 'leaderboardOnly' },
  19: { kind: 'leaderboardOnly' },
  20: { kind: 'leaderboardOnly' },
  21: { kind: 'leaderboardOnly' },
  22: { kind: 'leaderboardOnly' },
  23: { kind: 'single', goal: 3, hidden: false },
  24: { kind: 'single', goal: 1, hidden: true },
};

/**
 * Thresholds of achievement 0: 10, 25 and 50 % of the stored POIs. Each is at least one visit, so a
 * store with few or no POIs awards nothing before the first visit.
 */
function visitedShareThresholds(): [number, number, number] {
  const count = poiStorage.poiCount();
  const share = (part: number) => Math.max(1, roundHalfUp(count * part));
  return [share(0.1), share(0.25), share(0.5)];
}

/** [POI id, category, time of the last rise], of this month's shown or visited POIs, oldest first. */
type MonthVisit = [id: number, category: number, time: number];

function visitsThisMonth(now = new Date()): MonthVisit[] {
  const visits: MonthVisit[] = [];
  for (const [id, entry] of Object.entries(poiStorage.visits)) {
    const poi = poiStorage.getPoi(id);
    if (!poi || (entry[0] !== 2 && entry[0] !== 3)) continue;
    const rise = new Date(entry[1]);
    if (rise.getFullYear() !== now.getFullYear() || rise.getMonth() !== now.getMonth()) continue;
    visits.push([poi[0], poi[4], entry[1]]);
  }
  return visits.sort((a, b) => a[2] - b[2]);
}

const toSeconds = (ms: number): number => roundHalfUp(ms / 1000);

/** The shortest span of n consecutive visits, in seconds; 0 with fewer visits. */
function countRecord(visits: readonly MonthVisit[], n: number): number {
  let best = Number.POSITIVE_INFINITY;
  for (let k = 0; k + n - 1 < visits.length; k++) best = Math.min(best, visits[k + n - 1][2] - visits[k][2]);
  return Number.isFinite(best) ? toSeconds(best) : 0;
}

/** The shortest span from a visit to the first later visit that completes s categories, in seconds; 0: none. */
function categoryRecord(visits: readonly MonthVisit[], s: number): number {
  let best = Number.POSITIVE_INFINITY;
  for (let k = 0; k < visits.length; k++) {
    const seen = new Set<number>();
    for (let e = k; e < visits.length; e++) {
      seen.add(visits[e][1]);
      if (seen.size >= s) {
        best = Math.min(best, visits[e][2] - visits[k][2]);
        break;
      }
    }
  }
  return Number.isFinite(best) ? toSeconds(best) : 0;
}

export const achievementTracker = {
  values: null as AchievementCounters | null,
  sendTimer: undefined as ReturnType<typeof setTimeout> | undefined,

  /**
   * Loads the record, starts a new month and completes the `appId`. Each change is saved before the
   * next step looks at the record, so a store that refuses writes cannot make this loop.
   */
  init(): void {
    const stored = readCounters(readStoredJson(storageKey, isArray));
    if (stored && stored.dropped > 0) log4App.warning('a', 'lAB', stored.dropped);
    const values = stored?.counters ?? newCounters();
    this.values = values;
    const stamp = monthStamp();
    if (String(values[monthStampIndex]) !== stamp) {
      for (const index of monthlyCounters) values[index] = 0;
      values[monthStampIndex] = stamp;
      this.save();
    }
    const cityId = String(edition.city[0] ?? '');
    if (!/^\d+$/.test(cityId)) return;
    let appId = values[appIdIndex];
    if (appId === 0 || appId === '' || (typeof appId === 'string' && appId.length <= unfinishedAppIdLength)) {
      if (appId === 0 || appId === '') appId = `t${Date.now()}-${cityId}`;
      if (appId.length <= unfinishedAppIdLength) {
        const language = deviceLanguage()?.slice(0, 2) ?? 'EN';
        appId = `${appId}-${language}-${1000 + Math.floor(Math.random() * 9000)}`;
      }
      values[appIdIndex] = appId;
      this.save();
    }
    clearTimeout(this.sendTimer);
    this.sendTimer = setTimeout(() => {
      this.sendTimer = undefined;
      void this.sendToLeaderboard();
    }, 2000);
  },

  /** The record in memory, loaded first when it is not yet. */
  counters(): AchievementCounters {
    if (this.values === null || this.values.length === 0) this.init();
    return this.values as AchievementCounters;
  },

  getValue(index: number): number | string {
    return this.counters()[index];
  },

  setValue(index: number, value: number | string): void {
    this.counters()[index] = Number(value);
    this.save();
  },

  increment(index: number, amount: number | string): void {
    const values = this.counters();
    values[index] = Number(values[index]) + Number(amount);
    this.save();
    this.getLevel(index, true);
  },

  save(): boolean {
    const saved = writeStoredJson(storageKey, this.counters());
    if (!saved) log4App.error('a', 'sAF');
    return saved;
  },

  /** The App ID (index 36); 0 while none was created. */
  appId(): string | number {
    return this.values?.[appIdIndex] ?? 0;
  },

  /** Sets the speed records 17-22 from this month's visits, then sends the monthly values. */
  computeMonthlyRecords(): void {
    const visits = visitsThisMonth();
    this.setValue(20, countRecord(visits, 10));
    this.setValue(21, countRecord(visits, 20));
    this.setValue(22, countRecord(visits, 35));
    this.setValue(17, categoryRecord(visits, 3));
    this.setValue(18, categoryRecord(visits, 6));
    this.setValue(19, categoryRecord(visits, 9));
    void this.sendToLeaderboard();
  },

  /** The level of an achievement; null for those that only the leaderboard shows. */
  getLevel(id: number, announce: boolean): AchievementLevel | null {
    const achievement = achievements[id];
    if (!achievement) return [0, 0];
    if (achievement.kind === 'leaderboardOnly') return null;
    const value = Number(this.getValue(id));
    if (achievement.kind === 'single') {
      return this.singleGoalLevel(id, value, achievement.goal, announce, achievement.hidden);
    }
    const [bronze, silver, gold] =
      achievement.kind === 'visitedShare' ? visitedShareThresholds() : achievement.thresholds;
    return this.tieredLevel(id, value, bronze, silver, gold, announce, achievement.hidden);
  },

  singleGoalLevel(id: number, value: number, goal: number, announce: boolean, hidden: boolean): AchievementLevel {
    if (value < goal) return hidden ? [0, 0] : [1, (value * 100) / goal];
    if (value === goal && announce) awardPopup.showAward(id, 5);
    return [5, 100];
  },

  tieredLevel(
    id: number,
    value: number,
    bronze: number,
    silver: number,
    gold: number,
    announce: boolean,
    hidden: boolean,
  ): AchievementLevel {
    if (value < bronze) return hidden ? [0, 0] : [1, (value * 100) / bronze];
    if (value === bronze) {
      if (announce) awardPopup.showAward(id, 2);
      return [2, 0];
    }
    if (value < silver) return [2, ((value - bronze) * 100) / (silver - bronze)];
    if (value === silver) {
      if (announce) awardPopup.showAward(id, 3);
      return [3, 0];
    }
    if (value < gold) return [3, ((value - silver) * 100) / (gold - silver)];
    if (value === gold && announce) awardPopup.showAward(id, 4);
    return [4, 100];
  },

  /** POSTs this month's values to the main server when the user has consented. */
  async sendToLeaderboard(): Promise<void> {
    if (!isPermitted(leaderboardConsentFlag)) return;
    const values = this.counters();
    const appId = values[appIdIndex];
    // Without a finished id every such installation would share one entry.
    if (typeof appId !== 'string' || appId.length <= unfinishedAppIdLength) return;
    const monthly = monthlyCounters.map((index): MonthlyValue => [index, values[index]]);
    await leaderboardClient.postMonthlyValues(appId, String(values[monthStampIndex]), monthly);
  },
};
