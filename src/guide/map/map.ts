// The map of the map page: tiles by traffic mode, attribution, layer control and the two map buttons.
import * as L from 'leaflet';
import { colors } from '../../foundation/colors';
import {
  ccBySaUrl,
  edition,
  mapSiteUrl,
  offlineTileUrlTemplate,
  openStreetMapUrl,
} from '../../foundation/config/config';
import { roundHalfUp } from '../../foundation/geometry';
import { fn } from '../../foundation/shell/shell';
import { appState } from '../../foundation/state/appState';
import { log4App } from '../../foundation/state/log4App';
import { Settings } from '../../foundation/state/settings';
import { firstValue, onlineTileUrlTemplate } from '../../foundation/text/formatters';
import { l10n } from '../../foundation/text/l10n';
import { ui } from '../../platform/kit/ui';
import { tilesStorage } from '../offline/tilesStorage';
import { navigation } from '../position/navigation';
import { poiStorage } from '../stores/poiStorage';
import { firstMapClass, mapState } from './mapState';
import { markerLayers } from './markerLayers';

export interface ZoomLimits {
  min: number;
  max: number;
  step: number;
}

/** Zoom limits by map traffic mode 0 online, 1 reduced, 2 small, 3 offline. */
const zoomLimitsByMode: Readonly<Record<number, ZoomLimits>> = {
  0: { min: 12, max: 18, step: 2 },
  1: { min: 13, max: 17, step: 2 },
  2: { min: 12, max: 16, step: 4 },
  3: { min: 12, max: 18, step: 2 },
};

export function zoomLimits(mode: number): ZoomLimits {
  return zoomLimitsByMode[mode] ?? zoomLimitsByMode[0];
}

/** The start zoom held within the limits and snapped to a multiple of the step. */
export function startZoom(zoom: number, limits: ZoomLimits): number {
  const held = Math.min(Math.max(zoom, limits.min), limits.max);
  let snapped = roundHalfUp(held / limits.step) * limits.step;
  if (snapped > limits.max) snapped -= limits.step;
  if (snapped < limits.min) snapped += limits.step;
  return snapped;
}

function attribution(): string {
  const link = (href: string, text: string) => `<a href="${href}" target="_blank" rel="noopener">${text}</a>`;
  return (
    `${link(mapSiteUrl, 'Torvane')} | Map data &copy; ${link(openStreetMapUrl, 'OpenStreetMap')}` +
    ` contributors, ${link(ccBySaUrl, 'CC-BY-SA')}`
  );
}

/**
 * The map that the start drew before the pages loaded takes the place of the page's map element, with
 * that element's id, classes and action; true when there was one to take.
 */
function takeFirstMap(element: HTMLElement): boolean {
  const mapView = mapState.mapView;
  const first = mapView?.getContainer();
  if (!mapView || !first?.classList.contains(firstMapClass)) return false;
  first.classList.remove(firstMapClass);
  for (const { name, value } of Array.from(element.attributes)) {
    if (name === 'class') first.classList.add(...element.classList);
    else first.setAttribute(name, value);
  }
  element.replaceWith(first);
  mapView.invalidateSize();
  return true;
}

