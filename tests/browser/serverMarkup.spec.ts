// Hostile markup in every server text that the app shows as markup: nothing it carries runs, no link
// leaves the app but through the external-link layer, and it neither covers the page nor stands in for
// the page's own elements.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import {
  besideSforzaCastle,
  expect,
  mainServer,
  openedUrls,
  openFromMenu,
  openMapAt,
  recordOpenedUrls,
  resetServers,
  storedValue,
  switchServer,
  test,
} from './support';

const outsideLink = 'https://example.org/hostile';
const svgLink = 'https://example.org/svg';
/** Buttons of forms that would send the app's page elsewhere (or reload it, with a `javascript:` action). */
const submitButtons = ['FORM-SUBMIT', 'FORMACTION-SUBMIT', 'JS-FORM-SUBMIT'];
const hostileMarkup =
  '<span>HOSTILE</span><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">' +
  '<a href="javascript:window.hacked = 3">JS-LINK</a> <a href="mailto:someone@example.org">MAIL-LINK</a> ' +
  '<a href="tel:+390212345678">TEL-LINK</a> <a href="ftp://example.org/file">FTP-LINK</a> ' +
  `<a href="${outsideLink}">OUTSIDE-LINK</a>` +
  `<svg width="120" height="24"><a href="${svgLink}"><text y="18">SVG-LINK</text></a></svg>` +
  '<form action="https://example.org/form"><button>FORM-SUBMIT</button></form>' +
  '<form><button formaction="https://example.org/formaction">FORMACTION-SUBMIT</button></form>' +
  '<form action="javascript:window.hacked = 4"><button>JS-FORM-SUBMIT</button></form>' +
  '<div style="position: fixed; inset: 0; z-index: 2147483647; background: red">COVER</div>' +
  '<b id="tabLongContent">CLASH</b><b id="poiTitle">CLASH</b>';

async function openCard(page: Page, context: BrowserContext): Promise<Locator> {
  await openMapAt(page, context, besideSforzaCastle);
  await page.locator('#autoPoiTopToggleIcon').click();
  const card = page.locator('#tabShortContent');
  await expect(card).toContainText('Sforza Castle');
  return card;
}

interface Place {
  name: string;
  /** Brings the user to the place and returns where the server's markup shows. */
  open(page: Page, context: BrowserContext): Promise<Locator>;
}

/** A screen of the side menu, opened from the map at the city's centre; the markup shows in the selector's first element. */
const menuScreen =
  (item: string, shown: string): Place['open'] =>
  async (page, context) => {
    await openMapAt(page, context);
    await openFromMenu(page, item);
    return page.locator(shown).first();
  };

const places: Place[] = [
  { name: 'the short tab of the card', open: openCard },
  {
    name: 'the long tab of the card',
    async open(page, context) {
      await openCard(page, context);
      await page.locator('#longTabIcon').click();
      const long = page.locator('ons-page#tabLong');
      await expect(long).toContainText('HOSTILE');
      return long;
    },
  },
  {
    name: 'the picture credits',
    async open(page, context) {
      const card = await openCard(page, context);
      await card.locator('img[data-action="openImageCredits"]').first().click();
      return page.locator('ons-alert-dialog', { hasText: 'Copyrights' });
    },
  },
  {
    name: "a POI marker's popup",
    async open(page, context) {
      await openMapAt(page, context);
      await page.locator('.leaflet-marker-pane img[src*="marker-"]').first().dispatchEvent('click');
      return page.locator('.leaflet-popup-content');
    },
  },
  {
    name: "a partner marker's popup",
    async open(page, context) {
      await openMapAt(page, context);
      // The partners fetched at the first start stand on the map from the next start on.
      await expect.poll(() => storedValue(page, 'partners')).toContain('Bici Lampo');
      await page.reload();
      await page.locator('.leaflet-marker-pane img[src^="data:image/png"]').first().dispatchEvent('click');
      return page.locator('.leaflet-popup-content');
    },
  },
  { name: 'the list view', open: menuScreen('#menuItem8', '#listViewElement .listViewPoiDiv') },
  { name: 'the tour planner', open: menuScreen('#menuItem11', 'ons-page#tourPlaner') },
  {
    name: 'the history list',
    async open(page, context) {
      // The card opens once the guide has met the castle, which the history then lists.
      await openCard(page, context);
      await page.reload();
      await expect(page.locator('.leaflet-control-attribution')).toContainText('contributors,');
      await openFromMenu(page, '#menuItem2');
      return page.locator('#historyListElement');
    },
  },
  { name: 'the sponsors of the about screen', open: menuScreen('#menuItem6', '#aboutSponsorsDiv') },
  {
    name: 'an announcement',
    async open(page, context) {
      const now = Math.round(Date.now() / 1000);
      await switchServer(mainServer, '__messages', {
        messages: [{ from: now - 60, to: now + 3600, text: `message:News ${hostileMarkup}` }],
      });
      await openMapAt(page, context);
      return page.locator('ons-alert-dialog', { hasText: 'News' });
    },
  },
];

