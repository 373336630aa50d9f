// Tells the user which platform facilities are missing and what that costs: by itself at the first
// start, and on request from the help screen. Findings are logged in group "c", which the log keeps.
import { type Capability, capabilities } from '../platform/capabilities';
import { keyValueStore } from '../platform/keyValueStore';
import { ui } from '../platform/kit/ui';
import { log4App } from './state/log4App';
import { l10n } from './text/l10n';

interface Probe {
  capability: Capability;
  level: 'error' | 'warning';
  code: string;
  text: number;
}

const probes: readonly Probe[] = [
  { capability: 'keyValueStore', level: 'error', code: 'lS', text: 361 },
  { capability: 'httpRequests', level: 'error', code: 'XHR', text: 365 },
  { capability: 'geolocation', level: 'error', code: 'geo', text: 366 },
  { capability: 'indexedDatabase', level: 'warning', code: 'iDB', text: 362 },
  { capability: 'speechOutput', level: 'warning', code: 'speech', text: 363 },
  { capability: 'objectUrls', level: 'warning', code: 'URL', text: 362 },
  { capability: 'appExit', level: 'warning', code: 'exit', text: 368 },
  { capability: 'deviceLanguage', level: 'warning', code: 'lang', text: 367 },
  { capability: 'keepAwakePlugin', level: 'warning', code: 'inso', text: 364 },
];

/** The findings as references to their texts, each followed by two line breaks. */
export function missingFacilities(): string {
  let findings = '';
  for (const { capability, level, code, text } of probes) {
    if (capabilities[capability]()) continue;
    log4App[level]('c', code);
    findings += `{{${text}}}<br /><br />`;
  }
  return findings;
}

function showFindings(findings: string): void {
  void ui.alert({ message: l10n.resolveRefs(findings), title: l10n.text(204), buttonLabel: l10n.text(221) });
}

/** Without an argument the first-start check; with true the check the user asked for. */
export function checkBrowserFunctions(asked?: boolean): void {
  if (!asked) {
    if (keyValueStore.has('appIntroduction')) return;
    log4App.info('c', 'init');
  }
  const findings = missingFacilities();
  if (asked) {
    if (findings !== '') showFindings(findings);
    else void ui.alert({ message: l10n.text(370), title: l10n.text(221), buttonLabel: l10n.text(221) });
  } else if (findings !== '') {
    // The texts are looked up when the dialog opens, from the table loaded by then.
    setTimeout(() => showFindings(findings), 1500);
  }
}
