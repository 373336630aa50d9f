// The city's food places under "food", drawn in the map's food mode. Fetching them and the food
// toggle join this object with the food mode.
import { readStoredJson } from '../foundation/storedJson';

/** [name, positions as [latitude, longitude]]. */
export type FoodPlaceGroup = [name: string, positions: [number, number][]];

const isPoint = (value: unknown): value is [number, number] =>
  Array.isArray(value) && value.length >= 2 && Number.isFinite(value[0]) && Number.isFinite(value[1]);

export const isFoodList = (value: unknown): value is FoodPlaceGroup[] =>
  Array.isArray(value) &&
  value.every(
    (group) =>
      Array.isArray(group) && typeof group[0] === 'string' && Array.isArray(group[1]) && group[1].every(isPoint),
  );

export const foodLayer = {
  storageKey: 'food',
  places: [] as FoodPlaceGroup[],

  loadPlaces(): void {
    this.places = readStoredJson(this.storageKey, isFoodList) ?? [];
  },
};
