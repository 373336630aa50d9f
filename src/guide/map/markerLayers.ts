// The six marker layers of the map, their icons and popups, and the arrow at the user's position.
import * as L from 'leaflet';
import { iconEntries, iconUrls } from '../../assets/icons/iconTable';
import { showPartnerMarkers } from '../../foundation/config/config';
import { call } from '../../foundation/shell/lateOperations';
import { plainText } from '../../foundation/shell/pageHelpers';
import { appState } from '../../foundation/state/appState';
import { firstValue, formatDateTime, formatDistance } from '../../foundation/text/formatters';
import { l10n } from '../../foundation/text/l10n';
import { sanitizeHtml } from '../../foundation/text/sanitize';
import { openExternal } from '../../platform/externalLinks';
import { navigation } from '../position/navigation';
import { foodCategory, type PoiRecord, poiStorage } from '../stores/poiStorage';
import { tourPlanner } from '../stores/tourPlanner';
import { userNotes } from '../stores/userNotes';
import { businessPartners } from './businessPartners';
import { foodLayer } from './foodLayer';
import { mapState, overlayTextNumbers } from './mapState';
import { type LeafletVectors, mapVectors, whenVectors } from './mapVectors';
import { ensureFixedIcons, ensurePartnerIcon, ensureTourPinIcon, icons } from './markerIcons';
import { parkingSpot } from './parkingSpot';

const stateKeys = ['red', 'yellow', 'blue', 'green'] as const;
const favoriteKeys = ['red-favorit', 'yellow-favorit', 'blue-favorit', 'green-favorit'] as const;

// ---- popups: built as elements when they open, so server texts are sanitised, the buttons need no
// inline script, and a map of thousands of markers holds no popup markup until one is opened

function popupElement(titleMarkup: string): HTMLElement {
  const element = document.createElement('div');
  element.className = 'markerPopup';
  const title = document.createElement('b');
  title.innerHTML = titleMarkup;
  element.appendChild(title);
  return element;
}

function popupButton(icon: string, label: string, onTap: (button: HTMLElement) => void): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'markerPopupButton';
  const image = document.createElement('ons-icon');
  image.setAttribute('icon', icon);
  button.append(image);
  if (label === '') button.setAttribute('aria-label', l10n.text(599));
  else button.append(label);
  button.addEventListener('click', () => onTap(button));
  return button;
}

function buttonRow(element: HTMLElement, buttons: HTMLElement[]): HTMLElement {
  const row = document.createElement('div');
  row.className = 'markerPopupButtons';
  row.append(...buttons);
  element.appendChild(row);
  return element;
}

function routeButton(latitude: number, longitude: number): HTMLElement {
  return popupButton('md-flag', l10n.text(266), () => call('routePlanner.routeTo', latitude, longitude));
}

/**
 * A popup pans into view clear of the controls over the map: the zoom and the GPS buttons down the left
 * edge, the layer control at the top and the attribution at the bottom.
 */
const popupPlacement: L.PopupOptions = {
  autoPanPaddingTopLeft: L.point(64, 70),
  autoPanPaddingBottomRight: L.point(16, 44),
};

function firstPoint(record: PoiRecord): [number, number] {
  return [Number(firstValue(record[2])), Number(firstValue(record[3]))];
}

/** A Food POI never opens the card, so its popup offers no "Show". */
function poiPopupContent(record: PoiRecord): HTMLElement {
  const id = record[0];
  const listIndex = tourPlanner.findList(id);
  const listName = listIndex === null ? '' : ` (${escapeText(tourPlanner.getListName(listIndex))})`;
  const popup = popupElement(sanitizeHtml(record[1]) + listName);
  const buttons: HTMLElement[] = [];
  if (record[4] !== foodCategory) {
    buttons.push(popupButton('md-info', l10n.text(27), () => call('openPoiPopup', id, true)));
  }
  buttons.push(
    popupButton('md-flag', l10n.text(266), () => {
      appState.pendingRoutePoiId = id;
      call('routePlanner.routeToSelectedPoi');
    }),
  );
  if (userNotes.getNote(id) !== null) {
    buttons.push(popupButton('md-assignment', '', (button) => call('userNotes.showNote', id, button)));
  }
  return buttonRow(popup, buttons);
}

export function poiMarker(record: PoiRecord, key: string): L.Marker {
  return L.marker(firstPoint(record), { icon: icons[key], alt: plainText(record[1]) }).bindPopup(
    () => poiPopupContent(record),
    popupPlacement,
  );
}

