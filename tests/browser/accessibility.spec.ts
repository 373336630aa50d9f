// Every screen for touch and for a screen reader: each control of the app's own markup that takes a
// tap has an accessible name and a target of at least 44 x 44 px, no two targets overlap and no
// control covers another. The walk lists every offender, so that a new screen cannot slip by.
import type { CDPSession, Page } from '@playwright/test';
import { expect, resetServers, test, waitForStoredPois } from './support';

test.use({ hasTouch: true, viewport: { width: 390, height: 800 } });

test.beforeEach(async () => {
  await resetServers();
});

/** What takes a tap: the app's actions, the kit's buttons, tabs, switches and tappable rows. */
const tappable = [
  '[data-action]',
  '[data-page]',
  'button',
  'ons-button',
  'ons-toolbar-button',
  'ons-back-button',
  'ons-fab',
  'ons-tab',
  'ons-switch',
  'ons-checkbox',
  'ons-radio',
  'ons-list-item[tappable]',
  'input',
  'select',
  'textarea',
  'ons-progress-circular[id="downloadOfflineMapProgressTopCircular"]',
].join(',');

/**
 * The map widget's own markers and controls are the widget's, and links inside texts are text. The map
 * itself is the widget's surface, not a target beside others: the controls over it are.
 */
const notOwn = '.leaflet-marker-icon, .leaflet-control, .leaflet-popup a, p a, .pageContent a:not([data-action])';
const mapSurface = '.leaflet-container';
const textField = 'input[type="text"], input[type="search"], input:not([type]), textarea';

interface Offender {
  screen: string;
  role: string;
  name: string;
  size: string;
  fault: string;
}

const minTarget = 44;

/**
 * Marks the controls shown now: displayed, not hidden, on the page in front (or the open menu or a
 * dialog). Gives their boxes, the part of each on the screen (`rect`), and whether another element
 * takes a tap at the centre of that part.
 */
async function markControls(
  page: Page,
): Promise<
  Array<{ index: number; width: number; height: number; field: boolean; covered: string | null; rect: number[] }>
> {
  return page.evaluate(
    ({ tappable, notOwn, textField, mapSurface }) => {
      for (const old of document.querySelectorAll('[data-walk]')) old.removeAttribute('data-walk');
      const pages = [...document.querySelectorAll('#content > ons-page, #content ons-navigator > ons-page')];
      const front = pages.at(-1);
      // The part of the element that the screen shows: a list's box clips its rows scrolled out of it,
      // and the screen clips the rest (rows further down repeat those in view).
      const visiblePart = (element: Element): [number, number, number, number] => {
        const rect = element.getBoundingClientRect();
        let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
        let position = getComputedStyle(element).position;
        for (let box = element.parentElement; box && position !== 'fixed'; box = box.parentElement) {
          const style = getComputedStyle(box);
          // An absolutely placed element is clipped only from its containing block outwards.
          if (position === 'absolute' && style.position === 'static') continue;
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
            const clip = box.getBoundingClientRect();
            left = Math.max(left, clip.left);
            top = Math.max(top, clip.top);
            right = Math.min(right, clip.right);
            bottom = Math.min(bottom, clip.bottom);
          }
          position = style.position;
        }
        return [Math.max(left, 0), Math.max(top, 0), Math.min(right, innerWidth), Math.min(bottom, innerHeight)];
      };
      const shown = (element: Element) => {
        const style = getComputedStyle(element);
        const [left, top, right, bottom] = visiblePart(element);
        return right > left && bottom > top && style.visibility !== 'hidden' && element.checkVisibility();
      };
      const dialogOpen = [...document.querySelectorAll('ons-alert-dialog, ons-action-sheet, ons-popover')].some(shown);
      const menuOpen = (document.getElementById('menu') as unknown as { isOpen?: boolean } | null)?.isOpen === true;
      const inFront = (element: Element) => {
        if (dialogOpen) return element.closest('ons-alert-dialog, ons-action-sheet, ons-popover') !== null;
        if (menuOpen) return element.closest('#menu') !== null;
        return front?.contains(element) === true;
      };
      const controls = [...document.querySelectorAll(tappable)].filter(
        (element) => !element.closest(notOwn) && !element.matches(mapSurface) && shown(element) && inFront(element),
      );
      // A control inside another is part of its target (a kit button's inner parts, a row's label).
      const outer = controls.filter(
        (element) => !controls.some((other) => other !== element && other.contains(element)),
      );
      return outer.map((element, index) => {
        element.setAttribute('data-walk', String(index));
        const rect = element.getBoundingClientRect();
        const part = visiblePart(element);
        const x = Math.min((part[0] + part[2]) / 2, innerWidth - 1);
        const y = Math.min((part[1] + part[3]) / 2, innerHeight - 1);
        const top = document.elementFromPoint(x, y);
        const covered =
          top && !element.contains(top) && !top.contains(element)
            ? `${top.tagName.toLowerCase()}${top.id ? `#${top.id}` : ''}.${String(top.className).split(' ')[0]}`
            : null;
        return {
          index,
          width: Math.round(rect.width),
          height: Math.round(rect.height),
          field: element.matches(textField),
          covered,
          rect: part,
        };
      });
    },
    { tappable, notOwn, textField, mapSurface },
  );
}

