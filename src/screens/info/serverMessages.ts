// Announcements of the main content server: fetched at start and 15 minutes after every display pass,
// kept under "aMessages", and shown as alerts while their window is near or open. Each fetch ends in one
// display pass and each pass schedules one fetch, so a single chain runs for the life of the app.
import { apiPath, appMessagesStorageKey } from '../../foundation/config/config';
import { unscrambleMessageText } from '../../foundation/config/requestAuth';
import { gsat } from '../../foundation/config/tokens';
import { serverStatus } from '../../foundation/server/serverStatus';
import { showLoadSpinner } from '../../foundation/shell/pageHelpers';
import { log4App } from '../../foundation/state/log4App';
import { Settings } from '../../foundation/state/settings';
import { parseJson, readStoredJson, writeStoredJson } from '../../foundation/state/storedJson';
import { l10n } from '../../foundation/text/l10n';
import { sanitizeHtml } from '../../foundation/text/sanitize';
import { http } from '../../platform/http';
import { ui } from '../../platform/kit/ui';

/** `from` and `to` in whole seconds since 1970 (UTC); `message` scrambled. */
export interface ServerMessage {
  from: number;
  to: number;
  message: string;
}

const isServerMessage = (value: unknown): value is ServerMessage => {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.from === 'number' &&
    Number.isFinite(entry.from) &&
    typeof entry.to === 'number' &&
    Number.isFinite(entry.to) &&
    typeof entry.message === 'string'
  );
};
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** The announcements of a list; entries of another shape are left out. */
function messagesOf(text: string | null): ServerMessage[] | null {
  return parseJson(text, isList)?.filter(isServerMessage) ?? null;
}

/** A request that never answers must not stop the chain. */
const fetchTimeoutMs = 30000;

const nowSeconds = (): number => Math.round(Date.now() / 1000);

/** The date form of HTTP headers (IMF-fixdate), e.g. "Tue, 07 Jul 2026 08:00:00 GMT". */
export function imfDate(milliseconds: number): string {
  return new Date(milliseconds).toUTCString();
}

/** Replaces the first marker only; a "$" in the value stays as it is. */
function replaceFirst(text: string, marker: string, value: string): string {
  return text.replace(marker, () => value);
}

export const serverMessages = {
  messages: [] as ServerMessage[],
  lastShown: 0,
  fetchTimer: undefined as ReturnType<typeof setTimeout> | undefined,

  messageTiming: {
    minShowIntervalSec: 1800,
    leadTimeSec: 432000,
    maxShown: 3,
    refreshMs: 900000,
    textPrefix: 'message:',
  },

  init(): void {
    this.loadMessages();
    void this.fetchMessages();
  },

  loadMessages(): void {
    this.messages = readStoredJson(appMessagesStorageKey, isList)?.filter(isServerMessage) ?? [];
  },

  saveMessages(): void {
    writeStoredJson(appMessagesStorageKey, this.messages);
  },

  async fetchMessages(): Promise<void> {
    const url = serverStatus.buildMainUrl(
      `${apiPath}messages?lang=${encodeURIComponent(String(Settings.read(0)))}&token=${gsat()}`,
    );
    if (url === null) {
      this.showDueMessages();
      return;
    }
    log4App.info('am', 'dAM');
    showLoadSpinner();
    const answer = await http.getText(url, fetchTimeoutMs);
    const received = answer?.status === 200 ? messagesOf(answer.body) : null;
    if (received !== null) {
      this.messages = received;
      if (received.length > 0) log4App.info('am', 'aMR');
      this.saveMessages();
    }
    this.showDueMessages();
  },

  scheduleFetch(): void {
    if (this.fetchTimer !== undefined) clearTimeout(this.fetchTimer);
    this.fetchTimer = setTimeout(() => {
      this.fetchTimer = undefined;
      void this.fetchMessages();
    }, this.messageTiming.refreshMs);
  },

  showDueMessages(): void {
    const now = nowSeconds();
    if (this.lastShown + this.messageTiming.minShowIntervalSec > now) {
      this.scheduleFetch();
      return;
    }
    this.lastShown = now;
    const due = this.dropNotYetDue(this.dropExpired(this.messages, now), now);
    for (const entry of due.slice(0, this.messageTiming.maxShown)) {
      this.showMessage(entry.from, entry.to, entry.message);
    }
    this.scheduleFetch();
  },

  /** Those whose end lies after now. */
  dropExpired(list: ServerMessage[], now = nowSeconds()): ServerMessage[] {
    if (list.length === 0) return list;
    return list.filter((entry) => entry.to > now);
  },

  /** Those whose start lies less than the lead time ahead. */
  dropNotYetDue(list: ServerMessage[], now = nowSeconds()): ServerMessage[] {
    if (list.length === 0) return list;
    return list.filter((entry) => entry.from < now + this.messageTiming.leadTimeSec);
  },

  showMessage(from: number, to: number, scrambled: string): void {
    const plain = this.unscrambleText(scrambled);
    const { textPrefix } = this.messageTiming;
    if (!plain.startsWith(textPrefix)) return;
    let text = plain.slice(textPrefix.length);
    text = replaceFirst(text, '#FROM#', imfDate(from * 1000));
    text = replaceFirst(text, '#TO#', imfDate(to * 1000));
    log4App.info('am', 'disAM');
    void ui.alert({ message: sanitizeHtml(text), title: l10n.text(87), buttonLabel: l10n.text(221) });
  },

  /** The plain text of an announcement, or the empty text when it does not unscramble. */
  unscrambleText(scrambled: string): string {
    return unscrambleMessageText(scrambled) ?? '';
  },
};
