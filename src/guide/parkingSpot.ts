// The user's parked car under "parking". Saving and removing the spot join this object with the
// parking button.
import { parkingStorageKey } from '../foundation/config';
import { parseJson } from '../foundation/storedJson';
import { keyValueStore } from '../platform/keyValueStore';

export interface ParkingRecord {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
  text: string;
}

const isParkingRecord = (value: unknown): value is ParkingRecord => {
  const spot = value as ParkingRecord;
  return (
    typeof value === 'object' &&
    value !== null &&
    Number.isFinite(spot.latitude) &&
    Number.isFinite(spot.longitude) &&
    typeof spot.text === 'string'
  );
};

export const parkingSpot = {
  position: null as ParkingRecord | null,

  loadPosition(): void {
    const stored = keyValueStore.get(parkingStorageKey) ?? '';
    // 10 characters or fewer: the empty seed, or "null" after a removal.
    this.position = stored.length > 10 ? parseJson(stored, isParkingRecord) : null;
  },

  isSet(): boolean {
    return this.position !== null;
  },
};
