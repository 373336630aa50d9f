// The award popup: a newly reached achievement level shows its medal or trophy over the whole screen,
// growing and turning, with the achievement's title; one award at a time, the next one waits its turn.

import { colors } from '../../foundation/colors';
import { appState } from '../../foundation/state/appState';
import { l10n } from '../../foundation/text/l10n';
import { geolocation } from '../../platform/geolocation';

/** A reload while an award shows waits this long, so that it does not cut the award short. */
const reloadAfterAwardMs = 5000;
/** The next award shows this long after the one before began to close. */
const betweenAwardsMs = 5500;

/** An award waiting for the popup: the achievement and its level. */
type QueuedAward = readonly [id: number, level: number];

interface AwardPopupParts {
  modal: HTMLElement;
  trophy: HTMLElement;
  medal: HTMLElement;
  headline: HTMLElement;
}

/** The popup lies over the whole screen, above the UI kit's dialogs; it is built at its first award. */
function popupParts(): AwardPopupParts {
  let modal = document.getElementById('achievementModal');
  if (!modal) {
    modal = document.createElement('div');
    modal.id = 'achievementModal';
    modal.className = 'awardPopup';
    modal.style.display = 'none';
    modal.innerHTML =
      '<div class="awardPopupInner">' +
      '<ons-icon id="achievementIconTrophy" class="awardIcon" icon="fa-trophy"></ons-icon>' +
      '<ons-icon id="achievementIconMedal" class="awardIcon" icon="fa-medal"></ons-icon>' +
      '<div id="achievementHeadline" class="awardHeadline"></div>' +
      '</div>';
    modal.addEventListener('click', () => awardPopup.hideAward(true));
    document.body.appendChild(modal);
  }
  const part = (id: string) => modal.querySelector<HTMLElement>(`#${id}`) as HTMLElement;
  return {
    modal,
    trophy: part('achievementIconTrophy'),
    medal: part('achievementIconMedal'),
    headline: part('achievementHeadline'),
  };
}

const medalColours: Readonly<Record<number, string>> = { 2: colors.bronze, 3: colors.silver, 4: colors.gold };

export const awardPopup = {
  /** The timers of the award on screen, cleared when it closes early. */
  awardTimers: [] as ReturnType<typeof setTimeout>[],
  awardClosing: false,
  /** Awards reached while another shows, in the order they were reached. */
  waitingAwards: [] as QueuedAward[],

  /** Shows the award of a reached level (2-5); while another award shows, it waits its turn in the queue. */
  showAward(id: number, level: number): void {
    this.waitingAwards.push([id, level]);
    if (!appState.achievementAnimationRunning) this.showNextAward();
  },

  showNextAward(): void {
    const next = this.waitingAwards.shift();
    if (!next) return;
    const [id, level] = next;
    appState.achievementAnimationRunning = true;
    this.awardClosing = false;
    const iconSize = Math.min(300, document.body.clientWidth / 2);
    const popup = popupParts();
    const icon = level === 5 ? popup.trophy : popup.medal;
    for (const each of [popup.trophy, popup.medal]) {
      each.style.display = 'none';
      each.style.fontSize = '0px';
      each.style.transform = 'rotate(0deg)';
    }
    popup.headline.innerHTML = '';
    icon.style.color = level === 5 ? colors.gold : (medalColours[level] ?? colors.gold);
    icon.style.display = '';
    this.awardTimers = [
      setTimeout(() => {
        popup.headline.innerHTML = l10n.text(430 + id);
      }, 1800),
      setTimeout(() => {
        icon.style.fontSize = `${iconSize}px`;
        icon.style.transform = 'rotate(3600deg)';
      }, 300),
      setTimeout(() => this.hideAward(false), 5000),
    ];
    popup.modal.style.display = '';
    // The fade needs one frame in the shown state before the opacity changes.
    void popup.modal.offsetWidth;
    popup.modal.classList.add('awardPopupOpen');
  },

  awardVisible(): boolean {
    const modal = document.getElementById('achievementModal');
    return modal !== null && modal.style.display !== 'none';
  },

  /** Reloads the app now, or 5 s later while an award shows. */
  reloadAppPastAward(): void {
    if (this.awardVisible()) setTimeout(() => geolocation.reloadApp(), reloadAfterAwardMs);
    else geolocation.reloadApp();
  },

  /** Closes the award popup; a tap closes it at once, the time-out after the icon has shrunk. */
  hideAward(byTap: boolean): void {
    if (!this.awardVisible() || this.awardClosing) return;
    this.awardClosing = true;
    for (const timer of this.awardTimers) clearTimeout(timer);
    const popup = popupParts();
    for (const each of [popup.trophy, popup.medal]) each.style.fontSize = '0px';
    setTimeout(
      () => {
        popup.modal.classList.remove('awardPopupOpen');
        popup.modal.style.display = 'none';
        this.awardClosing = false;
      },
      byTap ? 1000 : 1,
    );
    setTimeout(
      () => {
        for (const each of [popup.trophy, popup.medal]) each.style.transform = 'rotate(0deg)';
      },
      byTap ? 1 : 1000,
    );
    this.awardTimers = [
      setTimeout(() => {
        appState.achievementAnimationRunning = false;
        this.showNextAward();
      }, betweenAwardsMs),
    ];
  },
};
