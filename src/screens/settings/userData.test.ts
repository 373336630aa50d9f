import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeDialog, fakeDialogs, toasts } from '../../../tests/support/fakeDialogs';
import { authConstants, edition, mainServerUrl } from '../../foundation/config/config';
import { requestTokenFor, utf8Base64 } from '../../foundation/config/requestAuth';
import { cityCatalog } from '../../foundation/server/cityCatalog';
import { serverStatus } from '../../foundation/server/serverStatus';
import { log4App } from '../../foundation/state/log4App';
import { geolocation } from '../../platform/geolocation';
import { http, type TextAnswer } from '../../platform/http';
import { keyValueStore } from '../../platform/keyValueStore';
import { achievementTracker, monthStamp } from '../achievements/achievementTracker';
import { awardPopup } from '../achievements/awardPopup';
import { type ExportPackage, userData } from './userData';

vi.mock('../../foundation/text/l10n', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../foundation/text/l10n')>()),
  l10n: { text: (n: number) => `t${n}`, get: (n: number) => `t${n}` },
}));

const flags = JSON.stringify(Array.from({ length: 20 }, (_, i) => (i === 3 ? 1 : 0)));
const settings = JSON.stringify(['DE', [0, 1, 2], true, false, 1.5, true, 3, 1, 0, 2, 0, 1, 1, 4, 2, 1, 0, 200]);
const visits = JSON.stringify({ '11': [3, 1780000000000, 1], '12': [1, 1780000001000, 0] });
const importedAppId = 't1700000000000-4-it-1234';
const counters = (imports = 0) =>
  JSON.stringify([5, 0, imports, ...Array.from({ length: 31 }, () => 0), '', monthStamp(), importedAppId]);
const track = JSON.stringify([[4, 1780000000000, [0, 4546000, 919000]]]);
const notes = JSON.stringify([[11, 'Café – Ωραίο 👍']]);
const plan = JSON.stringify({
  lastSetPoiId: 11,
  lists: [{ listName: 'default', orderedPoiIds: [11, 12] }],
  checkedPois: [],
});

/** A package of another installation that passes every check; slots can be changed or cut off. */
function importedPackage(changes: Record<number, unknown> = {}, length = 12): unknown[] {
  const slots: unknown[] = [
    flags,
    settings,
    '',
    '',
    visits,
    4,
    counters(),
    '[0,1,0,0,0,0,0,0]',
    '37',
    track,
    notes,
    plan,
  ];
  for (const [index, value] of Object.entries(changes)) slots[Number(index)] = value;
  return slots.slice(0, length);
}

const ownRecords: Record<string, string> = {
  appIntroduction: '[1,1,1,1,1,1,1,1,1,1,1,1,1,1,1,1,1,1,1,1]',
  appSettings: JSON.stringify(['EN', [0], true, true, 1, true, 0, 0, 0, 0, 0, 1, 1, 0, 0, 1, 0, 150]),
  visited: '{"5":[2,1780000000000,0]}',
  achievements: JSON.stringify([...Array.from({ length: 34 }, () => 0), '', monthStamp(), 't1747224000000-4-en-4321']),
  permission: '[0,0,0,0,0,0,0,0]',
  rate: '2',
  pos: '[]',
  pUserNotice: '[[5,"mine"]]',
  lsTourPlaner: JSON.stringify({
    lastSetPoiId: 0,
    lists: [{ listName: 'default', orderedPoiIds: [] }],
    checkedPois: [],
  }),
};

const storedRecords = () => Object.fromEntries(Object.keys(ownRecords).map((key) => [key, localStorage.getItem(key)]));

let dialogs: FakeDialog[];
let posted: Array<{ url: string; fields: ReadonlyArray<[string, string]> }>;
let requested: string[];

function answerPost(reply: TextAnswer | null): void {
  vi.spyOn(http, 'postForm').mockImplementation(async (url, fields) => {
    posted.push({ url, fields });
    return reply;
  });
}

