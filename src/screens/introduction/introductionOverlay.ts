// What the introduction draws over the app: the red hint arrow beside a hint dialog, and the dimmed
// walkthrough page with its round spotlight, text and page dots. Both live on the main page, outside
// the content area, so that they stay above whatever page is shown.
import markup from '../../assets/pages/introduction.html?raw';

const arrowId = 'introductionArrow';
const overlayId = 'introductionDisplayInfoDiv';
const swipePictureId = 'introductionDisplayInfoInnerDiv';
const spotId = 'introductionDisplayInfoSpot';
const textId = 'introductionDisplayInfoText';
const dotsId = 'introductionDisplayInfoDots';

/** The stroke of the spotlight circle is 2000 px wide: a radius of 1000 + hole leaves the hole clear. */
const spotStrokeHalf = 1000;
const textBottomOffset = '170px';

const byId = (id: string): HTMLElement | null => document.getElementById(id);

/** Puts the arrow and the walkthrough overlay into the main page once. */
export function installIntroductionElements(): void {
  if (byId(overlayId)) return;
  document.body.insertAdjacentHTML('beforeend', markup);
}

/** Turned clockwise about its centre: 0 points up. */
function arrowDrawing(turn: number): string {
  return (
    `<svg width="70" height="70" viewBox="0 0 100 100" style="transform: rotate(${turn}deg)" aria-hidden="true">` +
    '<polygon points="50,5 95,50 70,50 70,95 30,95 30,50 5,50" fill="red" stroke="red" stroke-width="4" ' +
    'stroke-linejoin="round" /></svg>'
  );
}

/** Lengths such as "30px" or "calc(90% - 50px)"; a missing one is "auto". */
export function showHintArrow(top?: string, left?: string, right?: string, turn?: number): void {
  const holder = byId(arrowId);
  if (!holder) return;
  holder.innerHTML = arrowDrawing(turn ?? 0);
  holder.style.top = top ?? 'auto';
  holder.style.left = left ?? 'auto';
  holder.style.right = right ?? 'auto';
  holder.style.display = 'block';
}

export function hideHintArrow(): void {
  const holder = byId(arrowId);
  if (!holder) return;
  holder.style.display = 'none';
  holder.innerHTML = '';
}

export function elementRect(element: Element): DOMRect {
  return element.getBoundingClientRect();
}

function dotsMarkup(page: number, pageCount: number): string {
  let dots = '';
  for (let n = 1; n <= pageCount; n++) {
    dots +=
      n === page
        ? '<ons-icon icon="fa-dot-circle" size="15px" class="introductionDot introductionDotCurrent"></ons-icon> '
        : '<ons-icon icon="fa-circle" size="15px" class="introductionDot"></ons-icon> ';
  }
  return dots;
}

/** One walkthrough page: all dimmed but a round hole of that radius around the element's centre. */
export function showSpotlight(
  element: Element,
  text: string,
  page: number,
  pageCount: number,
  holeRadius: number,
): void {
  const overlay = byId(overlayId);
  const spot = byId(spotId);
  const textBox = byId(textId);
  const dots = byId(dotsId);
  if (!overlay || !spot || !textBox || !dots) return;
  const rect = elementRect(element);
  overlay.style.display = 'block';
  spot.setAttribute('cx', String(rect.left + rect.width / 2));
  spot.setAttribute('cy', String(rect.top + rect.height / 2));
  spot.setAttribute('r', String(spotStrokeHalf + holeRadius));
  textBox.style.top = `calc(100% - ${textBottomOffset})`;
  textBox.innerHTML = text;
  dots.innerHTML = dotsMarkup(page, pageCount);
}

export function showSwipePicture(): void {
  const picture = byId(swipePictureId);
  if (picture) picture.style.display = 'block';
}

/** Hides the page and its swipe picture; a page that wants the picture shows it again. */
export function hideOverlay(): void {
  const overlay = byId(overlayId);
  if (overlay) overlay.style.display = 'none';
  const picture = byId(swipePictureId);
  if (picture) picture.style.display = 'none';
}

export function overlayElement(): HTMLElement | null {
  return byId(overlayId);
}

export function gestureDetector(): HTMLElement | null {
  return byId('introductionGestureDetector');
}
