// The achievements screen: one card per achievement with its medal or trophy and a progress ring,
// the consent question for the leaderboard, and the leaderboard tab with this month's boards.
import { colors } from '../../foundation/colors';
import { roundHalfUp } from '../../foundation/geometry';
import { setHtml, utile } from '../../foundation/shell/pageHelpers';
import { log4App } from '../../foundation/state/log4App';
import { grantPermission, isPermitted } from '../../foundation/state/permissionFlags';
import { formatDuration } from '../../foundation/text/formatters';
import { l10n } from '../../foundation/text/l10n';
import { poiStorage } from '../../guide/stores/poiStorage';
import { escapeHtml } from '../../platform/html';
import { ui } from '../../platform/kit/ui';
import { achievementTracker } from './achievementTracker';
import { type LeaderboardAnswer, type LeaderboardEntry, leaderboardClient } from './leaderboardClient';

const leaderboardConsentFlag = 1;
const lastAchievementId = 34;
/** The boards of an answer that the app can name: usage time, then the records of counters 17-22. */
const knownBoards = 7;
const otherRankColour = '#EEEEEE';
const rankColours: readonly string[] = [colors.gold, colors.silver, colors.bronze];

type CardIcon = 'medal' | 'trophy';

/** [icon, colour] of the card of each level 1-5. */
const cardLooks: Readonly<Record<number, readonly [CardIcon, string]>> = {
  1: ['medal', colors.medalNone],
  2: ['medal', colors.bronze],
  3: ['medal', colors.silver],
  4: ['medal', colors.gold],
  5: ['trophy', colors.gold],
};

/** Description markers and the counter each is replaced by; "[poP]" is the visited share. */
const counterMarkers: ReadonlyArray<readonly [marker: string, counter: number]> = [
  ['[noFav]', 3],
  ['[noFavVis]', 4],
  ['[noLD]', 7],
  ['[noR]', 8],
  ['[noFood]', 10],
  ['[noH]', 12],
];

/** The point at an angle in degrees counted clockwise from the top (the screen's y axis points down). */
export function polarToCartesian(cx: number, cy: number, r: number, angle: number): { x: number; y: number } {
  const radians = ((angle - 90) * Math.PI) / 180;
  return { x: cx + r * Math.cos(radians), y: cy + r * Math.sin(radians) };
}

/** A number as plain decimals: the rounding noise of cos and sin near zero would read as "1e-15". */
function plainNumber(value: number): string {
  return Math.abs(value) < 1e-9 ? '0' : String(value);
}

/** The progress arc: from the point at the end angle back, counter-clockwise, to the top of the ring. */
export function describeArc(cx: number, cy: number, r: number, start: number, end: number): string {
  const { x, y } = polarToCartesian(cx, cy, r, end);
  const largeArc = end - start <= 180 ? 0 : 1;
  return `M ${plainNumber(x)} ${plainNumber(y)} A ${r} ${r} 0 ${largeArc} 0 50 5`;
}

/** The step of the arc animation: large while far from the target, one degree at the end. */
function angleStep(remaining: number): number {
  if (remaining > 300) return 6;
  if (remaining > 250) return 5;
  if (remaining > 180) return 4;
  if (remaining > 90) return 3;
  if (remaining > 50) return 2;
  return 1;
}

/** Draws the arc at the angle and grows it every 20 ms until it reaches the target or leaves the page. */
export function move(target: number, angle: number, element: Element): void {
  element.setAttribute('d', describeArc(50, 50, 45, 0, angle));
  if (angle >= target || !element.isConnected) return;
  setTimeout(() => move(target, angle + angleStep(target - angle), element), 20);
}

