/*
 * Checks how the marker layers sort POIs into six groups and which icon each gets: for a full
 * build, for the food mode, for the replay and after a change of single POIs. The stores and the
 * map are shared module objects, so each suite that needs them fills them anew before every test,
 * then calls the layer code and reads back its marker lists. The tour pin functions are tested
 * last, by their return values alone.
 */
import * as L from 'leaflet';
import { beforeEach, describe, expect, it } from 'vitest';
import { provide, withdraw } from '../../foundation/shell/lateOperations';
import { appState } from '../../foundation/state/appState';
import { type PoiRecord, poiStorage } from '../stores/poiStorage';
import { tourPlanner } from '../stores/tourPlanner';
import { foodLayer } from './foodLayer';
import { mapState } from './mapState';
import { markerLayers } from './markerLayers';
import { tourPinColors, tourPinIconKey, tourPinLetter, tourPinSvg } from './tourPins';

/**
 * The latitude carries the id, so that a marker can be traced back to its POI: id 3 stands at
 * 45.463.
 */
const poi = (id: number, category = 1): PoiRecord => [id, `POI ${id}`, 45.46 + id / 1000, 9.18, category, [], ''];

/** Which list each POI id landed in, and with which icon. */
function placement(): Record<number, [number, string]> {
  const placed: Record<number, [number, string]> = {};
  markerLayers.marker.forEach((list, group) => {
    for (const marker of list) {
      const { lat } = marker.getLatLng();
      // Undoes the latitude coding of `poi`; rounding absorbs floating-point error. The food place
      // at 45.5 comes out as 40, clear of the POI ids 1 to 5.
      const id = Math.round((lat - 45.46) * 1000);
      placed[id] = [group, String((marker.options.icon?.options as { iconUrl?: string } | undefined)?.iconUrl ?? '')];
    }
  });
  return placed;
}

describe('buildMarkers puts each POI into exactly one group', () => {
  beforeEach(() => {
    localStorage.clear();
    appState.foodLayerOn = false;
    poiStorage.store = new Map([1, 2, 3, 4, 5].map((id) => [id, poi(id, id === 5 ? 12 : 1)]));
    // Each visit is [state, time of the last rise, favourite flag]. POIs 2 and 3 have equal
    // visits, so only the own list can part them.
    poiStorage.visits = { '1': [0, 0, 0], '2': [3, 10, 1], '3': [3, 10, 1], '4': [2, 10, 0], '5': [0, 0, 0] };
    tourPlanner.plan = {
      lastSetPoiId: 0,
      lists: [
        { listName: 'default', orderedPoiIds: [] },
        { listName: 'Mine', orderedPoiIds: [9, 3] },
      ],
      checkedPois: [],
    };
    foodLayer.places = [['Bakery', [[45.5, 9.2]]]];
  });

  it('own list beats favourite beats state', () => {
    markerLayers.buildMarkers();
    const placed = placement();
    expect(placed[1]).toEqual([0, expect.stringContaining('marker-red')]);
    // State 3 picks the green icon, but the favourite flag moves the marker from group 3 to group
    // 4.
    expect(placed[2]).toEqual([4, expect.stringContaining('marker-green-favorit')]);
    expect(placed[3][0]).toBe(5);
    expect(placed[3][1]).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(placed[4]).toEqual([2, expect.stringContaining('marker-blue')]);
    // Every category, Food included, is chosen in a new settings record.
    expect(placed[5]).toEqual([0, expect.stringContaining('marker-red')]);
  });

  it('the food mode draws only Food POIs and the food places', () => {
    appState.foodLayerOn = true;
    markerLayers.buildMarkers();
    const placed = placement();
    expect(
      Object.keys(placed)
        .map(Number)
        .filter((id) => id >= 1 && id <= 4),
    ).toEqual([]);
    expect(placed[5]).toBeDefined();
    expect(markerLayers.marker[4].some((marker) => marker.getLatLng().lat === 45.5)).toBe(true);
  });

  it('the replay shows each POI by the state it had at the replayed moment, favourites starred', () => {
    provide('gpsHistory.replayActive', () => true);
    provide('gpsHistory.replayTime', () => 50);
    poiStorage.visits = { '1': [1, 40, 0], '2': [3, 60, 1], '3': [0, 0, 0], '4': [2, 10, 0], '5': [0, 0, 0] };
    markerLayers.buildHistoryMarkers();
    // At moment 50, POI 1 (risen at 40) counts as state 1 and POI 4 (risen at 10) as state 2. POI
    // 2 rose only at 60, so it joins 3 and 5 in group 0, yet its star still goes to group 4.
    expect(markerLayers.marker.map((list) => list.length)).toEqual([3, 1, 1, 0, 1, 0]);
    // Provided operations outlive the test: left in place, they would turn the `refreshLayers`
    // calls of the next suite into replay builds.
    withdraw('gpsHistory.replayActive', 'gpsHistory.replayTime');
  });
});