function answerGet(reply: TextAnswer | null): void {
  vi.spyOn(http, 'getText').mockImplementation(async (url) => {
    requested.push(url);
    return reply;
  });
}

const answerPackage = (slots: unknown[]) => answerGet({ status: 200, body: utf8Base64(JSON.stringify(slots)) });
const logged = () => log4App.store.map(([, level, group, message]) => `${level} ${group} ${message}`);

function decodedStore(): ExportPackage {
  const store = new Map(posted[0].fields).get('store') ?? '';
  return JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(store), (c) => c.charCodeAt(0))));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  localStorage.clear();
  for (const [key, text] of Object.entries(ownRecords)) localStorage.setItem(key, text);
  dialogs = fakeDialogs();
  posted = [];
  requested = [];
  log4App.store = [];
  log4App.initialized = true;
  vi.spyOn(serverStatus, 'getState').mockReturnValue(0);
  vi.spyOn(geolocation, 'reloadApp').mockImplementation(() => {});
  vi.spyOn(achievementTracker, 'sendToLeaderboard').mockResolvedValue();
  vi.spyOn(awardPopup, 'showAward').mockImplementation(() => {});
  cityCatalog.cities = { '2': ['aa', 'Italy', 'rome'], '4': ['bb', 'Italy', 'milan'] };
  achievementTracker.values = null;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('export', () => {
  it('uploads the stored records as they are stored and shows the key', async () => {
    answerPost({ status: 200, body: 'Ab3dEf7h\n' });
    await userData.export();

    expect(posted).toHaveLength(1);
    expect(posted[0].url).toBe(`${mainServerUrl}rs/1.3/export`);
    expect(posted[0].fields.map(([name]) => name)).toEqual(['token', 'store']);
    expect(posted[0].fields[0][1]).toBe(String(requestTokenFor(new Date(), authConstants)));
    const o = ownRecords;
    expect(decodedStore()).toEqual([
      o.appIntroduction,
      o.appSettings,
      '',
      '',
      o.visited,
      Number(edition.city[0]),
      o.achievements,
      o.permission,
      o.rate,
      o.pos,
      o.pUserNotice,
      o.lsTourPlaner,
    ]);
    expect(dialogs.map(({ kind, title, message, buttonLabels }) => [kind, title, message, buttonLabels])).toEqual([
      ['alert', 't230', 't236<br />Ab3dEf7h', ['t221']],
    ]);
    expect(logged()).toContain('I x exSuc');
  });

  it('puts null in the slot of a missing key', async () => {
    localStorage.removeItem('visited');
    answerPost({ status: 200, body: 'Ab3dEf7h' });
    await userData.export();
    expect(decodedStore()[4]).toBeNull();
  });

  it.each([
    ['an empty answer', { status: 200, body: '' }, 'E x aILCFE', 't237'],
    ['a refusal "-1"', { status: 400, body: '-1' }, 'W x eRMTS', 't535'],
    ['a refusal "-2"', { status: 400, body: '-2' }, 'W x eRMTL', 't535'],
    ['a refusal "-7"', { status: 400, body: '-7' }, 'W x eRMTRNP', 't535'],
    ['another status 400', { status: 400, body: 'bad' }, 'W x aILCFF', 't237'],
    ['a server error', { status: 500, body: 'error' }, 'W x aILCFF', 't237'],
    ['an answer that is no key', { status: 200, body: '<img src=x onerror=alert(1)>' }, 'W x aILCFF', 't237'],
    ['a failed request', null, 'W x aILCFF', 't237'],
  ])('after %s logs and shows a toast, and no key', async (_, reply, line, text) => {
    answerPost(reply);
    await userData.export();
    expect(logged()).toContain(line);
    expect(toasts()).toEqual([[text, 6000]]);
    expect(dialogs).toEqual([]);
  });

  it('sends nothing when the main server stopped answering', async () => {
    vi.mocked(serverStatus.getState).mockReturnValue(1);
    answerPost({ status: 200, body: 'Ab3dEf7h' });
    await userData.export();
    expect(posted).toEqual([]);
    expect(toasts()).toEqual([['t237', 6000]]);
  });
});

