// The card of one POI: its name, pictures and short text, the long text from the server on request,
// the picture carousel, and the picture credits. Texts from the server are shown as markup after
// sanitising; file names from the server are encoded into the addresses built from them.
//
// Seam: 'achievementTracker.increment' (counter 7, long descriptions loaded), called by name until the
// achievements join.

import { apiPath, fallbackServerUrl, localPoiPath, mainServerUrl } from '../foundation/config';
import { callOperation } from '../foundation/dataActions';
import { escapeHtml } from '../foundation/html';
import { l10n } from '../foundation/l10n';
import { log4App } from '../foundation/log4App';
import { setHtml, showLoadSpinner } from '../foundation/pageHelpers';
import { sanitizeHtml } from '../foundation/sanitize';
import { serverStatus } from '../foundation/serverStatus';
import { Settings } from '../foundation/settings';
import { parseJson } from '../foundation/storedJson';
import { gsat } from '../foundation/tokens';
import { http, queryString, type TextAnswer } from '../platform/http';
import { indexedDb } from '../platform/indexedDb';
import { ui } from '../platform/ui';
import { userNotes } from '../screens/userNotes';
import { poiImages } from './poiImages';
import { type PoiRecord, poiStorage } from './poiStorage';

/** One row of the "getimgcredits" answer. */
export type CreditRow = [
  file: string,
  infoUrl: string,
  badge: string | null,
  credit: string,
  creditUrl: string,
  author: string | null,
];

const isTextOrNull = (value: unknown): boolean => value === null || typeof value === 'string';

function isCreditRow(value: unknown): value is CreditRow {
  return (
    Array.isArray(value) &&
    value.length >= 6 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'string' &&
    isTextOrNull(value[2]) &&
    typeof value[3] === 'string' &&
    typeof value[4] === 'string' &&
    isTextOrNull(value[5])
  );
}

/** The UI kit's carousel element. */
interface CarouselElement extends HTMLElement {
  getActiveIndex?: () => number;
  setActiveIndex?: (index: number) => Promise<unknown>;
}

const isCreditList = (value: unknown): value is CreditRow[] => Array.isArray(value) && value.every(isCreditRow);

/** The base address of the servers' content by the server state; null when no server answers. */
const contentBase = (): string | null => serverStatus.buildUrl('');

/** "pois/", the id and the file name, each part encoded so that a name cannot leave its folder. */
function picturePath(poiId: number, file: string): string {
  return `${encodeURIComponent(poiId)}/${encodeURIComponent(file)}`;
}

function pictureElement(poiId: number, suffix: string, className: string, startsCarousel = false): string {
  const start = startsCarousel ? ` data-starts-carousel="${poiId}"` : '';
  return (
    `<img id="poiImg${escapeHtml(suffix)}" class="${className}" src="" alt=""` +
    ` data-action="openImageCredits" data-poi-id="${poiId}"${start} />`
  );
}

function titleMarkup(record: PoiRecord, tag: 'h3' | 'h4', withNoteIcon: boolean): string {
  const id = record[0];
  const note =
    withNoteIcon && userNotes.getNote(id) !== null
      ? ` <ons-icon icon="md-assignment" class="poiNoteIcon" data-action="showPoiNote" data-poi-id="${id}"></ons-icon>`
      : '';
  return `<${tag} id="poiTitle" class="poiTitle">${sanitizeHtml(record[1])}${note}</${tag}>`;
}

function shortText(record: PoiRecord): string {
  const text = record[6];
  if (typeof text !== 'string' || text === 'EN:') return l10n.text(92);
  return sanitizeHtml(text.startsWith('EN:') ? text.slice(3) : text);
}

export const poiCard = {
  short(record: PoiRecord): string {
    return this.composeShort(record, '101');
  },

  composeShort(record: PoiRecord, suffix: string): string {
    const pictures = record[5];
    let markup = titleMarkup(record, 'h3', true);
    if (Array.isArray(pictures) && pictures.length > 0) {
      markup += pictureElement(record[0], suffix, 'poiCardPicture');
      loadPoiImage(record[0], pictures[0], suffix);
    }
    return `${markup}<p>${shortText(record)}</p>`;
  },

  /** The Long tab until the user opens it: the hidden `idOfPoi` tells the router which POI to load. */
  long(record: PoiRecord): string {
    return (
      `<div class="poiLongPlaceholder" data-poi-id="${record[0]}">${l10n.text(14)}<br />` +
      `<ons-progress-circular indeterminate></ons-progress-circular>` +
      `<span id="idOfPoi" hidden>${record[0]}</span></div>`
    );
  },

  composeWithCarousel(record: PoiRecord): string {
    return `${titleMarkup(record, 'h3', true)}${carousel.compose(record)}<p>${shortText(record)}</p>`;
  },
};