function escapeText(text: string): string {
  const span = document.createElement('span');
  span.textContent = text;
  return span.innerHTML;
}

export function foodMarker(name: string, latitude: number, longitude: number): L.Marker {
  return L.marker([latitude, longitude], { icon: icons.fork, alt: plainText(name) }).bindPopup(
    () => buttonRow(popupElement(sanitizeHtml(name)), [routeButton(latitude, longitude)]),
    popupPlacement,
  );
}

/** The parking note is the user's own text: it is shown as text. */
export function parkingMarker(text: string, latitude: number, longitude: number): L.Marker {
  return L.marker([latitude, longitude], { icon: icons.parking, alt: text }).bindPopup(
    () => buttonRow(popupElement(escapeText(text)), [routeButton(latitude, longitude)]),
    popupPlacement,
  );
}

function partnerPopupContent(index: number, latitude: number, longitude: number): HTMLElement {
  const partner = businessPartners.getEntry(index);
  const popup = popupElement(sanitizeHtml(partner?.name ?? ''));
  if (partner?.text) {
    const text = document.createElement('div');
    text.innerHTML = sanitizeHtml(partner.text);
    popup.appendChild(text);
  }
  const buttons: HTMLElement[] = [];
  const url = partner?.url;
  if (url) buttons.push(popupButton('md-globe', l10n.text(523), () => openExternal(url)));
  buttons.push(routeButton(latitude, longitude));
  return buttonRow(popup, buttons);
}

export function partnerMarker(index: number, latitude: number, longitude: number): L.Marker {
  const name = plainText(businessPartners.getEntry(index)?.name ?? '');
  return L.marker([latitude, longitude], { icon: icons[businessPartners.iconKey(index)], alt: name }).bindPopup(
    () => partnerPopupContent(index, latitude, longitude),
    popupPlacement,
  );
}

// ---- the six layers

/** Where a POI's marker stands: its group and its icon key. */
interface Placement {
  group: number;
  key: string;
}

/** A POI's marker on the normal map, with where it stands now. */
interface PlacedPoi extends Placement {
  marker: L.Marker;
}

/** Own list and position in it of every POI that stands in an own list (the first list that holds it). */
function tourPlaces(): Map<number, [listIndex: number, position: number]> {
  const places = new Map<number, [number, number]>();
  tourPlanner.plan.lists.forEach((list, listIndex) => {
    list.orderedPoiIds.forEach((id, position) => {
      if (!places.has(id)) places.set(id, [listIndex, position]);
    });
  });
  return places;
}

/** An own list beats a favourite, a favourite beats the state. */
function placementOf(id: number, tourPlace: [number, number] | undefined): Placement {
  const state = poiStorage.getVisit(id)?.[0] ?? 0;
  const favorite = poiStorage.isFavorite(id);
  if (tourPlace) return { group: 5, key: ensureTourPinIcon(tourPlace[0], tourPlace[1], favorite, state) };
  if (favorite) return { group: 4, key: favoriteKeys[state] };
  return { group: state, key: stateKeys[state] };
}

function tourPlaceOf(id: number): [number, number] | undefined {
  const listIndex = tourPlanner.findList(id);
  return listIndex === null ? undefined : [listIndex, tourPlanner.indexInList(listIndex, id)];
}

