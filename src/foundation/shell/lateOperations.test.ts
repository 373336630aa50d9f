/*
 * Checks that a call by name is harmless without a provider and otherwise passes arguments and
 * result through. Providers live in one table shared by the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { call, isProvided, provide, unprovidedOperations, withdraw } from './lateOperations';

// Without this, a provider from one test would stay in the table and the "unprovided" checks would
// depend on test order.
afterEach(() => withdraw('gpsHistory.replayActive', 'markerLayers.showPosition'));

describe('a late operation', () => {
  it('does nothing and gives undefined before it is provided, and counts as unprovided', () => {
    expect(call('gpsHistory.replayActive')).toBeUndefined();
    expect(isProvided('gpsHistory.replayActive')).toBe(false);
    expect(unprovidedOperations()).toContain('gpsHistory.replayActive');
  });

  it('reaches its provider with the arguments and gives back its result', () => {
    const show = vi.fn();
    provide('markerLayers.showPosition', show);
    provide('gpsHistory.replayActive', () => true);
    call('markerLayers.showPosition', [45.1, 9.2], 12);
    expect(show).toHaveBeenCalledExactlyOnceWith([45.1, 9.2], 12);
    expect(call('gpsHistory.replayActive')).toBe(true);
    expect(unprovidedOperations()).not.toContain('gpsHistory.replayActive');
  });
});
