/*
 * Runs both halves of the wiring against the real components and checks what callers get from it:
 * late operations reached by name, and controllers reached through View. Each test wires
 * everything anew on the same shared modules, so the wiring has to bear being repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import { call, unprovidedOperations } from '../foundation/shell/lateOperations';
import { View } from '../foundation/shell/view';
import { poiCard, poiDetails } from '../guide/card/poiCard';
import { carousel } from '../guide/card/poiCarousel';
import { downloadOfflineMapView } from '../guide/offline/offlineMapScreen';
import { autoPoiToggle } from '../guide/position/navigation';
import { listView } from '../screens/lists/poiList';
import { userNotesView } from '../screens/lists/userNotesView';
import { userData } from '../screens/settings/userData';
import { connectRestOfStart } from './restOfStart';
import { connectComponents } from './wiring';

// The unit tests run without the UI kit: the later screens' elements, which the rest registers, stay out.
vi.mock('../platform/kit/uiKitLaterElements', () => ({}));

/** Both parts of the wiring: stage 0's and the rest of the start's. */
function connectAll(): void {
  connectComponents();
  connectRestOfStart();
}

describe('the wiring of stage 0 and of the rest of the start', () => {
  it('provides every declared late operation, so that no call silently does nothing', () => {
    connectAll();
    // Both halves are needed for this: startApp calls 'settings.chooseMapMode' and
    // 'checkNetworkPlan', for example, which are not among the operations that connectComponents
    // provides itself.
    expect(unprovidedOperations()).toEqual([]);
  });

  it('puts the card, the long text and the carousel under `View` as the same objects, so no state goes stale', () => {
    connectAll();
    expect(View.poiCard).toBe(poiCard);
    expect(View.carousel).toBe(carousel);
    // Written through the import and read through View: a copy made while wiring would still hold
    // the old value.
    poiDetails.loading = 5;
    expect(View.poiDetails.loading).toBe(5);
    // Also leaves null behind for the tests that follow, as they share this object.
    poiDetails.loading = null;
    expect(View.poiDetails.loading).toBeNull();
  });

  // The View side is a function because this table is built before any test has run connectAll; a
  // plain value would be read too early.
  it.each([
    ['autoPoiToggle', () => View.autoPoiToggle, autoPoiToggle],
    ['map.downloadOfflineMap', () => View.map.downloadOfflineMap, downloadOfflineMapView],
    ['userNotes', () => View.userNotes, userNotesView],
    ['listView', () => View.listView, listView],
  ])('puts the controller under `View.%s` as the object itself, not a copy', (_name, underView, controller) => {
    connectAll();
    expect(underView()).toBe(controller);
  });

  it("hands the settings' import by name to the user data's import, the key as it was typed", async () => {
    // The mock keeps a real import from running. The key mixes upper and lower case, so a change
    // of case on the way would show.
    const imported = vi.spyOn(userData, 'import').mockResolvedValue();
    connectAll();
    call('userData.import', 'Ab3dEf7h');
    // The user data loads with the settings screen, on first use.
    await vi.waitFor(() => expect(imported).toHaveBeenCalledExactlyOnceWith('Ab3dEf7h'));
  });
});
