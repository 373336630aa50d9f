// Seeds every missing key of the key-value store at start; a present key is never rewritten, so what
// the user or an import stored survives.

import { tourPlanner } from '../guide/stores/tourPlanner';
import { keyValueStore } from '../platform/keyValueStore';
import { advertisement } from '../screens/info/advertisement';

/** The old key of the code field; nothing writes it any more. */
export const oldCodeInputKey = 'codeInput';

const emptyCityRecord = JSON.stringify(Array.from({ length: 13 }, () => ''));
const newAchievements = JSON.stringify([...Array.from({ length: 34 }, () => 0), '', 12020, 0]);

function seed(key: string, write: () => void): void {
  if (!keyValueStore.has(key)) write();
}

function seedText(key: string, value: string): void {
  seed(key, () => keyValueStore.set(key, value));
}

export function initStorageDefaults(): void {
  seedText('permission', '[0,0,0,0,0,0,0,0]');
  seedText('food', '[]');
  seedText('rate', '0');
  seedText('achievements', newAchievements);
  seedText('lastMapDownload', '-');
  seedText('imgDownload', '0');
  seedText('city', emptyCityRecord);
  seedText('log4App', '[]');
  if (keyValueStore.has(oldCodeInputKey)) keyValueStore.remove(oldCodeInputKey);
  seedText('pos', '[]');
  seed('ad', () => advertisement.saveStatistics(false));
  seedText('cTranslations', '{}');
  seedText('partners', '[]');
  seedText('parking', '');
  seedText('rCities', '');
  seedText('aMessages', '[]');
  seedText('pUserNotice', '[]');
  seed('lsTourPlaner', () => tourPlanner.writeDefaultPlan());
}
