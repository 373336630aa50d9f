// Leaflet's lines and circles, drawn in SVG: the position's accuracy circle, the route line and the
// replayed track. They come with the rest of the start, which hands them to the map (mapVectors.ts):
// the first tap needs none of them.
import type * as L from 'leaflet';
import { circle as leafletCircle } from 'leaflet/src/layer/vector/Circle.js';
import { polyline as leafletPolyline } from 'leaflet/src/layer/vector/Polyline.js';
import './leafletSvgRenderer';

export const circle: typeof L.circle = leafletCircle;
export const polyline: typeof L.polyline = leafletPolyline;