const isSeconds = (value: unknown): boolean =>
  (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number.isFinite(Number(value));

const isEntry = (value: unknown): value is LeaderboardEntry =>
  Array.isArray(value) &&
  value.length >= 2 &&
  (typeof value[0] === 'string' || typeof value[0] === 'number') &&
  isSeconds(value[1]);

const isLeaderboardAnswer = (value: unknown): value is LeaderboardAnswer =>
  Array.isArray(value) && value.every((board) => Array.isArray(board) && board.every(isEntry));

function parseLeaderboard(answer: unknown): LeaderboardAnswer | null {
  let value = answer;
  if (typeof answer === 'string') {
    try {
      value = JSON.parse(answer);
    } catch {
      return null;
    }
  }
  return isLeaderboardAnswer(value) ? value : null;
}

function boardRows(board: readonly LeaderboardEntry[], own: string): string {
  if (board.length === 0) return `<ons-list-item class="leaderboardEmpty">${l10n.text(405)}</ons-list-item>`;
  return board
    .map(([token, seconds], rank) => {
      const colour = rankColours[rank] ?? otherRankColour;
      const time = formatDuration(Number(seconds) / 60);
      const isOwn = own !== '' && String(token) === own;
      // One element, so that the blank before the parenthesis stays in the list item's flex layout.
      const text = isOwn ? `<span><span class="leaderboardOwn">${time}</span> (${l10n.text(403)})</span>` : time;
      return (
        `<ons-list-item class="leaderboardRow${isOwn ? ' leaderboardOwnRow' : ''}">` +
        `<div class="left"><ons-icon icon="fa-trophy" class="leaderboardTrophy" style="color: ${colour}"></ons-icon></div>` +
        `<div class="center">${text}</div></ons-list-item>`
      );
    })
    .join('');
}

export const achievementsScreen = {
  renderTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  /** The delayed starts of the cards' arcs: they belong to the cards drawn last. */
  arcStarts: [] as ReturnType<typeof setTimeout>[],

  /**
   * Fills the achievements tab, once its page has loaded. The wait ends when the user leaves the
   * screen first; the records are computed (and sent) once, when the cards are drawn. The tab's own
   * title comes only from a draw at the call: the page's title, set right after the call, must stay.
   */
  renderAchievements(atCall = true): void {
    clearTimeout(this.renderTimer);
    this.renderTimer = undefined;
    if (!document.getElementById('achievementsText')) {
      if (document.getElementById('achievements')) {
        this.renderTimer = setTimeout(() => this.renderAchievements(false), 75);
      }
      return;
    }
    for (const start of this.arcStarts) clearTimeout(start);
    this.arcStarts = [];
    achievementTracker.computeMonthlyRecords();
    if (atCall) this.showAchievementsTitle();
    this.askLeaderboardConsent();
    const cards: string[] = [];
    for (let id = 0; id <= lastAchievementId; id++) {
      const level = achievementTracker.getLevel(id, false);
      const look = level ? cardLooks[level[0]] : undefined;
      if (!level || !look) continue;
      cards.push(this.buildAchievementHtml(id, cards.length, look[0], look[1], level[1]));
    }
    setHtml('achievementsText', cards.join(''));
  },

  showAchievementsTitle(): void {
    utile.setPageTitle(document.getElementById('achievements'), 401);
  },

  /** Asks at every opening until the user agrees; with consent the values go out at once. */
  askLeaderboardConsent(): void {
    if (isPermitted(leaderboardConsentFlag)) {
      void achievementTracker.sendToLeaderboard();
      return;
    }
    void ui.confirm({
      message: l10n.text(404),
      title: l10n.text(256),
      buttonLabels: [l10n.text(375), l10n.text(221)],
      callback: (index) => {
        if (index === 1) {
          grantPermission(leaderboardConsentFlag);
          void achievementTracker.sendToLeaderboard();
          return;
        }
        ui.toast(l10n.text(257), 2500);
        log4App.info('vi', 'uDPFA');
      },
    });
  },

  /** The markup of one card; its arc starts to grow half a second later, once the card is in the page. */
  buildAchievementHtml(id: number, k: number, icon: CardIcon, colour: string, percent: number): string {
    this.arcStarts.push(
      setTimeout(() => {
        const arc = document.getElementById(`arc${k}`);
        if (arc) move(3.59 * percent, 0, arc);
      }, 500),
    );
    return (
      '<div class="achievementCard">' +
      `<h4 class="achievementTitle">${l10n.text(430 + id)}</h4>` +
      '<div class="achievementRing">' +
      '<svg class="achievementRingDrawing" viewBox="0 0 100 100">' +
      `<circle cx="50" cy="50" r="45" fill="none" stroke="${colors.progressRing}" stroke-width="8"></circle>` +
      `<path id="arc${k}" fill="none" stroke="${colors.progressArc}" stroke-width="5" d=""></path>` +
      '</svg>' +
      `<ons-icon id="achievementIconMedal${k}" class="achievementIcon" icon="fa-${icon}" ` +
      `style="color: ${colour}; font-size: 55px"></ons-icon>` +
      '</div>' +
      `<div class="achievementDescription">${this.achievementDescription(id)}</div>` +
      '</div>'
    );
  },

  /** Text 465 + id with the first place of each marker filled from the counters. */
  achievementDescription(id: number): string {
    let text = l10n.text(465 + id);
    const count = poiStorage.poiCount();
    const share = count === 0 ? 0 : roundHalfUp((Number(achievementTracker.getValue(0)) * 100) / count);
    text = text.replace('[poP]', () => String(share));
    for (const [marker, counter] of counterMarkers) {
      text = text.replace(marker, () => escapeHtml(String(achievementTracker.getValue(counter))));
    }
    return text;
  },

  openLeaderboard(): void {
    utile.setPageTitle(document.getElementById('achievements'), 402);
    setHtml(
      'leaderboardText',
      '<br /><ons-progress-circular indeterminate class="leaderboardSpinner"></ons-progress-circular>',
    );
    void leaderboardClient.loadLeaderboard().then((answer) => {
      // Not left to a spinner that never ends: the user is told, as for a failed request.
      if (answer !== null && !this.renderLeaderboard(answer)) leaderboardClient.reportAnswerWithoutBoards();
    });
  },

  /**
   * Fills the leaderboard tab; an answer that does not parse leaves the tab as it is (with its spinner)
   * and gives false.
   */
  renderLeaderboard(answer: unknown): boolean {
    const boards = parseLeaderboard(answer);
    if (!boards) return false;
    const appId = achievementTracker.appId();
    const own = typeof appId === 'string' ? appId : '';
    const lists = boards.slice(0, knownBoards).map((board, i) => {
      const header = l10n.text(i === 0 ? 431 : 446 + i);
      return `<ons-list class="leaderboardBoard"><ons-list-header>${header}</ons-list-header>${boardRows(board, own)}</ons-list>`;
    });
    setHtml('leaderboardText', lists.join(''));
    return true;
  },
};