describe('import', () => {
  async function importAndReplace(slots: unknown[]): Promise<void> {
    answerPackage(slots);
    await userData.import('Ab3dEf7h');
    expect(dialogs).toHaveLength(1);
    dialogs[0].close(1);
  }

  it('asks, writes every record, counts the import and restarts the app 5.5 s later', async () => {
    answerPackage(importedPackage());
    await userData.import('Ab3d Ef7');
    expect(requested).toEqual([
      `${mainServerUrl}rs/1.3/import?token=${requestTokenFor(new Date(), authConstants)}&key=Ab3d%20Ef7`,
    ]);
    expect(toasts()).toEqual([['t243', 2000]]);
    expect(dialogs.map(({ kind, title, message, buttonLabels }) => [kind, title, message, buttonLabels])).toEqual([
      ['confirm', 't229', 't239', ['t375', 't518']],
    ]);
    expect(storedRecords()).toEqual(ownRecords);

    dialogs[0].close(1);
    expect(storedRecords()).toEqual({
      appIntroduction: flags,
      appSettings: settings,
      visited: visits,
      achievements: counters(1),
      permission: '[0,1,0,0,0,0,0,0]',
      rate: '37',
      pos: track,
      pUserNotice: notes,
      lsTourPlaner: plan,
    });
    expect(achievementTracker.appId()).toBe(importedAppId);
    expect(awardPopup.showAward).toHaveBeenCalled();
    expect(logged()).toContain('I x dISD');
    expect(toasts()).toEqual([
      ['t243', 2000],
      ['t240', 5000],
    ]);
    vi.advanceTimersByTime(5499);
    expect(geolocation.reloadApp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(geolocation.reloadApp).toHaveBeenCalledOnce();
  });

  it('leaves track, notes and lists as they are when the package has 9 slots', async () => {
    await importAndReplace(importedPackage({}, 9));
    expect(localStorage.getItem('visited')).toBe(visits);
    expect(localStorage.getItem('pos')).toBe(ownRecords.pos);
    expect(localStorage.getItem('pUserNotice')).toBe(ownRecords.pUserNotice);
    expect(localStorage.getItem('lsTourPlaner')).toBe(ownRecords.lsTourPlaner);
  });

  it('restores what this installation exported, after the records changed', async () => {
    answerPost({ status: 200, body: 'Ab3dEf7h' });
    await userData.export();
    dialogs[0].close(0);
    const store = new Map(posted[0].fields).get('store') ?? '';
    for (const key of Object.keys(ownRecords)) localStorage.setItem(key, key === 'rate' ? '99' : '[]');
    answerGet({ status: 200, body: store });
    await userData.import('Ab3dEf7h');
    dialogs[1].close(1);
    const counted = JSON.parse(ownRecords.achievements) as unknown[];
    counted[2] = 1;
    expect(storedRecords()).toEqual({ ...ownRecords, achievements: JSON.stringify(counted) });
  });

  it('takes a package of another released city without changing the current city', async () => {
    const city = localStorage.getItem('city');
    await importAndReplace(importedPackage({ 5: 2 }));
    expect(localStorage.getItem('visited')).toBe(visits);
    expect(localStorage.getItem('city')).toBe(city);
  });

  it('writes a visit table held as a list as the table that the POI store reads', async () => {
    const entries = Array.from({ length: 5 }, (_, i) => [i % 4, 1780000000000 + i, 0]);
    await importAndReplace(importedPackage({ 4: JSON.stringify(entries) }));
    expect(JSON.parse(localStorage.getItem('visited') ?? '')).toEqual(
      Object.fromEntries(entries.map((entry, i) => [String(i), entry])),
    );
  });

  it('writes introduction flags given as texts or switches as numbers', async () => {
    const loose = JSON.stringify(['1', true, false, 0, 1, '0', 0, 0, 0, 0, 0, 0, 1]);
    await importAndReplace(importedPackage({ 0: loose }));
    expect(localStorage.getItem('appIntroduction')).toBe('[1,1,0,0,1,0,0,0,0,0,0,0,1]');
  });

  it('takes a package of one byte per character', async () => {
    const slots = importedPackage({ 10: JSON.stringify([[11, 'Café']]) });
    answerGet({ status: 200, body: btoa(JSON.stringify(slots)) });
    await userData.import('Ab3dEf7h');
    dialogs[0].close(1);
    expect(localStorage.getItem('pUserNotice')).toBe('[[11,"Café"]]');
  });

  it.each([
    ['Cancel', 0],
    ['a dismissal', -1],
  ])('after %s changes nothing', async (_, button) => {
    answerPackage(importedPackage());
    await userData.import('Ab3dEf7h');
    dialogs[0].close(button);
    expect(storedRecords()).toEqual(ownRecords);
    vi.advanceTimersByTime(10000);
    expect(geolocation.reloadApp).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty answer', { status: 200, body: '' }, 'I x wIKG', 't238'],
    ['an answer that is not base64', { status: 200, body: '{"not":"base64"}' }, 'E x dCF', 't241'],
    ['a package that fails a check', { status: 200, body: utf8Base64('[1,2,3]') }, 'E x dCF', 't241'],
    ['a failed request', null, null, 't237'],
    ['a refused request', { status: 403, body: 'forbidden' }, null, 't237'],
  ])('after %s shows that and changes nothing', async (_, reply, line, text) => {
    answerGet(reply);
    await userData.import('Ab3dEf7h');
    expect(toasts()).toEqual([
      ['t243', 2000],
      [text, 6000],
    ]);
    if (line !== null) expect(logged()).toContain(line);
    expect(dialogs).toEqual([]);
    expect(storedRecords()).toEqual(ownRecords);
  });

  it('puts every record back and says so when the store refuses a write', async () => {
    const set = keyValueStore.set.bind(keyValueStore);
    vi.spyOn(keyValueStore, 'set').mockImplementation((key, value) =>
      key === 'permission' && value !== ownRecords.permission ? false : set(key, value),
    );
    await importAndReplace(importedPackage());
    expect(storedRecords()).toEqual(ownRecords);
    expect(toasts()).toContainEqual(['t535', 6000]);
    expect(logged()).toContain('E x dISF');
    vi.advanceTimersByTime(10000);
    expect(geolocation.reloadApp).not.toHaveBeenCalled();
  });
});

describe('validate', () => {
  const valid = (slots: unknown[]) => userData.validate(JSON.stringify(slots));
  const settingsWith = (changes: Record<number, unknown>, length = 18) => {
    const record = JSON.parse(settings) as unknown[];
    for (const [index, value] of Object.entries(changes)) record[Number(index)] = value;
    return JSON.stringify(record.slice(0, length));
  };

  it.each([
    ['12 slots', true, importedPackage()],
    ['9 slots', true, importedPackage({}, 9)],
    ['8 slots', false, importedPackage({}, 8)],
    ['13 slots', false, [...importedPackage(), '[]']],
    ['flags of 13 entries', true, importedPackage({ 0: '[0,0,0,0,0,0,0,0,0,0,0,0,0]' })],
    ['flags of 12 entries', false, importedPackage({ 0: '[0,0,0,0,0,0,0,0,0,0,0,0]' })],
    ['a flag of 2', false, importedPackage({ 0: '[0,0,0,0,0,0,0,0,0,0,0,0,2]' })],
    ['no flags (key missing at the export)', false, importedPackage({ 0: null })],
    ['a language entry still "default"', false, importedPackage({ 1: settingsWith({ 0: 'default' }) })],
    ['a switch held as 1', false, importedPackage({ 1: settingsWith({ 2: 1 }) })],
    ['a pause of 0.7 s', false, importedPackage({ 1: settingsWith({ 4: 0.7 }) })],
    ['a pause given as text', true, importedPackage({ 1: settingsWith({ 4: '0.5' }) })],
    ['map mode 4', false, importedPackage({ 1: settingsWith({ 6: 4 }) })],
    ['permanent GPS as true', true, importedPackage({ 1: settingsWith({ 7: true }) })],
    ['routing 3', false, importedPackage({ 1: settingsWith({ 9: 3 }) })],
    ['categories that are no list', false, importedPackage({ 1: settingsWith({ 1: 5 }) })],
    ['categories as an object of numbers', false, importedPackage({ 1: settingsWith({ 1: { a: 1, b: 2 } }) })],
    ['categories as texts', false, importedPackage({ 1: settingsWith({ 1: ['1', '2'] }) })],
    ['category 15', false, importedPackage({ 1: settingsWith({ 1: [0, 15] }) })],
    ['no category chosen', true, importedPackage({ 1: settingsWith({ 1: [] }) })],
    ['14 settings with sound 7', true, importedPackage({ 1: settingsWith({ 14: 7 }, 14) })],
    ['15 settings with sound 7', false, importedPackage({ 1: settingsWith({ 14: 7 }, 15) })],
    ['6 settings', false, importedPackage({ 1: settingsWith({}, 6) })],
    ['a reserved text of 45 characters', true, importedPackage({ 2: 'x'.repeat(45) })],
    ['a reserved text of 46 characters', false, importedPackage({ 2: 'x'.repeat(46) })],
    ['a second reserved text of 21 characters', false, importedPackage({ 3: 'x'.repeat(21) })],
    ['a reserved slot that is no text', false, importedPackage({ 3: 0 })],
    ['visits as an empty list', false, importedPackage({ 4: '[]' })],
    ['visits as an empty table', true, importedPackage({ 4: '{}' })],
    ['a visit state of 4', false, importedPackage({ 4: '{"1":[4,1780000000000,0]}' })],
    ['a visit of one value', false, importedPackage({ 4: '{"1":[3]}' })],
    ['visits that are no JSON', false, importedPackage({ 4: '{1:' })],
    ['a visit under the key "__proto__"', false, importedPackage({ 4: '{"1":[1,0,0],"__proto__":[3,0,0]}' })],
    ['a visit under a key that is no POI id', false, importedPackage({ 4: '{"1a":[3,1780000000000,0]}' })],
    ['a visit of a POI with a negative id', true, importedPackage({ 4: '{"-3":[3,1780000000000,0]}' })],
    ['city 0', false, importedPackage({ 5: 0 })],
    ['a city that is not released', false, importedPackage({ 5: 9 })],
    ['the city id as text', true, importedPackage({ 5: '2' })],
    ['36 achievement counters', false, importedPackage({ 6: JSON.stringify(Array(36).fill(0)) })],
    ['consent flags as texts', true, importedPackage({ 7: '["1","0","0","0","0","0","0","0"]' })],
    ['9 consent flags', false, importedPackage({ 7: '[0,0,0,0,0,0,0,0,0]' })],
    ['an empty usage count', false, importedPackage({ 8: '' })],
    ['a usage count below 0', false, importedPackage({ 8: '-1' })],
    ['a usage count that is no number', false, importedPackage({ 8: 'many' })],
    ['a track of another shape', false, importedPackage({ 9: '{"track":1}' })],
    ['notes of another shape', false, importedPackage({ 10: '[["11"]]' })],
    ['lists of another shape', false, importedPackage({ 11: '{"lists":"none"}' })],
    ['lists that are no JSON', false, importedPackage({ 11: 'lists' })],
    ['no lists (key missing at the export)', true, importedPackage({ 11: null })],
  ])('%s: %s', (_, expected, slots) => {
    expect(valid(slots)).toBe(expected);
  });

  it.each(['', 'null', '{}', '"text"', 'not JSON'])('refuses the text %j', (text) => {
    expect(userData.validate(text)).toBe(false);
  });
});
