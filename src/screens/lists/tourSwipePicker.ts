// The tour planner's swipe tab: three slots offer the city's POIs one by one as cards; a swipe to the
// right puts the POI into the default list, one to the left takes it out of every list. The position
// reached is the plan's `lastSetPoiId`, so it survives a restart.

import { call } from '../../foundation/shell/lateOperations';
import { log4App } from '../../foundation/state/log4App';
import { l10n } from '../../foundation/text/l10n';
import { poiCard } from '../../guide/card/poiCard';
import { poiStorage } from '../../guide/stores/poiStorage';
import { offeredPois, type PoiIdInput, tourPlanner } from '../../guide/stores/tourPlanner';

const startRetryMs = 100;
const galleryPassMs = 750;
const reloadWindowMs = 800;
const slotCount = 3;
const galleryPassLimit = 20;

const slotSpinner = '<ons-icon icon="md-spinner" size="28px" spin></ons-icon>';

interface SlotCarousel extends HTMLElement {
  setActiveIndex?(index: number, options?: { animation?: string }): Promise<unknown>;
  next?(options?: { animation?: string }): Promise<unknown>;
  getActiveIndex?(): number;
}

interface CarouselChange extends Event {
  activeIndex?: number;
  lastActiveIndex?: number;
}

const slotCarousel = (slot: number): SlotCarousel | null =>
  document.getElementById(`innerCarousel${slot}`) as SlotCarousel | null;

interface GalleryFrame extends HTMLElement {
  refresh?: () => void;
  getActiveIndex?: () => number;
}

/** The frame measures itself anew and takes the height of the picture in view. */
function layOutAgain(frame: GalleryFrame): void {
  frame.refresh?.();
  const pictures = frame.querySelectorAll<HTMLImageElement>('img');
  let active = 0;
  try {
    active = frame.getActiveIndex?.() ?? 0;
  } catch {
    // A frame that the kit has not set up yet reads as showing its first picture.
  }
  const height = pictures[active]?.offsetHeight ?? 0;
  if (height > 0) frame.style.height = `${height}px`;
}

