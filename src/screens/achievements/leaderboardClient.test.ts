/*
 * Checks how loadLeaderboard turns server state and HTTP answers into a returned text or null plus
 * a toast. The server state and the request are replaced by spies, so nothing reaches the network,
 * and the toast spy set before each test records what the user would see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { leaderboardServerToken, mainServerUrl } from '../../foundation/config/config';
import { serverStatus } from '../../foundation/server/serverStatus';
import { log4App } from '../../foundation/state/log4App';
import { l10n } from '../../foundation/text/l10n';
import EN from '../../lang/EN';
import { http } from '../../platform/http';
import { ui } from '../../platform/kit/ui';
import { leaderboardClient } from './leaderboardClient';

beforeEach(() => {
  l10n.currentLangObj = EN;
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('loadLeaderboard', () => {
  it.each([
    [1, 385],
    [2, 217],
  ] as const)('in server state %i shows text %i for 6 s and asks nothing', async (state, text) => {
    // A state other than 0 returns before the request is made; 1 picks text 385, anything else
    // 217.
    vi.spyOn(serverStatus, 'getState').mockReturnValue(state);
    const get = vi.spyOn(http, 'getText');
    expect(await leaderboardClient.loadLeaderboard()).toBeNull();
    expect(ui.toast).toHaveBeenCalledWith(l10n.text(text), 6000);
    expect(get).not.toHaveBeenCalled();
  });

  // The blank body is a single space because the client trims before it tests for emptiness.
  it.each([
    ['a failed request', null, 'info', 'gLBDWW'],
    ['an error status', { status: 500, body: 'error' }, 'info', 'gLBDWW'],
    ['an empty answer', { status: 200, body: ' ' }, 'error', 'lBDAW'],
  ] as const)('reports %s by toast 407 for 3 s', async (_, answer, level, code) => {
    vi.spyOn(serverStatus, 'getState').mockReturnValue(0);
    vi.spyOn(http, 'getText').mockResolvedValue(answer);
    const log = vi.spyOn(log4App, level);
    expect(await leaderboardClient.loadLeaderboard()).toBeNull();
    // A failed request logs a third argument, the status or 'none'; an empty answer logs only its
    // code.
    expect(log).toHaveBeenCalledWith('a', code, ...(code === 'lBDAW' ? [] : [expect.anything()]));
    expect(ui.toast).toHaveBeenCalledWith(l10n.text(407), 3000);
  });

  it('tells of an answer without boards by toast 407 for 3 s and the log', () => {
    const log = vi.spyOn(log4App, 'error');
    leaderboardClient.reportAnswerWithoutBoards();
    expect(log).toHaveBeenCalledWith('a', 'lBDAW');
    expect(ui.toast).toHaveBeenCalledWith(l10n.text(407), 3000);
  });

  it('asks the main server with the server token and hands the answer on', async () => {
    vi.spyOn(serverStatus, 'getState').mockReturnValue(0);
    vi.spyOn(http, 'getText').mockResolvedValue({ status: 200, body: '[[]]' });
    expect(await leaderboardClient.loadLeaderboard()).toBe('[[]]');
    // The client encodes the token while this expectation inserts it raw, so the two agree only
    // for a token that encoding leaves unchanged.
    expect(http.getText).toHaveBeenCalledWith(
      `${mainServerUrl}rs/1.3/leaderboard?serverToken=${leaderboardServerToken}`,
      expect.any(Number),
    );
    expect(ui.toast).not.toHaveBeenCalled();
  });
});
