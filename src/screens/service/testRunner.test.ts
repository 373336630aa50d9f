import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signScript } from '../../../server/routes/testScripts';
import { type FakeDialog, fakeDialogs } from '../../../tests/support/fakeDialogs';
import { edition, mainServerUrl } from '../../foundation/config/config';
import { log4App } from '../../foundation/state/log4App';
import { l10n } from '../../foundation/text/l10n';
import EN from '../../lang/EN';
import { http } from '../../platform/http';
import { scripts } from '../../platform/scripts';
import { achievementTracker } from '../achievements/achievementTracker';
import { isPackagedAddress, loadTestScript, runTests, scheduleStartupTests, testScriptAddress } from './testRunner';

const packagedDefault = edition.testScriptUrl;
const body = 'window.testScriptRuns = 1;\n';
let dialogs: FakeDialog[];
let increments: ReturnType<typeof vi.spyOn>;

/** The main server answers every request with this status and text. */
function serverAnswers(status: number, text: string) {
  return vi.spyOn(http, 'getText').mockResolvedValue({ status, body: text });
}

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  l10n.currentLangObj = EN;
  edition.testScriptUrl = packagedDefault;
  log4App.initialized = true;
  log4App.store = [];
  dialogs = fakeDialogs();
  increments = vi.spyOn(achievementTracker, 'increment').mockImplementation(() => {});
  vi.spyOn(scripts, 'runFrom').mockResolvedValue(true);
  vi.spyOn(scripts, 'runText').mockImplementation(() => {});
});

afterEach(() => {
  edition.testScriptUrl = packagedDefault;
  vi.restoreAllMocks();
});

/** Runs the command, answers the achievement-code prompt, and waits for the script's load. */
async function runWithCode(type: 'small' | 'all', entry: string | null): Promise<void> {
  runTests(type);
  const prompt = dialogs.at(-1);
  if (entry === null) prompt?.close(-1);
  else prompt?.close(1, entry);
  await vi.waitFor(() => expect(vi.mocked(scripts.runFrom).mock.calls.length + fetchCount()).toBeGreaterThan(0));
}

const fetchCount = () => (vi.isMockFunction(http.getText) ? vi.mocked(http.getText).mock.calls.length : 0);

describe('the test runner', () => {
  it.each(['small', 'all'] as const)('stores the type "%s" and asks for the code in an empty prompt', (type) => {
    runTests(type);
    expect(localStorage.getItem('testsTestType')).toBe(type);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ kind: 'prompt', message: 'Insert achievement code', cancelable: true });
    expect(dialogs[0].element.querySelector('input')?.value).toBe('');
  });

  it('with a code counts it, and runs the script from the main server once its signature verifies', async () => {
    const fetch = serverAnswers(200, signScript(body));
    await runWithCode('small', ' sample ');
    expect(increments).toHaveBeenCalledWith(24, 1);
    expect(edition.testScriptUrl).toBe(`${mainServerUrl}rs/1.3/gsample`);
    expect(fetch).toHaveBeenCalledWith(`${mainServerUrl}rs/1.3/gsample`);
    await vi.waitFor(() => expect(scripts.runText).toHaveBeenCalledWith(body));
    expect(scripts.runFrom).not.toHaveBeenCalled();
  });

  it('after a cancel counts nothing and loads the packaged script at its default path', async () => {
    await runWithCode('all', null);
    expect(increments).not.toHaveBeenCalled();
    expect(scripts.runFrom).toHaveBeenCalledWith(new URL(packagedDefault, document.baseURI).href);
  });

  it('with an empty code loads again the address an earlier test command left', async () => {
    const fetch = serverAnswers(200, signScript(body));
    await runWithCode('small', 'first');
    fetch.mockClear();
    await runWithCode('small', '  ');
    expect(increments).toHaveBeenCalledOnce();
    expect(fetch).toHaveBeenCalledWith(`${mainServerUrl}rs/1.3/gfirst`);
    await vi.waitFor(() => expect(scripts.runText).toHaveBeenCalledTimes(2));
  });

  it('keeps a code with path or query characters inside the one path part', () => {
    expect(testScriptAddress('a/../b?x=1#y')).toBe(`${mainServerUrl}rs/1.3/ga%2F..%2Fb%3Fx%3D1%23y`);
  });
});

describe('loading a test script', () => {
  it.each([
    ['a changed body', 200, signScript(body).replace('= 1', '= 2')],
    ['no signature', 200, body],
    ['a failed request', 404, signScript(body)],
  ])('does not run a server script with %s', async (_case, status, text) => {
    serverAnswers(status, text);
    expect(await loadTestScript(`${mainServerUrl}rs/1.3/gx`)).toBe(false);
    expect(scripts.runText).not.toHaveBeenCalled();
    expect(log4App.store.at(-1)?.slice(1, 3)).toEqual(['W', 'pc']);
  });

  it('reports a packaged script that cannot be loaded', async () => {
    vi.mocked(scripts.runFrom).mockResolvedValue(false);
    expect(await loadTestScript('./test/testScript.js')).toBe(false);
    expect(log4App.store.at(-1)?.[3]).toMatch(/^tSLF:/);
  });

  it.each(['javascript:window.ran=1', 'data:text/javascript,window.ran=1', 'ftp://example.org/x.js'])(
    'neither fetches nor runs %s',
    async (address) => {
      const fetch = serverAnswers(200, signScript(body));
      expect(await loadTestScript(address)).toBe(false);
      expect(fetch).not.toHaveBeenCalled();
      expect(scripts.runFrom).not.toHaveBeenCalled();
      expect(scripts.runText).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['./test/testScript.js', true],
    ['/test/other.js', true],
    [`${mainServerUrl}rs/1.3/gx`, false],
    ['https://example.org/test/testScript.js', false],
    ['data:text/javascript,1', false],
  ])('counts %s as packaged: %s', (address, packaged) => {
    expect(isPackagedAddress(new URL(address, document.baseURI))).toBe(packaged);
  });
});

describe('the start-up test hook', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no "tests" key', null, null],
    ['a "tests" value that is no list', '{"a": 1}', null],
    ['a "tests" value that does not parse', '[1,', null],
    ['a list of fewer than three entries', '[1, 2]', packagedDefault],
    [
      'a third entry naming a server script',
      `[0, 0, "${mainServerUrl}rs/1.3/gsample"]`,
      `${mainServerUrl}rs/1.3/gsample`,
    ],
  ])('with %s loads %s after 4 s', async (_, stored, expected) => {
    if (stored !== null) localStorage.setItem('tests', stored);
    const fetched = serverAnswers(404, '');
    scheduleStartupTests();
    await vi.advanceTimersByTimeAsync(3999);
    expect(scripts.runFrom).not.toHaveBeenCalled();
    expect(fetched).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const loaded = [...vi.mocked(scripts.runFrom).mock.calls, ...fetched.mock.calls].map(([url]) => url);
    expect(loaded).toEqual(expected === null ? [] : [new URL(expected, document.baseURI).href]);
    if (expected !== null) expect(edition.testScriptUrl).toBe(expected);
  });

  it('loads nothing when the build names no packaged script', async () => {
    edition.testScriptUrl = '';
    expect(await loadTestScript('')).toBe(false);
    expect(scripts.runFrom).not.toHaveBeenCalled();
  });
});