export const markerLayers = {
  /** The six lists of markers: not visited, near, shown, visited, favourites and more, own lists. */
  marker: [[], [], [], [], [], []] as L.Marker[][],
  groups: [] as L.LayerGroup[],
  /** The map that the groups were made for. */
  groupsMap: null as L.Map | null,
  /** The POI markers of the normal map by POI id; empty in the replay. */
  placed: new Map<number, PlacedPoi>(),

  buildMarkers(): void {
    ensureFixedIcons();
    this.marker = [[], [], [], [], [], []];
    this.placed = new Map();
    const places = tourPlaces();
    for (const record of poiStorage.filteredPois().values()) {
      if (appState.foodLayerOn && record[4] !== foodCategory) continue;
      const id = record[0];
      const placement = placementOf(id, places.get(id));
      const marker = poiMarker(record, placement.key);
      this.marker[placement.group].push(marker);
      this.placed.set(id, { ...placement, marker });
      if (appState.debugMode && Array.isArray(record[2]) && Array.isArray(record[3])) drawPoiDebugLines(record);
    }
    if (appState.foodLayerOn) {
      for (const [name, positions] of foodLayer.places) {
        for (const [latitude, longitude] of positions) this.marker[4].push(foodMarker(name, latitude, longitude));
      }
    }
    if (showPartnerMarkers) {
      businessPartners.entries.forEach((partner, index) => {
        ensurePartnerIcon(index, partner.icon);
        for (const [latitude, longitude] of partner.positions) {
          this.marker[4].push(partnerMarker(index, latitude, longitude));
        }
      });
    }
    const spot = parkingSpot.position;
    if (spot) this.marker[4].push(parkingMarker(spot.text, spot.latitude, spot.longitude));
  },

  /**
   * The replay: every stored POI by the state it had at the replayed moment, favourites starred. The
   * own lists are of today, so their group stays empty until the replay ends.
   */
  buildHistoryMarkers(): void {
    ensureFixedIcons();
    this.marker = [[], [], [], [], [], []];
    this.placed = new Map();
    const moment = call('gpsHistory.replayTime') ?? 0;
    for (const record of poiStorage.availablePois().values()) {
      const [state, lastRise, favorite] = poiStorage.getVisit(record[0]) ?? [0, 0, 0];
      const point = firstPoint(record);
      const name = `<b>${sanitizeHtml(record[1])}</b>`;
      const alt = plainText(record[1]);
      if (moment > lastRise && state > 0) {
        const marker = L.marker(point, { icon: icons[stateKeys[state]], alt });
        this.marker[state].push(marker.bindPopup(() => `${name}<br />${formatDateTime(lastRise)}`, popupPlacement));
      } else {
        this.marker[0].push(L.marker(point, { icon: icons.red, alt }).bindPopup(name, popupPlacement));
      }
      if (favorite === 1) this.marker[4].push(L.marker(point, { icon: icons.star, alt }));
    }
  },

  /** Rebuilds the six groups on the map and in the layer control; nothing before the first map. */
  refreshLayers(): void {
    const mapView = mapState.mapView;
    const control = mapState.layerControl;
    if (!mapView || !control) return;
    for (const group of this.groups) {
      control.removeLayer(group);
      mapView.removeLayer(group);
    }
    if (call('gpsHistory.replayActive') === true) this.buildHistoryMarkers();
    else this.buildMarkers();
    this.groups = this.marker.map((list) => L.layerGroup(list));
    this.groupsMap = mapView;
    this.groups.forEach((group, index) => {
      control.addOverlay(group, l10n.text(overlayTextNumbers[index]));
      group.addTo(mapView);
    });
  },

  /** Names the six overlays in the layer control anew: the first map is drawn before the texts have loaded. */
  nameOverlays(): void {
    const control = mapState.layerControl;
    if (!control || this.groupsMap !== mapState.mapView) return;
    this.groups.forEach((group, index) => {
      control.removeLayer(group);
      control.addOverlay(group, l10n.text(overlayTextNumbers[index]));
    });
  },

  /**
   * After a change of these POIs' visit states, favourites or tour pins: each marker moves to its new
   * group and takes its new icon; the other markers stay. As after a rebuild, all six layers show.
   */
  updatePoiMarkers(ids: Iterable<number>): void {
    const mapView = mapState.mapView;
    if (!mapView || this.groupsMap !== mapView || call('gpsHistory.replayActive') === true) {
      this.refreshLayers();
      return;
    }
    for (const id of ids) {
      const placed = this.placed.get(id);
      if (!placed) continue;
      const { group, key } = placementOf(id, tourPlaceOf(id));
      if (key !== placed.key) placed.marker.setIcon(icons[key]);
      if (group !== placed.group) {
        const list = this.marker[placed.group];
        list.splice(list.indexOf(placed.marker), 1);
        this.groups[placed.group].removeLayer(placed.marker);
        this.marker[group].push(placed.marker);
        this.groups[group].addLayer(placed.marker);
      }
      Object.assign(placed, { group, key });
    }
    for (const layer of this.groups) if (!mapView.hasLayer(layer)) layer.addTo(mapView);
  },
};

function drawPoiDebugLines(record: PoiRecord): void {
  const latitudes = record[2] as number[];
  const longitudes = record[3] as number[];
  for (let i = 1; i < latitudes.length; i++) {
    drawDebugLine([
      [latitudes[0], longitudes[0]],
      [latitudes[i], longitudes[i]],
    ]);
  }
}