/** Whether the Long tab still waits for this POI's text (the card may show another POI by now). */
function longTabAwaits(poiId: number): boolean {
  const placeholder = document.querySelector<HTMLElement>('#tabLongContent .poiLongPlaceholder');
  return placeholder?.dataset.poiId === String(poiId);
}

export const poiDetails = {
  /** The POI whose long text is being fetched: showing the tab again meanwhile asks no second time. */
  loading: null as number | null,

  async long(poiId: number): Promise<void> {
    const base = contentBase();
    if (base === null) {
      ui.toast(l10n.text(217), 6000);
      return;
    }
    if (this.loading === poiId) return;
    this.loading = poiId;
    showLoadSpinner();
    const query = queryString([
      ['id', String(poiId)],
      ['lang', String(Settings.read(0))],
      ['sto', String(gsat())],
    ]);
    let answer: TextAnswer | null;
    try {
      answer = await http.getText(`${base}${apiPath}getpoi?${query}`);
    } finally {
      // Cleared on every outcome, or a later showing of the tab would never ask again.
      if (this.loading === poiId) this.loading = null;
    }
    if (!longTabAwaits(poiId)) return;
    if (answer === null || answer.status !== 200) {
      document.getElementById('idOfPoi')?.remove();
      void ui.confirm({
        message: l10n.text(15),
        title: l10n.text(30),
        buttonLabels: [l10n.text(375), l10n.text(315)],
        callback: (index) => this.retryLong(index, poiId),
      });
      return;
    }
    const record = poiStorage.getPoi(poiId);
    const text = sanitizeHtml(answer.body);
    const title = record ? titleMarkup(record, 'h4', false) : '';
    setHtml(
      'tabLongContent',
      `${title}${record ? carousel.compose(record) : ''}${text.trim().length < 3 ? l10n.text(264) : text}`,
    );
    callOperation('achievementTracker.increment', 7, 1);
  },

  retryLong(index: number, poiId: number): void {
    if (index === 1) void this.long(poiId);
  },
};

export const carousel = {
  compose(record: PoiRecord): string {
    const pictures = record[5];
    if (!Array.isArray(pictures) || pictures.length === 0) return '';
    const id = record[0];
    const last = pictures.length - 1;
    const elements = pictures.map((file, n) => {
      const suffix = `Car_${id}_${n}`;
      loadPoiImage(id, file, suffix);
      return pictureElement(id, suffix, 'carouselPicture', n === last);
    });
    return `<div class="carousel carousel_${id}">${elements.join('')}</div>`;
  },

  /**
   * Turns the POI's picture block into a swipeable carousel of the UI kit with position dots, once;
   * with two blocks of the same POI on the page neither is turned. Not turned, the pictures stand one
   * below the other.
   */
  start(poiId: number): void {
    const blocks = document.querySelectorAll<HTMLElement>(`.carousel_${poiId}`);
    if (blocks.length !== 1 || !customElements.get('ons-carousel')) return;
    const block = blocks[0];
    if (block.querySelector('ons-carousel')) return;
    const pictures = [...block.querySelectorAll<HTMLImageElement>('img')];
    const frame = document.createElement('ons-carousel') as CarouselElement;
    for (const name of ['swipeable', 'auto-scroll', 'overscrollable']) frame.setAttribute(name, '');
    const dots = document.createElement('div');
    dots.className = 'carouselDots';
    pictures.forEach((_, n) => {
      const dot = document.createElement('span');
      dot.className = 'carouselDot';
      dot.addEventListener('click', () => void frame.setActiveIndex?.(n));
      dots.append(dot);
    });
    // The kit sets a carousel up only when it is in the page before its items come in.
    block.replaceChildren();
    block.append(frame, dots);
    for (const picture of pictures) {
      const item = document.createElement('ons-carousel-item');
      item.append(picture);
      frame.append(item);
    }
    // The height follows the picture in view. A carousel taken out of the page has no swiper left.
    const follow = () => {
      if (!frame.isConnected) return;
      const index = frame.getActiveIndex?.() ?? 0;
      [...dots.children].forEach((dot, n) => {
        dot.classList.toggle('carouselDotActive', n === index);
      });
      const height = pictures[index]?.offsetHeight ?? 0;
      if (height > 0) frame.style.height = `${height}px`;
    };
    frame.addEventListener('postchange', follow);
    for (const picture of pictures) picture.addEventListener('load', follow);
    // The kit sets the swiper up when it sees the items come in, in a microtask queued before this one.
    queueMicrotask(follow);
  },
};

