// Small helpers of the screens: markup setter, toolbar title, spinner and toggles.

import { escapeHtml, markupText } from '../../platform/html';
import { appState } from '../state/appState';
import { l10n } from '../text/l10n';

/** Puts markup into a page element when it exists. */
export function setHtml(elementId: string, markup: string): void {
  const element = document.getElementById(elementId);
  if (element) element.innerHTML = markup;
}

/**
 * Names the UI kit's icon buttons under the root for assistive technology (`data-label` holds the text
 * number); the kit gives them no button role of their own. Elements with a role of their own (a tab, a
 * slider) keep it. The kit's tappable rows become buttons named by their texts.
 */
export function labelButtons(root: ParentNode): void {
  for (const button of root.querySelectorAll<HTMLElement>('[data-label]')) {
    if (!button.matches('input, button, [role]')) button.setAttribute('role', 'button');
    button.setAttribute('aria-label', l10n.text(Number(button.dataset.label)));
  }
  for (const row of root.querySelectorAll<HTMLElement>('ons-list-item[tappable]:not([role])')) {
    row.setAttribute('role', 'button');
  }
}

/** The attributes that make a drawn icon a named button: the role and text number `n` as its name. */
export function buttonName(n: number): string {
  return `role="button" aria-label="${escapeHtml(l10n.text(n))}"`;
}

/** `buttonName` for an element that is built rather than written as markup. */
export function nameButton(element: Element, n: number): void {
  element.setAttribute('role', 'button');
  element.setAttribute('aria-label', l10n.text(n));
}

/** The visible text of server markup (a POI's name), for an accessible name; the markup is never run. */
export function plainText(markup: string): string {
  if (!/[<&]/.test(markup)) return markup;
  return markupText(markup).trim();
}

const spinnerShownClass = 'loadSpinnerShown';

/** Shows the toolbar spinner for one load: visible until 2.5 s after the last load began. */
export function showLoadSpinner(): void {
  const spinner = document.getElementById('iconLoadSpinner');
  if (!spinner) return;
  spinner.classList.add(spinnerShownClass);
  appState.loadSpinnerCount += 1;
  setTimeout(() => {
    appState.loadSpinnerCount -= 1;
    if (appState.loadSpinnerCount <= 0) {
      appState.loadSpinnerCount = 0;
      const current = document.getElementById('iconLoadSpinner');
      current?.classList.remove(spinnerShownClass);
    }
  }, 2500);
}

const toggleOnClass = 'topToggleIconEnabled';
const titleRetryMs = 400;
const titleTries = 25;
let titleRetryTimer: ReturnType<typeof setTimeout> | undefined;

export const utile = {
  /**
   * The toolbar title of the shown page, the newest page of the content area (a page being replaced may
   * still be there); waits for its toolbar, 10 s at most. A newer title takes the place of one waiting.
   */
  setTitle(n: number, tries = 0): void {
    clearTimeout(titleRetryTimer);
    const pages = document.querySelectorAll('ons-splitter-content > ons-page');
    const centre = pages[pages.length - 1]?.querySelector(':scope > ons-toolbar .center');
    if (centre) centre.innerHTML = l10n.text(n);
    else if (tries < titleTries) titleRetryTimer = setTimeout(() => this.setTitle(n, tries + 1), titleRetryMs);
  },

  /** The toolbar title of that page, while it is in the content area: a late title goes only to its own page. */
  setPageTitle(page: Element | null, n: number): void {
    if (!page?.isConnected) return;
    const centre = page.querySelector(':scope > ons-toolbar .center');
    if (centre) centre.innerHTML = l10n.text(n);
  },

  isTopToggleOn(elementId: string): boolean {
    return document.getElementById(elementId)?.classList.contains(toggleOnClass) ?? false;
  },

  switchTopToggle(elementId: string): void {
    document.getElementById(elementId)?.classList.toggle(toggleOnClass);
  },

  topToggleOff(elementId: string): void {
    document.getElementById(elementId)?.classList.remove(toggleOnClass);
  },

  topToggleOn(elementId: string): void {
    document.getElementById(elementId)?.classList.add(toggleOnClass);
  },
};

/** Debug drawing and raw download statistics; the code field's command flips it. */
export function toggleDebugMode(): void {
  appState.debugMode = !appState.debugMode;
}