/** 3 s later, a green line through the points on the current map (debug mode). */
export function drawDebugLine(points: [number, number][]): void {
  setTimeout(() => {
    whenVectors((vectors) => {
      if (mapState.mapView) vectors.polyline(points, { color: 'green' }).addTo(mapState.mapView);
    });
  }, 3000);
}

// ---- the position marker: made once per map, then moved and turned at every fix

export const position = {
  positionMarker: null as L.Marker | null,
  accuracyCircle: null as L.Circle | null,
  /** The last walking direction: while no new one can be told (standing still), the arrow keeps it. */
  walkingTurn: 0,
};

function arrowIcon(): L.DivIcon {
  const entry = iconEntries.arrow;
  return L.divIcon({
    className: 'positionArrow',
    html: `<img src="${iconUrls[entry.file]}" width="${entry.size[0]}" height="${entry.size[1]}" alt="" />`,
    iconSize: entry.size,
    iconAnchor: entry.anchor,
    popupAnchor: entry.popupAnchor,
  });
}

function turnArrow(marker: L.Marker, angle: number): void {
  // A direction that is not a number (two identical points) leaves the arrow unturned.
  const turn = Number.isFinite(angle) ? angle : 0;
  const image = marker.getElement()?.querySelector('img');
  if (image) image.style.transform = `rotate(${turn}deg)`;
}

export function removePosition(): void {
  wantedCircle = null;
  position.positionMarker?.remove();
  position.accuracyCircle?.remove();
  position.positionMarker = null;
  position.accuracyCircle = null;
}

/** The arrow at the point, turned, with its popup text; the arrow of an earlier map is made anew. */
function placeArrow(mapView: L.Map, point: [number, number], angle: number, popup: string): void {
  let marker = position.positionMarker;
  if (marker && !mapView.hasLayer(marker)) {
    marker.remove();
    marker = null;
  }
  if (marker) {
    marker.setLatLng(point);
    if (marker.getPopup()?.getContent() !== popup) marker.setPopupContent(popup);
  } else {
    marker = L.marker(point, { icon: arrowIcon() }).bindPopup(popup, popupPlacement).addTo(mapView);
    position.positionMarker = marker;
  }
  turnArrow(marker, angle);
}

/** The arrow turned by the walking direction, and a circle of half the reported accuracy. */
export function showPosition(point: [number, number], accuracy: number): void {
  const mapView = mapState.mapView;
  if (!mapView) {
    removePosition();
    return;
  }
  const radius = accuracy / 2;
  position.walkingTurn = navigation.bearing() ?? position.walkingTurn;
  placeArrow(mapView, point, position.walkingTurn, `${l10n.text(21)}${formatDistance(radius, false)}${l10n.text(22)}`);
  wantedCircle = { point, radius };
  const vectors = mapVectors();
  if (vectors) placeAccuracyCircle(mapView, vectors);
  else if (!circleAwaited) {
    circleAwaited = true;
    whenVectors((arrived) => {
      if (mapState.mapView) placeAccuracyCircle(mapState.mapView, arrived);
    });
  }
}

/** The accuracy circle of the last position shown, until the next or a replay's takes its place. */
let wantedCircle: { point: [number, number]; radius: number } | null = null;
/** Whether the accuracy circle waits for the map's circles to come (the first fixes may come before them). */
let circleAwaited = false;

function placeAccuracyCircle(mapView: L.Map, vectors: LeafletVectors): void {
  if (!wantedCircle) return;
  const { point, radius } = wantedCircle;
  const circle = position.accuracyCircle;
  if (circle && mapView.hasLayer(circle)) {
    circle.setLatLng(point);
    circle.setRadius(radius);
  } else {
    circle?.remove();
    position.accuracyCircle = vectors.circle(point, { radius }).addTo(mapView);
  }
}

export function showLastPosition(): void {
  const fix = navigation.lastPosition();
  if (fix) showPosition([fix.coords.latitude, fix.coords.longitude], fix.coords.accuracy);
}

export function showHistoryPosition(latitude: number, longitude: number, angle: number, time: number): void {
  wantedCircle = null;
  position.accuracyCircle?.remove();
  position.accuracyCircle = null;
  const mapView = mapState.mapView;
  if (!mapView) {
    removePosition();
    return;
  }
  placeArrow(mapView, [latitude, longitude], angle, formatDateTime(time));
  mapView.setView([latitude, longitude], mapView.getZoom());
}