/** A credit's link: http(s) only, a relative one read against the server that answered. */
function creditLink(address: string, label: string, base: string): string {
  let url: URL | null = null;
  try {
    url = new URL(address, base);
  } catch {
    url = null;
  }
  if (address.trim() === '' || !url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return label;
  return `<span class="creditLink" data-action="openCreditLink" data-url="${escapeHtml(url.href)}">${label}</span>`;
}

function creditCard(poiId: number, row: CreditRow, base: string): string {
  const [file, infoUrl, badge, credit, creditUrl, author] = row;
  const line = (icon: string, markup: string) =>
    `<div class="creditLine"><ons-icon icon="${icon}"></ons-icon> ${markup}</div>`;
  return (
    `<div class="creditCard"><img class="creditPicture" src="${escapeHtml(`${base}pois/${picturePath(poiId, file)}`)}" alt="" />` +
    (author === null ? '' : line('md-account', sanitizeHtml(author))) +
    (badge === null ? '' : line('md-label', sanitizeHtml(badge))) +
    line('fa-copyright', creditLink(creditUrl, sanitizeHtml(credit), base)) +
    line('md-info-outline', creditLink(infoUrl, l10n.text(547), base)) +
    '</div>'
  );
}

export const imageCredits = {
  openImageCredits(poiId: number): void {
    void this.loadImageCredits(poiId);
  },

  /** Fetched anew at every tap, always from the server. */
  async loadImageCredits(poiId: number): Promise<void> {
    ui.toast(l10n.text(14), 6000);
    const base = contentBase();
    if (base === null) {
      ui.toast(l10n.text(217), 6000);
      return;
    }
    showLoadSpinner();
    const answer = await http.getText(`${base}${apiPath}getimgcredits?id=${encodeURIComponent(poiId)}`);
    if (answer === null || answer.status !== 200) {
      ui.toast(l10n.text(217), 6000);
      return;
    }
    const body = answer.body.trim();
    if (body === '' || body === '[]') {
      ui.toast(l10n.text(380), 6000);
      return;
    }
    this.showImageCredits(poiId, body, base);
  },

  showImageCredits(poiId: number, answer: string, base: string): void {
    const rows = parseJson(answer, isCreditList);
    // A malformed answer counts as a failed request: the user is told, not left with "please wait".
    if (rows === null) {
      log4App.warning('vi', 'iCNP', poiId);
      ui.toast(l10n.text(217), 6000);
      return;
    }
    void ui.alert({
      message: `<div class="creditsScroll">${rows.map((row) => creditCard(poiId, row, base)).join('')}</div>`,
      title: l10n.text(543),
      buttonLabel: l10n.text(221),
    });
  },
};

/** Attempts of `loadPoiImage` while its element is not in the page yet, 300 ms apart. */
const pictureElementAttempts = 40;

/**
 * Sets the picture of element "poiImg" + suffix: from the picture cache, else the package, else the
 * server. The card's markup is built before it reaches the page, so the element is waited for.
 */
export function loadPoiImage(poiId: number, file: string, suffix: string, attempt = 0): void {
  const element = document.getElementById(`poiImg${suffix}`) as HTMLImageElement | null;
  if (!element) {
    if (attempt < pictureElementAttempts) setTimeout(() => loadPoiImage(poiId, file, suffix, attempt + 1), 300);
    return;
  }
  const starts = element.dataset.startsCarousel;
  if (starts !== undefined) {
    element.addEventListener('load', () => carousel.start(Number(starts)), { once: true });
  }
  const packaged = `${localPoiPath}${picturePath(poiId, file)}`;
  const server = `${serverStatus.getState() === 1 ? fallbackServerUrl : mainServerUrl}pois/${picturePath(poiId, file)}`;
  // The cache's key is the id and the name as the POI list gives them.
  poiImages.getImageUrl(
    `${localPoiPath}${poiId}/${file}`,
    (url) => {
      element.src = url;
      setTimeout(() => indexedDb.revokeObjectUrl(url), 5000);
    },
    () => {
      void http.head(packaged).then((status) => {
        element.src = status !== null && status >= 200 && status < 300 ? packaged : server;
      });
    },
  );
}
