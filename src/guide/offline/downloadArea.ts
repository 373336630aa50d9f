// The ground an offline-map download covers: a square around the city centre whose side follows the
// city's radius, the same ground at every level, so a level's margin grows fourfold with each step.
import { roundHalfUp } from '../../foundation/geometry';

/** The level's margin in size-class units. */
const marginFactor: Readonly<Record<number, number>> = { 12: 1, 14: 4, 16: 16, 18: 64 };
/** How far the centre tile of level 18 is divided down to each level. */
const centreDivisor: Readonly<Record<number, number>> = { 12: 64, 14: 16, 16: 4, 18: 1 };

/** Per level: the margin (tiles added on each side of the centre tile) and the centre tile. */
export interface DownloadArea {
  addTilesZoom: Record<number, number>;
  centerX: Record<number, number>;
  centerY: Record<number, number>;
  /** Tiles of all levels together. */
  expected: number;
}

/** 1 below a radius of 0.08 degrees, 2 below 0.15, else 3. */
export function sizeClass(radius: number): number {
  return 1 + (radius >= 0.08 ? 1 : 0) + (radius >= 0.15 ? 1 : 0);
}

/** A level's extent: 2m+2 columns by 2m+1 rows. */
export function tilesOfLevel(margin: number): number {
  return (2 * margin + 1) * (2 * margin + 2);
}

/** The area of every second level from `minZoom` to `maxZoom`, from the centre tile at level 18. */
export function downloadArea(
  radius: number,
  centreX18: number,
  centreY18: number,
  minZoom: number,
  maxZoom: number,
): DownloadArea {
  const size = sizeClass(radius);
  const area: DownloadArea = { addTilesZoom: {}, centerX: {}, centerY: {}, expected: 0 };
  for (let zoom = minZoom; zoom <= maxZoom; zoom += 2) {
    area.addTilesZoom[zoom] = marginFactor[zoom] * size;
    area.centerX[zoom] = roundHalfUp(centreX18 / centreDivisor[zoom]);
    area.centerY[zoom] = roundHalfUp(centreY18 / centreDivisor[zoom]);
    area.expected += tilesOfLevel(area.addTilesZoom[zoom]);
  }
  return area;
}
