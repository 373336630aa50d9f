// The network plan screen: the city's transit plans 1 to 10 as pictures with zoom buttons, each from
// the plan picture cache, else the app package, else the content server. Plan 1 decides whether the
// side menu offers the screen at all.
import { colors } from '../../foundation/colors';
import { edition, fallbackServerUrl, mainServerUrl } from '../../foundation/config/config';
import { serverStatus } from '../../foundation/server/serverStatus';
import { l10n } from '../../foundation/text/l10n';
import { planImages } from '../../guide/stores/planImages';
import { escapeHtml } from '../../platform/html';
import { http } from '../../platform/http';
import { indexedDb } from '../../platform/indexedDb';

const planCount = 10;
/** Picture widths relative to the frame, in per cent. */
export const zoomSteps: readonly number[] = [100, 150, 200, 300, 400, 500];
const blockRetryMs = 300;
/** The blocks come into the page right after the loads start; a screen left at once ends the waiting. */
const maxBlockRetries = 10;
const objectUrlLifeMs = 5000;

export function packagedPlanPath(n: number): string {
  return `./img/plan${n}.jpg`;
}

/** The plan on the content server: the fallback's base while only it answers, else the main server's. */
export function serverPlanUrl(n: number): string {
  const base = serverStatus.getState() === 1 ? fallbackServerUrl : mainServerUrl;
  return `${base}cities/${encodeURIComponent(String(edition.city[0]))}/plan${n}.jpg`;
}

const isSuccess = (status: number | null): boolean => status !== null && status >= 200 && status < 300;

const element = <T extends HTMLElement = HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;

/** The zoom step of each plan on the screen; a new showing starts every plan at 100 %. */
const zoomIndex = new Map<number, number>();

function blockHtml(n: number): string {
  const button = (action: string, icon: string, colour: string, label: number) =>
    `<button type="button" id="${action}${n}" class="transportMapZoomButton" data-action="${action}" ` +
    `aria-label="${escapeHtml(l10n.text(label))}" ` +
    `data-plan="${n}" style="background-color: ${colour}"><ons-icon icon="${icon}"></ons-icon></button>`;
  return (
    `<div id="transportMap${n}" class="transportMap">` +
    `<div id="transportMapFrame${n}" class="transportMapFrame">` +
    `<img id="transportMapImg${n}" class="transportMapImg" style="width: 100%" alt="" /></div>` +
    `<div class="transportMapZoom">` +
    button('zoomInTransportMap', 'md-plus', colors.zoomButtonEnabled, 665) +
    button('zoomOutTransportMap', 'md-minus', colors.zoomButtonDisabled, 666) +
    `</div></div>`
  );
}

export function renderTransportMaps(): void {
  const blocks: string[] = [];
  zoomIndex.clear();
  for (let n = 1; n <= planCount; n++) {
    blocks.push(blockHtml(n));
    zoomIndex.set(n, 0);
    loadTransportMapImage(n);
  }
  const container = element('planText');
  if (!container) return;
  container.innerHTML = blocks.join('');
  // A plan is hidden when its picture fails, however long it takes to load; a slow plan still shows.
  for (let n = 1; n <= planCount; n++) {
    const picture = element<HTMLImageElement>(`transportMapImg${n}`);
    picture?.addEventListener('error', () => hideMissingPlan(n, picture), { once: true });
  }
}

/** Without plan 1 the screen tells why there is no plan, whatever other plans exist. */
function hideMissingPlan(n: number, picture: HTMLImageElement): void {
  if (!picture.isConnected) return;
  const block = element(`transportMap${n}`);
  if (block) block.style.display = 'none';
  if (n !== 1) return;
  const container = element('planText');
  if (container) container.innerHTML = l10n.text(277);
}

export function loadTransportMapImage(n: number, retries = 0): void {
  const picture = element<HTMLImageElement>(`transportMapImg${n}`);
  if (!element(`transportMap${n}`) || !picture) {
    if (retries < maxBlockRetries) setTimeout(() => loadTransportMapImage(n, retries + 1), blockRetryMs);
    return;
  }
  planImages.getImageUrl(
    packagedPlanPath(n),
    (url) => {
      picture.src = url;
      setTimeout(() => indexedDb.revokeObjectUrl(url), objectUrlLifeMs);
    },
    () => {
      void http.head(packagedPlanPath(n)).then((status) => {
        picture.src = isSuccess(status) ? packagedPlanPath(n) : serverPlanUrl(n);
      });
    },
  );
}

function setButtonColour(id: string, usable: boolean): void {
  const button = element(id);
  if (button) button.style.backgroundColor = usable ? colors.zoomButtonEnabled : colors.zoomButtonDisabled;
}

function zoomTransportMap(n: number, direction: 1 | -1): void {
  const frame = element(`transportMapFrame${n}`);
  const picture = element(`transportMapImg${n}`);
  if (!frame || !picture) return;
  // The frame keeps its height while the picture grows or shrinks, and the user scrolls inside it.
  if (!frame.style.height) frame.style.height = `${frame.getBoundingClientRect().height}px`;
  const current = zoomIndex.get(n) ?? 0;
  const next = current + direction;
  if (next < 0 || next >= zoomSteps.length) return;
  zoomIndex.set(n, next);
  picture.style.width = `${zoomSteps[next]}%`;
  setButtonColour(`zoomInTransportMap${n}`, next < zoomSteps.length - 1);
  setButtonColour(`zoomOutTransportMap${n}`, next > 0);
}

export function zoomInTransportMap(n: number): void {
  zoomTransportMap(n, 1);
}

export function zoomOutTransportMap(n: number): void {
  zoomTransportMap(n, -1);
}

/** Shows the side-menu item as soon as one source of plan 1 answers. */
export function checkNetworkPlan(): void {
  const item = element('menuItem9');
  if (!item) return;
  item.style.display = 'none';
  const show = () => {
    item.style.display = '';
  };
  planImages.getImageUrl(
    packagedPlanPath(1),
    (url) => {
      indexedDb.revokeObjectUrl(url);
      show();
    },
    async () => {
      if (isSuccess(await http.head(packagedPlanPath(1)))) show();
      else if (isSuccess(await http.head(serverPlanUrl(1)))) show();
    },
  );
}

/** The zoom buttons' taps, by the plan number they carry. */
export function planNumberOf(button: HTMLElement): number {
  return Number(button.dataset.plan);
}
