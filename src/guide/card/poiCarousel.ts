// The pictures of a POI card: the picture elements, the carousel that a card's pictures become, and
// the loading of each picture from the picture cache, the package or the server. File names from the
// server are encoded into the addresses built from them.

import { fallbackServerUrl, localPoiPath, mainServerUrl } from '../../foundation/config/config';
import { serverStatus } from '../../foundation/server/serverStatus';
import { buttonName } from '../../foundation/shell/pageHelpers';
import { escapeHtml } from '../../platform/html';
import { http } from '../../platform/http';
import { indexedDb } from '../../platform/indexedDb';
import { poiImages } from '../stores/poiImages';
import type { PoiRecord } from '../stores/poiStorage';

/** The UI kit's carousel element. */
interface CarouselElement extends HTMLElement {
  getActiveIndex?: () => number;
  setActiveIndex?: (index: number) => Promise<unknown>;
}

/** "pois/", the id and the file name, each part encoded so that a name cannot leave its folder. */
export function picturePath(poiId: number, file: string): string {
  return `${encodeURIComponent(poiId)}/${encodeURIComponent(file)}`;
}

/** A picture of a card, "poiImg" + suffix, whose tap opens the picture credits. */
export function pictureElement(poiId: number, suffix: string, className: string, startsCarousel = false): string {
  const start = startsCarousel ? ` data-starts-carousel="${poiId}"` : '';
  return (
    `<img id="poiImg${escapeHtml(suffix)}" class="${className}" src="" alt=""` +
    ` data-action="openImageCredits" data-poi-id="${poiId}" ${buttonName(543)}${start} />`
  );
}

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
  const fromPackageOrServer = () => {
    void http.head(packaged).then((status) => {
      element.src = status !== null && status >= 200 && status < 300 ? packaged : server;
    });
  };
  // The cache's key is the id and the name as the POI list gives them.
  const cached = `${localPoiPath}${poiId}/${file}`;
  poiImages.getImageUrl(
    cached,
    (url) => {
      // A stored picture that cannot be decoded is dropped; the package or the server shows it instead.
      const settled = new AbortController();
      element.addEventListener('load', () => settled.abort(), { signal: settled.signal });
      element.addEventListener(
        'error',
        () => {
          settled.abort();
          poiImages.dropImage(cached);
          fromPackageOrServer();
        },
        { signal: settled.signal },
      );
      element.src = url;
      setTimeout(() => indexedDb.revokeObjectUrl(url), 5000);
    },
    fromPackageOrServer,
  );
}
