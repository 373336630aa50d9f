import { describe, expect, it, vi } from 'vitest';
import { call, unprovidedOperations } from '../foundation/lateOperations';
import { View } from '../foundation/view';
import { poiCard, poiDetails } from '../guide/poiCard';
import { carousel } from '../guide/poiCarousel';
import { userData } from '../screens/userData';
import { connectComponents } from './wiring';

describe('connectComponents', () => {
  it('provides every declared late operation, so that no call silently does nothing', () => {
    connectComponents();
    expect(unprovidedOperations()).toEqual([]);
  });

  it('puts the card, the long text and the carousel under `View` as the same objects, so no state goes stale', () => {
    connectComponents();
    expect(View.poiCard).toBe(poiCard);
    expect(View.carousel).toBe(carousel);
    poiDetails.loading = 5;
    expect(View.poiDetails.loading).toBe(5);
    poiDetails.loading = null;
    expect(View.poiDetails.loading).toBeNull();
  });

  it("hands the settings' import by name to the user data's import, the key as it was typed", () => {
    const imported = vi.spyOn(userData, 'import').mockResolvedValue();
    connectComponents();
    call('userData.import', 'Ab3dEf7h');
    expect(imported).toHaveBeenCalledExactlyOnceWith('Ab3dEf7h');
  });
});
