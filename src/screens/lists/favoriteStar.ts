// The favourite star of a POI row, on the list view's cards and in the tour planner's list: a tap on it
// runs `action` for the POI, and its shape carries the id that the favourite toggle recolours and the
// walkthroughs point at.
import { colors } from '../../foundation/colors';
import { nameButton } from '../../foundation/shell/pageHelpers';

const svgNamespace = 'http://www.w3.org/2000/svg';
const starPoints = '12,1.5 14.9,8.6 22.5,9.2 16.7,14.1 18.5,21.5 12,17.5 5.5,21.5 7.3,14.1 1.5,9.2 9.1,8.6';

export function starFill(favourite: boolean): string {
  return favourite ? colors.favoriteStarFill : colors.noFavoriteStarFill;
}

export interface StarLook {
  /** The class of the star's tap target, which the screen's styles size and place. */
  className: string;
  action: string;
  sizePx: number;
}

export function favoriteStar(poiId: number, favourite: boolean, look: StarLook): HTMLSpanElement {
  const target = document.createElement('span');
  target.className = look.className;
  target.dataset.action = look.action;
  target.dataset.poiId = String(poiId);
  nameButton(target, 660);
  const svg = document.createElementNS(svgNamespace, 'svg');
  svg.setAttribute('width', String(look.sizePx));
  svg.setAttribute('height', String(look.sizePx));
  svg.setAttribute('viewBox', '0 0 24 24');
  const shape = document.createElementNS(svgNamespace, 'polygon');
  shape.id = `favoriteStar${poiId}`;
  shape.setAttribute('points', starPoints);
  shape.setAttribute('fill', starFill(favourite));
  shape.setAttribute('stroke', colors.favoriteStarStroke);
  shape.setAttribute('stroke-width', '1.2');
  svg.append(shape);
  target.append(svg);
  return target;
}
