// Which content server answers: probes "ping" on the main and the fallback server, every 30 s, and
// every 5 s while only the fallback answers. Requests pick their base address from the state.

import { http } from '../../platform/http';
import { apiPath, fallbackServerUrl, mainServerUrl } from '../config/config';

/** 0 the main server answers, 1 only the fallback, 2 none. */
export type ServerState = 0 | 1 | 2;

/** A server that takes the ping and never answers counts as unreachable, so the fallback can serve. */
export const probeTimeoutMs = 10000;

async function reachable(baseUrl: string): Promise<boolean> {
  const answer = await http.getText(`${baseUrl}${apiPath}ping`, probeTimeoutMs);
  return answer !== null && answer.status === 200 && answer.body === 'true';
}

/**
 * A probe of one server whose answer counts only while no later probe of it has answered: a probe that
 * times out after a newer one has found the server must not set it back.
 */
function latestAnswer(): (baseUrl: string, take: (reachable: boolean) => void) => Promise<void> {
  let asked = 0;
  let answered = 0;
  return async (baseUrl, take) => {
    const probe = ++asked;
    const result = await reachable(baseUrl);
    if (probe < answered) return;
    answered = probe;
    take(result);
  };
}

const probeOfMain = latestAnswer();
const probeOfFallback = latestAnswer();

export const serverStatus = {
  // Both count as reachable until they first answer, so requests at start go to the main server.
  mainReachable: true,
  fallbackReachable: true,
  started: false,
  loopTimer: undefined as ReturnType<typeof setTimeout> | undefined,

  init(): void {
    if (this.started) return;
    this.started = true;
    this.loop();
  },

  loop(): void {
    this.probe();
    const delay = !this.mainReachable && this.fallbackReachable ? 5000 : 30000;
    this.loopTimer = setTimeout(() => this.loop(), delay);
  },

  probe(): void {
    void this.probeMain();
    void this.probeFallback();
  },

  probeMain(): Promise<void> {
    return probeOfMain(mainServerUrl, (answer) => {
      this.mainReachable = answer;
    });
  },

  probeFallback(): Promise<void> {
    return probeOfFallback(fallbackServerUrl, (answer) => {
      this.fallbackReachable = answer;
    });
  },

  getState(): ServerState {
    if (this.mainReachable) return 0;
    return this.fallbackReachable ? 1 : 2;
  },

  /** The base of the current state followed by the path; null when no server answers. */
  buildUrl(path: string): string | null {
    const state = this.getState();
    if (state === 2) return null;
    return (state === 0 ? mainServerUrl : fallbackServerUrl) + path;
  },

  /** The base address of the server interface (the current server and the API path); null while no server answers. */
  apiBaseUrl(): string | null {
    return this.buildUrl(apiPath);
  },

  /** For endpoints only the main server offers. */
  buildMainUrl(path: string): string | null {
    return this.getState() === 0 ? mainServerUrl + path : null;
  },
};
