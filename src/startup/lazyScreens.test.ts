import { describe, expect, it, vi } from 'vitest';
import {
  callOperation,
  providedNames,
  provideOnLoad,
  provideOperation,
  registerAction,
  runDataAction,
} from '../foundation/dataActions';
import { type LazyScreen, lazyScreens } from './lazyScreens';

const covers = (names: readonly string[], name: string) =>
  names.some((pattern) => pattern === name || (pattern.endsWith('.*') && name.startsWith(pattern.slice(0, -1))));

function tapOn(action: string): Event {
  const element = document.createElement('div');
  element.dataset.action = action;
  document.body.append(element);
  const event = new MouseEvent('click', { bubbles: true });
  Object.defineProperty(event, 'target', { value: element });
  return event;
}

describe('a provider that loads on first use', () => {
  it('runs calls and taps in their order once the module has provided them', async () => {
    const calls: unknown[] = [];
    const loaded = Promise.resolve().then(() => {
      provideOperation('late.operation', (value: unknown) => calls.push(value));
      registerAction('late.tap', () => calls.push('tap'));
    });
    provideOnLoad(['late.operation', 'late.tap'], () => loaded);
    callOperation('late.operation', 1);
    expect(runDataAction(tapOn('late.tap'))).toBe(true);
    callOperation('late.operation', 2);
    expect(calls).toEqual([]);
    await vi.waitFor(() => expect(calls).toEqual([1, 'tap', 2]));
  });

  it('covers every name under a prefix', async () => {
    const calls: string[] = [];
    provideOnLoad(['prefixed.*'], async () => registerAction('prefixed.any', () => calls.push('any')));
    expect(runDataAction(tapOn('prefixed.any'))).toBe(true);
    expect(runDataAction(tapOn('other.any'))).toBe(false);
    await vi.waitFor(() => expect(calls).toEqual(['any']));
  });
});

describe('the screens that load later', () => {
  it.each(Object.entries(lazyScreens))(
    '%s provides exactly the names that wait for it, and its members of View',
    async (_, screen: LazyScreen) => {
      const before = providedNames();
      await screen.install();
      const added = [...providedNames()].filter((name) => !before.has(name));
      expect(added.filter((name) => !covers(screen.names, name))).toEqual([]);
      for (const name of screen.names.filter((name) => !name.endsWith('.*'))) {
        expect(providedNames().has(name), name).toBe(true);
      }
      expect(added.length).toBeGreaterThan(0);
      for (const [holder, member] of screen.viewMembers ?? []) expect(typeof holder()[member]).toBe('function');
    },
  );

  it('loads a screen once, tells the user when it cannot load, and tries again at the next call', async () => {
    // A fresh registry: the screens above have provided their names already.
    vi.resetModules();
    const actions = await import('../foundation/dataActions');
    const fresh = await import('./lazyScreens');
    const { ui } = await import('../platform/ui');
    const { l10n } = await import('../foundation/l10n');
    l10n.currentLangObj = { 383: 'Please try again later.', 384: 'Maybe there is no internet connection?' };
    const install = vi.spyOn(fresh.lazyScreens.licences, 'install').mockRejectedValueOnce(new Error('offline'));
    const toast = vi.spyOn(ui, 'toast');
    fresh.installLazyScreens();
    actions.callOperation('licences.addLicensesIntoAboutLicensesDiv');
    await vi.waitFor(() =>
      expect(toast).toHaveBeenCalledWith('Maybe there is no internet connection? Please try again later.', 6000),
    );
    actions.callOperation('licences.addLicensesIntoAboutLicensesDiv');
    actions.callOperation('licences.addLicensesIntoAboutLicensesDiv');
    await vi.waitFor(() => expect(actions.providedNames().has('licences.addLicensesIntoAboutLicensesDiv')).toBe(true));
    expect(install).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