/** Once the start has ended: the marker tapped before, while it still stands on the map, opens its popup. */
export function replayHeldMarkerTap(): void {
  const marker = heldMarkerTap;
  heldMarkerTap = null;
  if (marker?.isConnected) marker.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/** On the map page's show: the start's first map while it is not taken, else the map built anew. */
export function createMap(): void {
  const element = document.getElementById('mapDivId');
  if (element && !takeFirstMap(element)) buildMap(element);
}

/**
 * A marker's popup offers the card, routes and notes, which need the kit and the texts: until the start
 * has run to its end, a tap on a marker is held (the first map shows before either is there), and the
 * last one held opens its popup once the start has ended.
 */
const heldElements = new WeakSet<HTMLElement>();
let heldMarkerTap: Element | null = null;

function holdMarkerTapsUntilStartDone(element: HTMLElement): void {
  if (heldElements.has(element)) return;
  heldElements.add(element);
  const hold = (event: Event) => {
    const marker = (event.target as Element | null)?.closest?.('.leaflet-marker-icon');
    if (appState.startDone || !marker) return;
    if (event.type === 'click') heldMarkerTap = marker;
    event.stopPropagation();
    event.preventDefault();
  };
  element.addEventListener('click', hold, true);
  element.addEventListener('keypress', hold, true);
}

/**
 * Builds the map of the current city into the element; the previous map is removed first. Gives its
 * tile layer, when it has one.
 */
export function buildMap(element: HTMLElement): L.TileLayer | null {
  const latitude = Number(edition.city[1]);
  const longitude = Number(edition.city[2]);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const mode = Number(Settings.read(6));
  const limits = zoomLimits(mode);
  mapState.mapView?.remove();
  mapState.mapView = null;
  mapState.layerControl = null;
  holdMarkerTapsUntilStartDone(element);
  const mapView = L.map(element, {
    center: [latitude, longitude],
    zoom: startZoom(Number(edition.city[3]), limits),
    minZoom: limits.min,
    maxZoom: limits.max,
    zoomSnap: limits.step,
    zoomDelta: limits.step,
  });
  // The attribution is the tiles' credit alone; the widget is credited in the about screen.
  mapView.attributionControl.setPrefix(false);
  const template = mode === 3 ? offlineTileUrlTemplate : onlineTileUrlTemplate();
  let tiles: L.TileLayer | null = null;
  if (template !== null) {
    tiles = L.tileLayer(template, { attribution: attribution(), minZoom: limits.min, maxZoom: limits.max })
      .on('tileerror', (event) => tilesStorage.setTileToImageOnError(event as L.TileErrorEvent))
      .addTo(mapView);
  } else {
    mapView.attributionControl.addAttribution(attribution());
  }
  mapState.mapView = mapView;
  mapState.layerControl = L.control.layers({}, {}).addTo(mapView);
  // The markers in the next task, so that the tile requests leave first.
  setTimeout(() => {
    if (mapState.mapView === mapView) markerLayers.refreshLayers();
  }, 0);
  return tiles;
}

function paintButton(elementId: string, on: boolean): void {
  const button = document.getElementById(elementId);
  if (!button) return;
  button.style.backgroundColor = on ? colors.toggleBackgroundActive : colors.toggleBackgroundInactive;
  button.style.color = on ? colors.toggleIconActive : colors.toggleIconInactive;
}

export const mapButtons = {
  togglePermanentGps(): void {
    if (appState.gpsWatching) {
      navigation.stopWatching();
      ui.toast(l10n.text(575), 3000);
    } else {
      navigation.startWatching();
      ui.toast(l10n.text(574), 3000);
    }
    this.showPermanentGpsState();
  },

  showPermanentGpsState(): void {
    paintButton('iconPermanentTrackingPositionDiv', appState.gpsWatching);
  },

  toggleFollowPosition(): void {
    navigation.followPosition = !navigation.followPosition;
    ui.toast(l10n.text(navigation.followPosition ? 576 : 577), 3000);
    this.showFollowPositionState();
  },

  showFollowPositionState(): void {
    paintButton('iconCenterMapPositionDiv', navigation.followPosition);
  },
};

/** The list view's map icon: opens the map and flies to the POI's first point. */
export function showPoiOnMap(poiId: number): void {
  log4App.info('x', '1219');
  fn.load('home');
  setTimeout(() => {
    const record = poiStorage.getPoi(poiId);
    if (!record || !mapState.mapView) return;
    const latitude = Number(firstValue(record[2]));
    const longitude = Number(firstValue(record[3]));
    if (Number.isFinite(latitude) && Number.isFinite(longitude)) mapState.mapView.flyTo([latitude, longitude], 18);
  }, 1600);
}
