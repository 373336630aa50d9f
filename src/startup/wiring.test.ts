import { describe, expect, it } from 'vitest';
import { View } from '../foundation/view';
import { poiCard, poiDetails } from '../guide/poiCard';
import { carousel } from '../guide/poiCarousel';
import { connectComponents } from './wiring';

describe('connectComponents', () => {
  it('puts the card, the long text and the carousel under `View` as the same objects, so no state goes stale', () => {
    connectComponents();
    expect(View.poiCard).toBe(poiCard);
    expect(View.carousel).toBe(carousel);
    poiDetails.loading = 5;
    expect(View.poiDetails.loading).toBe(5);
    poiDetails.loading = null;
    expect(View.poiDetails.loading).toBeNull();
  });
});
