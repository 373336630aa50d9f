// The replay of the current city's walk on the map: the point shown, its time, and the track up to it
// drawn as a line. The replay bar (replayBar.ts) steps it.
import type * as L from 'leaflet';
import { colors } from '../../foundation/colors';
import { edition } from '../../foundation/config/config';
import { bearing } from '../../foundation/geometry';
import { call } from '../../foundation/shell/lateOperations';
import { appState } from '../../foundation/state/appState';
import { formatDateTime } from '../../foundation/text/formatters';
import { polyline } from '../map/leafletVectors';
import { mapState } from '../map/mapState';
import { showHistoryPosition } from '../map/markerLayers';
import { type Fix, gpsHistory } from './gpsHistory';

const currentCityId = (): string | number => edition.city[0] ?? '';

export const gpsReplay = {
  replayIndex: 0,
  replayTrack: null as Fix[] | null,
  replayActive: false,
  replayTime: 0,
  lineVisible: false,

  /** The track is read once per run and kept, with its index and line state, for later replays. */
  startReplay(): void {
    if (this.replayTrack === null) {
      this.replayIndex = 0;
      this.replayTime = 0;
      this.lineVisible = false;
      this.replayTrack = gpsHistory.getTrack(currentCityId());
    }
    this.display(this.replayIndex);
  },

  showPrevious(): boolean {
    if (this.replayTrack === null) this.startReplay();
    return this.display(this.replayIndex - 1);
  },

  showNext(): boolean {
    if (this.replayTrack === null) this.startReplay();
    return this.display(this.replayIndex + 1);
  },

  display(index: number): boolean {
    const track = this.replayTrack ?? [];
    if (!Number.isInteger(index) || index < 0 || index >= track.length) return false;
    const [time, latitude, longitude] = track[index];
    const previous = track[index - 1];
    const angle = previous ? bearing(previous[1], latitude, previous[2], longitude) : 0;
    showHistoryPosition(latitude, longitude, angle, time);
    this.replayTime = time;
    const label = document.getElementById('mapHistoryTime');
    if (label) label.textContent = formatDateTime(time);
    this.replayIndex = index;
    if (this.lineVisible) this.drawAsLine();
    return true;
  },

  /** The track up to the replayed point, in the place of a route line. */
  drawAsLine(): void {
    call('routePlanner.removeRouteLine');
    const track = this.replayTrack ?? [];
    const mapView = mapState.mapView;
    if (track.length === 0 || !mapView) return;
    this.replayIndex = Math.min(Math.max(this.replayIndex, 0), track.length - 1);
    const points = track
      .slice(0, this.replayIndex + 1)
      .map(([, latitude, longitude]): L.LatLngTuple => [latitude, longitude]);
    appState.routePolyline = polyline(points, { color: colors.routeLine }).addTo(mapView);
  },
};
