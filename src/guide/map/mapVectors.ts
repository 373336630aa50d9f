// The map's lines and circles (leafletVectors.ts) come with the rest of the start. What asks to draw one
// before they have come is drawn once they come.
import type * as leafletVectors from './leafletVectors';

export type LeafletVectors = Pick<typeof leafletVectors, 'circle' | 'polyline'>;

let provided: LeafletVectors | null = null;
const waiting: Array<(vectors: LeafletVectors) => void> = [];

/** The lines and circles, once they have come. */
export function mapVectors(): LeafletVectors | null {
  return provided;
}

/** Runs `draw` with them now, or once they have come. */
export function whenVectors(draw: (vectors: LeafletVectors) => void): void {
  if (provided) draw(provided);
  else waiting.push(draw);
}

/** The rest of the start hands them over; what waited for them is drawn. */
export function provideVectors(vectors: LeafletVectors): void {
  provided = vectors;
  for (const draw of waiting.splice(0)) draw(vectors);
}