/** Role and accessible name as the browser's accessibility tree gives them to a screen reader. */
async function roleAndName(cdp: CDPSession, index: number): Promise<{ role: string; name: string }> {
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-walk="${index}"]` });
  const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
  const node = nodes[0];
  return { role: String(node?.role?.value ?? ''), name: String(node?.name?.value ?? '').trim() };
}

async function offendersOf(page: Page, cdp: CDPSession, screen: string): Promise<Offender[]> {
  const controls = await markControls(page);
  const found: Offender[] = [];
  for (const control of controls) {
    const { role, name } = await roleAndName(cdp, control.index);
    const size = `${control.width}x${control.height}`;
    const report = (fault: string) => found.push({ screen, role, name, size, fault });
    if (name === '') report('no name');
    if (!control.field && (control.width < minTarget - 0.5 || control.height < minTarget - 0.5)) report('small');
    if (control.covered) report(`covered by ${control.covered}`);
    const [left, top, right, bottom] = control.rect;
    const overlapping = controls.filter(
      (other) =>
        other.index > control.index &&
        other.rect[0] < right - 0.5 &&
        other.rect[2] > left + 0.5 &&
        other.rect[1] < bottom - 0.5 &&
        other.rect[3] > top + 0.5,
    );
    for (const other of overlapping) report(`overlaps control ${other.index}`);
  }
  return found;
}

const loadPage = (page: Page, name: string) =>
  page.evaluate((pageName) => (window as unknown as { fn: { load(page: string): void } }).fn.load(pageName), name);

test('every screen: each control named, at least 44 x 44 px, none overlapping or covered', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 45.46418, longitude: 9.18974, accuracy: 10 });
  await page.goto('/');
  await waitForStoredPois(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('Accessibility.enable');
  const offenders: Offender[] = [];
  const walk = async (screen: string) => {
    await test.step(screen, async () => {
      offenders.push(...(await offendersOf(page, cdp, screen)));
    });
  };

  await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
  await walk('map');
  await page.locator('ons-toolbar-button[data-action="openMenu"]').first().click();
  // Measured once the menu has slid in, not on its way.
  await expect(page.locator('#menuItem1')).toBeInViewport();
  await expect.poll(async () => (await page.locator('#menuItem1').boundingBox())?.x).toBe(0);
  await walk('side menu');
  await page.locator('#menuItem1').click();

  const screens: Array<[string, string, string]> = [
    ['tour planner', 'tourPlaner', '#tourPlanerListViewElement .tpListTitle'],
    ['list view', 'listView', '#listViewElement .listViewPoiDiv'],
    ['history', 'history', 'ons-page#history'],
    ['network plan', 'plan', 'ons-page#plan'],
    ['settings', 'settings', 'ons-page#settings ons-list-item'],
    ['achievements', 'achievements', '#achievementsText .achievementCard'],
    ['help', 'help', 'ons-page#help'],
    ['terms', 'terms', 'ons-page#terms'],
    ['about', 'about', '#aboutText'],
  ];
  for (const [screen, pageId, ready] of screens) {
    await loadPage(page, pageId);
    await expect(page.locator(ready).first()).toBeVisible();
    if (pageId === 'plan') {
      // Measured once the plans have come and the city's absent plans have gone.
      await expect
        .poll(() => page.locator('#transportMapImg1').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await expect(page.locator('#transportMap10')).toHaveCSS('display', 'none');
    }
    if (pageId !== 'achievements') await walk(screen);
    if (pageId === 'tourPlaner') {
      await page.locator('#tourPlanerTabbarSwipe').click();
      await expect(page.locator('#planViewSwipeContent').first()).toBeVisible();
      // Measured once the tab has slid in and the list tab has left the screen.
      await expect(page.locator('ons-page#planViewSwipeContent')).toBeInViewport({ ratio: 1 });
      await expect(page.locator('ons-page#planViewListContent')).not.toBeInViewport();
      await walk('tour planner swipe tab');
    }
    if (pageId === 'achievements') {
      // The screen asks for the consent to the leaderboard at every opening, until given.
      const consent = page.locator('ons-alert-dialog', { hasText: 'for the ranking' });
      await expect(consent).toBeVisible();
      await walk('leaderboard consent');
      await consent.locator('.alert-dialog-button').last().click();
      await expect(consent).toHaveCount(0);
      await walk('achievements');
      await page.locator('#leaderboardTabIcon').click();
      await walk('leaderboard');
    }
  }

  const lines = offenders.map((o) => `${o.screen}: ${o.role} "${o.name}" ${o.size} ${o.fault}`);
  console.log(`accessibility walk: ${offenders.length} offenders\n${lines.join('\n')}`);
  expect(lines).toEqual([]);
});
