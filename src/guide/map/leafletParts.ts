// The parts of Leaflet that the start uses, from Leaflet's own source modules: the map with its default
// controls and handlers, tiles, markers and icons, popups, layer groups and the layer control, points
// (the popups' padding). The build takes this module for 'leaflet' (vite.config.ts), so the rest of the
// library (GeoJSON, image, video and SVG overlays, tooltips, WMS tiles, polygons and rectangles, the
// scale control, the other projections, the canvas renderer) is left out; Leaflet's bundle carries all of
// it, whatever a build takes of it. Circles and lines come later (leafletVectors.ts), so 'leaflet' has
// none of them, although its types have. The types are Leaflet's.
import { Attribution, attribution } from 'leaflet/src/control/Control.Attribution.js';
import { Control } from 'leaflet/src/control/Control.js';
import { Layers, layers } from 'leaflet/src/control/Control.Layers.js';
import { Zoom, zoom } from 'leaflet/src/control/Control.Zoom.js';
import { LatLng, toLatLng as latLng } from 'leaflet/src/geo/LatLng.js';
import { Point, toPoint as point } from 'leaflet/src/geometry/Point.js';
import { Layer } from 'leaflet/src/layer/Layer.js';
import { LayerGroup, layerGroup } from 'leaflet/src/layer/LayerGroup.js';
import { DivIcon, divIcon } from 'leaflet/src/layer/marker/DivIcon.js';
import { IconDefault } from 'leaflet/src/layer/marker/Icon.Default.js';
import { Icon, icon } from 'leaflet/src/layer/marker/Icon.js';
import { Marker, marker } from 'leaflet/src/layer/marker/Marker.js';
import { Popup, popup } from 'leaflet/src/layer/Popup.js';
import { TileLayer, tileLayer } from 'leaflet/src/layer/tile/TileLayer.js';
import { Map as LeafletMap, map } from 'leaflet/src/map/index.js';

Object.assign(Control, { Layers, Zoom, Attribution });
Object.assign(Icon, { Default: IconDefault });
const control = { layers, zoom, attribution };

export {
  Control,
  control,
  DivIcon,
  divIcon,
  Icon,
  icon,
  LatLng,
  Layer,
  LayerGroup,
  LeafletMap as Map,
  latLng,
  layerGroup,
  Marker,
  map,
  marker,
  Point,
  Popup,
  point,
  popup,
  TileLayer,
  tileLayer,
};
