// The app's one log: records of user actions, server results and failures, kept 60 days in the
// key-value store. Records made before `init` wait in a buffer and are merged when it runs.

import { userAgent } from '../../platform/device';
import { escapeHtml } from '../../platform/html';
import { keyValueStore } from '../../platform/keyValueStore';
import { parseJson } from './storedJson';

export type LogLevel = 'D' | 'I' | 'W' | 'E';
/** [ms since the base time, level, group, code with ":" and the detail]. */
export type LogRecord = [time: number, level: LogLevel, group: string, message: string];
type LogDetail = string | number | boolean | null | undefined;

const levels: readonly string[] = ['D', 'I', 'W', 'E'];
const isLogRecord = (value: unknown): value is LogRecord =>
  Array.isArray(value) &&
  value.length === 4 &&
  typeof value[0] === 'number' &&
  levels.includes(value[1]) &&
  typeof value[2] === 'string' &&
  typeof value[3] === 'string';
const isLog = (value: unknown): value is unknown[] => Array.isArray(value);

const levelColors: Record<LogLevel, string> = { E: 'red', W: 'orange', I: 'green', D: 'blue' };

export interface Log4App {
  store: LogRecord[];
  initialized: LogRecord[] | true;
  timeBase: number;
  maxAge: number;
  logKey: string;
  savesRefused: boolean;
  init(): Log4App;
  debug(group: string, code: string, detail?: LogDetail): Log4App;
  info(group: string, code: string, detail?: LogDetail): Log4App;
  warning(group: string, code: string, detail?: LogDetail): Log4App;
  error(group: string, code: string, detail?: LogDetail): Log4App;
  log(level: LogLevel, group: string, code: string, detail?: LogDetail): Log4App;
  get(group?: string): LogRecord[];
  toHtmlTable(group?: string): string;
  save(): boolean;
  clean(): void;
  clear(): void;
}

export const log4App: Log4App = {
  store: [],
  /** Before `init` the buffer of records made so far; afterwards true. */
  initialized: [],
  timeBase: 1589000000000,
  maxAge: 5184000000,
  logKey: 'log4App',
  /** While the store refuses the log's writes: the log is halved once per such spell, not at every record. */
  savesRefused: false,

  init() {
    const stored = parseJson(keyValueStore.get(this.logKey), isLog) ?? [];
    this.store = stored.filter(isLogRecord);
    if (this.initialized !== true) this.store.push(...this.initialized);
    this.clean();
    this.initialized = true;
    this.info('l', '1200');
    const agent = userAgent();
    if (agent !== null) this.info('l', '1201', agent);
    return this;
  },

  debug(group, code, detail) {
    return this.log('D', group, code, detail);
  },
  info(group, code, detail) {
    return this.log('I', group, code, detail);
  },
  warning(group, code, detail) {
    return this.log('W', group, code, detail);
  },
  error(group, code, detail) {
    return this.log('E', group, code, detail);
  },

  log(level, group, code, detail) {
    const message = detail === undefined || detail === null ? code : `${code}:${detail}`;
    const record: LogRecord = [Date.now() - this.timeBase, level, group, message];
    if (this.initialized === true) {
      this.store.push(record);
      this.save();
    } else {
      this.initialized.push(record);
    }
    return this;
  },

  /** Copies of the records with absolute times; the log itself is unchanged. */
  get(group) {
    return this.store
      .filter((record) => group === undefined || record[2] === group)
      .map(([time, level, recordGroup, message]) => [time + this.timeBase, level, recordGroup, message]);
  },

  toHtmlTable(group) {
    const rows = this.get(group).map(([time, level, recordGroup, message], index) => {
      const date = new Date(time);
      const when =
        `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}<br />` +
        `${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}<br />${date.getMilliseconds()}`;
      const background = index % 2 === 1 ? ' background-color:#FFFFFF;' : '';
      return (
        `<tr style="color:${levelColors[level]};${background}"><td>${when}</td>` +
        `<td>${escapeHtml(recordGroup)}</td><td>${escapeHtml(message)}</td></tr>`
      );
    });
    return `<table><tr><th>Date</th><th>Group</th><th>Message</th></tr>${rows.join('')}</table>`;
  },

  /**
   * Writes the whole log. When the store first refuses it (full), the log gives up its oldest half
   * (records of the capability check stay) so that it does not starve the other keys, and tries once
   * more. While the store goes on refusing, the records stay in memory and the stored log keeps its last
   * state; nothing more is dropped until a write has been accepted again.
   */
  save() {
    if (keyValueStore.set(this.logKey, JSON.stringify(this.store))) {
      this.savesRefused = false;
      return true;
    }
    if (this.savesRefused) return false;
    this.savesRefused = true;
    const droppable = this.store.filter((record) => record[2] !== 'c');
    const dropped = new Set(droppable.slice(0, Math.ceil(droppable.length / 2)));
    this.store = this.store.filter((record) => !dropped.has(record));
    this.store.push([Date.now() - this.timeBase, 'W', 'l', `lSF:${dropped.size}`]);
    const saved = keyValueStore.set(this.logKey, JSON.stringify(this.store));
    if (saved) this.savesRefused = false;
    return saved;
  },

  clean() {
    const cutOff = Date.now() - this.timeBase - this.maxAge;
    this.store = this.store.filter((record) => record[0] > cutOff || record[2] === 'c');
    this.save();
  },

  clear() {
    this.store = [];
    keyValueStore.set(this.logKey, '[]');
  },
};
