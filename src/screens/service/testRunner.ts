// The test commands of the code field: they store the test type, may take an achievement code that
// names a test script on the main server, and load the script at `testScriptUrl`. A script that is
// not inside the app package runs only when its signature verifies with the key the build carries.

import {
  apiPath,
  edition,
  fallbackServerUrl,
  mainServerUrl,
  testScriptPublicKey,
} from '../../foundation/config/config';
import { log4App } from '../../foundation/state/log4App';
import { isArray, readStoredJson } from '../../foundation/state/storedJson';
import { l10n } from '../../foundation/text/l10n';
import { http } from '../../platform/http';
import { keyValueStore } from '../../platform/keyValueStore';
import { ui } from '../../platform/kit/ui';
import { scripts, verifiedScriptBody } from '../../platform/scripts';
import { achievementTracker } from '../achievements/achievementTracker';

export type TestType = 'small' | 'all';

const testTypeKey = 'testsTestType';
const startupTestsKey = 'tests';
const startupTestsDelayMs = 4000;
const achievementCodePromptId = 'achievementCodePrompt';
/** The hidden single-goal achievement of the entered codes. */
const codesEnteredCounter = 24;

/**
 * Inside the app package: the page's own scheme and origin, and not one of the content servers (which
 * a deployment may put on the app's origin).
 */
export function isPackagedAddress(address: URL): boolean {
  return (
    address.protocol === window.location.protocol &&
    address.origin === window.location.origin &&
    !address.href.startsWith(mainServerUrl) &&
    !address.href.startsWith(fallbackServerUrl)
  );
}

/** The code is outside input: encoded, it stays one part of the path and never becomes a query. */
export function testScriptAddress(code: string): string {
  return `${mainServerUrl}${apiPath}g${encodeURIComponent(code)}`;
}

/** Loads and runs the test script; resolves true when it ran, false when it was refused or not found. */
export async function loadTestScript(url: string): Promise<boolean> {
  // No address (the package ships no test script) would resolve to the page itself.
  if (url.trim() === '') {
    log4App.warning('pc', 'tSBA', url);
    return false;
  }
  let address: URL;
  try {
    address = new URL(url, document.baseURI);
  } catch {
    log4App.warning('pc', 'tSBA', url);
    return false;
  }
  if (isPackagedAddress(address)) {
    const ran = await scripts.runFrom(address.href);
    if (!ran) log4App.warning('pc', 'tSLF', address.href);
    return ran;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    log4App.warning('pc', 'tSBA', url);
    return false;
  }
  const answer = await http.getText(address.href);
  if (answer === null || answer.status !== 200) {
    log4App.warning('pc', 'tSLF', answer?.status ?? 'none');
    return false;
  }
  const body = await verifiedScriptBody(answer.body, testScriptPublicKey);
  if (body === null) {
    log4App.warning('pc', 'tSNV', address.href);
    return false;
  }
  scripts.runText(body);
  return true;
}

/**
 * The start-up's test hook: only a device prepared for testing holds "tests" (the app never writes it).
 * Entry 2, when present, names the script; otherwise the packaged one at its default path runs.
 */
export function scheduleStartupTests(): void {
  const entries = readStoredJson(startupTestsKey, isArray);
  if (entries === null) return;
  setTimeout(() => {
    if (entries.length >= 3 && typeof entries[2] === 'string') edition.testScriptUrl = entries[2];
    void loadTestScript(edition.testScriptUrl);
  }, startupTestsDelayMs);
}

/** The test runner: with a code the script comes from the main server, without one from the current address. */
export function runTests(type: TestType): void {
  keyValueStore.set(testTypeKey, type);
  ui.prompt({
    message: 'Insert achievement code',
    title: '',
    buttonLabels: [l10n.text(375), l10n.text(221)],
    id: achievementCodePromptId,
    cancelable: true,
    callback: (entry) => {
      const code = (entry ?? '').trim();
      if (code !== '') {
        achievementTracker.increment(codesEnteredCounter, 1);
        edition.testScriptUrl = testScriptAddress(code);
      }
      void loadTestScript(edition.testScriptUrl);
    },
  });
}
