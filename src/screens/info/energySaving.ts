// The energy-saving screen: a phone turned upside down darkens the display; turned back, it clears.

import { l10n } from '../../foundation/text/l10n';
import { deviceKeys } from '../../platform/deviceKeys';

/** The black screen's pending fade step: a turn cancels the step of the turn before it. */
let energySavingTimer: ReturnType<typeof setTimeout> | undefined;

export function showEnergySaving(): void {
  const overlay = document.getElementById('blackDisplayDiv');
  if (!overlay) return;
  clearTimeout(energySavingTimer);
  const notice = document.getElementById('energySavingText');
  if (notice) notice.textContent = l10n.text(598);
  overlay.style.display = 'block';
  energySavingTimer = setTimeout(() => {
    const layer = document.getElementById('blackDisplayInnerBlackDiv');
    if (layer) layer.style.backgroundColor = 'rgba(0, 0, 0, 0.85)';
  }, 10);
}

export function hideEnergySaving(): void {
  clearTimeout(energySavingTimer);
  const layer = document.getElementById('blackDisplayInnerBlackDiv');
  if (layer) layer.style.backgroundColor = 'rgba(0, 0, 0, 0)';
  energySavingTimer = setTimeout(() => {
    const overlay = document.getElementById('blackDisplayDiv');
    if (overlay) overlay.style.display = 'none';
  }, 1000);
}

export function onOrientationChange(event: Event): void {
  if (deviceKeys.isUpsideDown(event)) showEnergySaving();
  else hideEnergySaving();
}