export const tourSwipePicker = {
  /** The POI id in each swipe slot; 0 = free. */
  slots: [0, 0, 0] as number[],
  emptySlots: [0, 0, 0] as readonly number[],
  /** While set, the carousels' change events are ignored: the swipe tab is being refilled. */
  reloading: false,
  startTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  reloadTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  galleryTimer: undefined as ReturnType<typeof setTimeout> | undefined,

  /** The swipe tab's badge: how many offered POIs are still to be decided. */
  updateBadge(): void {
    const offered = offeredPois();
    const last = tourPlanner.plan.lastSetPoiId;
    const at = offered.indexOf(last);
    const count = last === 0 ? offered.length : at < 0 ? 0 : offered.length - at - 1;
    document.getElementById('tourPlanerTabbarSwipe')?.setAttribute('badge', String(count));
  },

  startSwipe(): void {
    clearTimeout(this.startTimer);
    this.slots = [...this.emptySlots];
    if (!document.getElementById('carousel') || !slotCarousel(slotCount)) {
      this.startTimer = setTimeout(() => this.startSwipe(), startRetryMs);
      return;
    }
    this.bindOuterCarousel();
    for (let slot = 1; slot <= slotCount; slot++) this.bindInnerCarousel(slot);
    this.fillSlots();
  },

  bindOuterCarousel(): void {
    const outer = document.getElementById('carousel') as SlotCarousel | null;
    if (!outer || outer.dataset.bound) return;
    outer.dataset.bound = '1';
    // A slot's event bubbles here after the slot's own handler: the decision is stored first.
    outer.addEventListener('postchange', (event) => {
      const source = event.target as HTMLElement | null;
      if (this.reloading || !source || !/^innerCarousel[1-3]$/.test(source.id)) return;
      if (source.id === `innerCarousel${slotCount}`) this.reloadSwipe();
      else void outer.next?.();
    });
  },

  bindInnerCarousel(slot: number): void {
    const carousel = slotCarousel(slot);
    if (!carousel || carousel.dataset.bound) return;
    carousel.dataset.bound = '1';
    carousel.addEventListener('postchange', (event) => {
      // Picture galleries inside the card send their own change events; only the slot's count.
      if (this.reloading || event.target !== carousel) return;
      const id = Number(carousel.dataset.poiid ?? 0);
      if (!id) return;
      const item = (event as CarouselChange).activeIndex;
      if (item === 0) {
        tourPlanner.addToDefault(id, true, false);
        this.updateBadge();
      } else if (item === 2) {
        tourPlanner.removeFromLists(id, true, false);
        this.updateBadge();
      }
      if (id === offeredPois().at(-1)) this.reloadSwipe();
    });
  },

  clearSlots(): void {
    this.slots = [...this.emptySlots];
    for (let slot = 1; slot <= slotCount; slot++) {
      const carousel = slotCarousel(slot);
      // A free slot holds no POI, so a swipe on it decides nothing.
      if (carousel) carousel.dataset.poiid = '0';
      const content = document.getElementById(`innerCarousel${slot}_content`);
      if (content) content.innerHTML = slotSpinner;
      void carousel?.setActiveIndex?.(1, { animation: 'none' });
    }
  },

  fillSlots(): void {
    const offered = offeredPois();
    const last = tourPlanner.plan.lastSetPoiId;
    const first = slotCarousel(1);
    if (offered.length > 0 && last === offered[offered.length - 1]) {
      if (first) {
        first.removeAttribute('swipeable');
        first.setAttribute('disabled', '');
      }
      const content = document.getElementById('innerCarousel1_content');
      if (content) content.innerHTML = `<div class="planViewNoMore">${l10n.text(631)}</div>`;
      log4App.info('tp', '1111');
    } else if (first) {
      first.removeAttribute('disabled');
      first.setAttribute('swipeable', '');
    }
    const start = last === 0 ? 0 : offered.indexOf(last) + 1;
    if (last === 0 || start > 0) {
      for (const id of offered.slice(start)) if (!this.putInSlot(id)) break;
    }
    clearTimeout(this.galleryTimer);
    this.galleryTimer = setTimeout(() => this.fixGalleryLayout(), galleryPassMs);
  },

  putInSlot(poiId: PoiIdInput): boolean {
    const free = this.slots.indexOf(0);
    if (free < 0) return false;
    const id = Number(poiId);
    this.slots[free] = id;
    const slot = free + 1;
    const carousel = slotCarousel(slot);
    if (carousel) carousel.dataset.poiid = String(id);
    const content = document.getElementById(`innerCarousel${slot}_content`);
    const record = poiStorage.getPoi(id);
    if (content && record) content.innerHTML = poiCard.composeWithCarousel(record);
    return true;
  },

  /**
   * Galleries laid out while their slot had no size come out without height: they lay out again. A
   * gallery whose pictures never load never gets its frame, so the passes stop after a bound.
   */
  fixGalleryLayout(pass = 0): void {
    const galleries = [...document.querySelectorAll<HTMLElement>('#planViewSwipeContent .carousel')];
    let again = false;
    for (const gallery of galleries) {
      const frame = gallery.querySelector<GalleryFrame>('ons-carousel');
      if (frame && frame.offsetHeight > 0) continue;
      again = true;
      if (frame) layOutAgain(frame);
    }
    if (again && pass + 1 < galleryPassLimit) {
      this.galleryTimer = setTimeout(() => this.fixGalleryLayout(pass + 1), galleryPassMs);
    }
  },

  reloadSwipe(): void {
    this.reloading = true;
    const outer = document.getElementById('carousel') as SlotCarousel | null;
    const spinner = document.getElementById('planViewSwipeLoadSpinner');
    if (outer) outer.style.visibility = 'hidden';
    if (spinner) spinner.style.display = '';
    this.clearSlots();
    void outer?.setActiveIndex?.(0, { animation: 'none' });
    this.fillSlots();
    clearTimeout(this.reloadTimer);
    // The refill's own change events fall into this window and are ignored.
    this.reloadTimer = setTimeout(() => {
      const shownSpinner = document.getElementById('planViewSwipeLoadSpinner');
      const shownOuter = document.getElementById('carousel');
      if (shownSpinner) shownSpinner.style.display = 'none';
      if (shownOuter) shownOuter.style.visibility = '';
      this.reloading = false;
    }, reloadWindowMs);
  },

  restartSelection(): void {
    tourPlanner.plan.lastSetPoiId = 0;
    tourPlanner.savePlan();
    this.reloadSwipe();
    this.updateBadge();
    log4App.info('tp', '1102');
  },
};

/** The tour planner screen starts its swipe tab each time it shows, then offers its walkthrough. */
export function showTourPlaner(): void {
  tourSwipePicker.startSwipe();
  call('introduction.startTourPlanerWalkthrough');
}