/** Pages that server markup sent the app to, had it been able to; they answer so that the test can tell. */
let leftTo: string[] = [];

test.beforeEach(async ({ context }) => {
  await resetServers();
  await switchServer(mainServer, '__markup', { markup: hostileMarkup });
  await context.addInitScript(recordOpenedUrls);
  leftTo = [];
  await context.route('https://example.org/**', (route) => {
    leftTo.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>AWAY</p>' });
  });
});

for (const place of places) {
  test(`hostile server markup in ${place.name} runs nothing, leaves the app only outside and covers nothing`, async ({
    page,
    context,
  }) => {
    const shown = await place.open(page, context);
    const inView = (text: string) => shown.getByText(text).filter({ visible: true }).first();
    await expect(inView('HOSTILE')).toBeVisible();
    const appAddress = page.url();

    // Nothing ran, and the links that lead nowhere safe lead nowhere.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    await expect(page.locator('script:not([src]):not([type])', { hasText: 'hacked' })).toHaveCount(0);
    await expect(page.locator('[onerror]')).toHaveCount(0);
    await expect(shown.locator(':is(a, area)[href]:not([href^="http"])')).toHaveCount(0);

    // The page's own elements are not stood in for, and the full-screen layer covers nothing.
    expect(await page.locator('#tabLongContent').count()).toBeLessThanOrEqual(1);
    const clashIds = await page.locator('b', { hasText: /^CLASH$/ }).evaluateAll((all) => all.map((b) => b.id));
    expect(clashIds.every((id) => id === '')).toBe(true);
    const cover = inView('COVER');
    expect(await cover.evaluate((element) => getComputedStyle(element).position)).not.toBe('fixed');
    const coverBox = await cover.boundingBox();
    const screen = page.viewportSize();
    expect((coverBox?.height ?? 0) * 2).toBeLessThan(screen?.height ?? 0);

    // Forms and their buttons are gone, their texts left as text: nothing of the server's can submit.
    for (const text of submitButtons) {
      await expect(inView(text)).toBeVisible();
      await expect(shown.locator('form, button, [formaction]', { hasText: text })).toHaveCount(0);
    }

    // A tap on the https link, of HTML or of SVG, opens it outside the app; the app stays on its page.
    await inView('SVG-LINK').click();
    await expect.poll(() => openedUrls(page)).toEqual([svgLink]);
    await inView('OUTSIDE-LINK').click();
    await expect.poll(() => openedUrls(page)).toEqual([svgLink, outsideLink]);
    expect(page.url()).toBe(appAddress);
    await expect(inView('HOSTILE')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    expect(leftTo).toEqual([]);
  });
}

test('while the sanitiser cannot load, server markup shows as its text alone; its file is asked for again', async ({
  page,
  context,
}) => {
  const asked: string[] = [];
  await page.route(/\/assets\/purify[\w.-]*\.js/, (route) => {
    asked.push(new URL(route.request().url()).search);
    return route.abort('internetdisconnected');
  });
  const card = await openCard(page, context);
  await expect(card.getByText('HOSTILE').first()).toBeVisible();
  await expect(card.locator('span, a, img[src="x"], div[style]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  expect(asked[0]).toBe('');
  await expect.poll(() => asked.some((search) => search.startsWith('?try='))).toBe(true);
});

test('a sanitiser file that never comes holds the start for 10 s at most; markup then shows as its text', async ({
  page,
}) => {
  await page.route(/\/assets\/purify[\w.-]*\.js/, () => new Promise<void>(() => {}));
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('ons-page#home ons-toolbar')).toBeVisible();
  // The side menu's labels come 500 ms into the second stage.
  await page.clock.runFor(9000);
  await expect(page.locator('#menuItem1')).toContainText('Home');
  await page.clock.runFor(1600);
  await expect(page.locator('#menuItem1')).toContainText('Map');
});
