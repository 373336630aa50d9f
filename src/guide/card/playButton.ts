// The card's play button on the map. Its icon follows the reading, so the voice sets it; a tap on it is
// the card's (mapAudioButton).

/** A floating button of the UI kit. */
interface FloatingButton extends HTMLElement {
  show?: () => void;
  hide?: () => void;
}

export function playButton(): FloatingButton | null {
  return document.getElementById('playAudioMapFab') as FloatingButton | null;
}

function setPlayIcon(icon: string): void {
  playButton()?.querySelector('ons-icon')?.setAttribute('icon', icon);
}

export const playButtonIcons = {
  showPlayIcon(): void {
    setPlayIcon('fa-play-circle');
  },

  showStopIcon(): void {
    setPlayIcon('fa-stop-circle');
  },
};