describe('a change of a few POIs', () => {
  beforeEach(() => {
    localStorage.clear();
    appState.foodLayerOn = false;
    foodLayer.places = [];
    poiStorage.store = new Map([1, 2, 3].map((id) => [id, poi(id)]));
    poiStorage.visits = { '1': [0, 0, 0], '2': [0, 0, 0], '3': [1, 10, 0] };
    tourPlanner.plan = { lastSetPoiId: 0, lists: [{ listName: 'default', orderedPoiIds: [] }], checkedPois: [] };
    // A new element for each test, since Leaflet refuses a container that already holds a map.
    document.body.innerHTML = '<div id="map" style="width: 400px; height: 400px"></div>';
    mapState.mapView = L.map('map', { center: [45.462, 9.18], zoom: 14 });
    mapState.layerControl = L.control.layers({}, {}).addTo(mapState.mapView);
    // Needs both the map and the control set above. It also records the map in `groupsMap`;
    // without that, `updatePoiMarkers` would fall back to a full rebuild and the tests would miss
    // the single-marker path.
    markerLayers.refreshLayers();
  });

  // POI 1 starts in group 0 and should end in group 2, 4 and 5 in turn.
  it.each([
    ['a state that rose', () => (poiStorage.visits['1'] = [2, 20, 0])],
    ['a new favourite', () => (poiStorage.visits['1'] = [0, 0, 1])],
    ['an own list', () => tourPlanner.plan.lists[0].orderedPoiIds.push(1)],
  ])('%s: the marker moves to the group and icon a rebuild would give it, the others stay', (_, change) => {
    const others = [2, 3].map((id) => markerLayers.placed.get(id)?.marker);
    change();
    markerLayers.updatePoiMarkers([1]);
    // Read before the rebuild below, which replaces the lists and serves as the reference.
    const updated = placement();
    const shown = markerLayers.groups.map((group) => group.getLayers().length);
    // A moved marker must change both the plain list and the Leaflet group, so their sizes have to
    // agree.
    expect(
      markerLayers.groups.map((group, index) => group.getLayers().length === markerLayers.marker[index].length),
    ).toEqual(Array(6).fill(true));
    expect([2, 3].map((id) => markerLayers.placed.get(id)?.marker)).toEqual(others);
    markerLayers.refreshLayers();
    expect(updated).toEqual(placement());
    expect(shown).toEqual(markerLayers.groups.map((group) => group.getLayers().length));
  });

  it('shows a layer again that the user had switched off, as a rebuild does', () => {
    const mapView = mapState.mapView as L.Map;
    // Group 2 is the very one POI 1 moves into, so its marker shows only if the layer is put back.
    mapView.removeLayer(markerLayers.groups[2]);
    poiStorage.visits['1'] = [2, 20, 0];
    markerLayers.updatePoiMarkers([1]);
    expect(markerLayers.groups.every((group) => mapView.hasLayer(group))).toBe(true);
    expect(mapView.hasLayer(markerLayers.placed.get(1)?.marker as L.Marker)).toBe(true);
  });
});

describe('tour pins', () => {
  it.each([
    [0, 'A'],
    [1, 'B'],
    [25, 'Z'],
    [26, 'Z'],
    [40, 'Z'],
  ])('position %i shows %s', (position, letter) => {
    expect(tourPinLetter(position)).toBe(letter);
  });

  it('take the circle colour of the list, the last one for lists beyond it', () => {
    expect(tourPinSvg(1, 0, false, 0)).toContain(`fill="${tourPinColors.backgroundColor[1]}"`);
    expect(tourPinSvg(7, 0, false, 0)).toContain('fill="#664B00"');
    expect(tourPinSvg(0, 0, false, 2)).toContain('stop-color="#559DD0"');
    expect(tourPinSvg(0, 0, true, 0)).toContain('id="softGlow"');
    expect(tourPinSvg(0, 0, false, 0)).not.toContain('softGlow');
  });

  it('have keys built from their four values', () => {
    // The key decides whether a made pin is reused, so each value that changes the picture has to
    // be part of it.
    expect(tourPinIconKey(2, 3, true, 1)).toBe('planViewListIcon_2_3_true_1');
  });
});
