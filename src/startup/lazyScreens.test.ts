/*
 * Checks that a tap or late call made before its code has arrived still runs afterwards, and that
 * the table of lazy screens agrees with the modules it names. The first cases feed hand-made taps
 * to the action registry and settle the awaited promise themselves, so they decide when the
 * handlers appear. The table cases install each real screen and compare what it adds with what its
 * entry lists. The registry is shared by the cases, so they use distinct action names, and the
 * load-and-retry case imports a fresh set of modules.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  holdTapsUntil,
  registerAction,
  registeredActions,
  registerOnLoad,
  runDataAction,
} from '../foundation/shell/dataActions';
import { View } from '../foundation/shell/view';
import { type LazyScreen, lazyScreens } from './lazyScreens';

/**
 * Only the star is cut from a pattern, so the dot still counts: 'late.*' covers 'late.second' but
 * neither 'late' nor 'later.x'.
 */
const covers = (names: readonly string[], name: string) =>
  names.some((pattern) => pattern === name || (pattern.endsWith('.*') && name.startsWith(pattern.slice(0, -1))));

/**
 * The event is handed straight to runDataAction and never dispatched, so its target would be null;
 * an own property on the event supplies the element.
 */
function tapOn(action: string): Event {
  const element = document.createElement('div');
  element.dataset.action = action;
  document.body.append(element);
  const event = new MouseEvent('click', { bubbles: true });
  Object.defineProperty(event, 'target', { value: element });
  return event;
}

describe('a tap whose screen loads on first use', () => {
  it('runs in its order once the screen has registered it, and a prefix covers every name under it', async () => {
    const taps: string[] = [];
    // The handlers register in a microtask, which cannot run before the first await below. All
    // three taps are therefore judged while no handler exists.
    const loaded = Promise.resolve().then(() => {
      registerAction('late.first', () => taps.push('first'));
      registerAction('late.second', () => taps.push('second'));
    });
    // 'late.first' matches both entries here, yet the expected list has it once: two matches must
    // not run a tap twice.
    registerOnLoad(['late.first', 'late.*'], () => loaded);
    expect(runDataAction(tapOn('late.first'))).toBe(true);
    expect(runDataAction(tapOn('late.second'))).toBe(true);
    expect(runDataAction(tapOn('other.any'))).toBe(false);
    expect(taps).toEqual([]);
    await vi.waitFor(() => expect(taps).toEqual(['first', 'second']));
  });
});

describe('a tap before the rest of the start has come', () => {
  it('runs once the rest has registered its handler; after that, a tap without a handler is not held', async () => {
    const taps: string[] = [];
    let arrive = () => {};
    // The executor runs at once, so arrive already holds the resolver when the tap is made; the
    // handler registers only after arrive is called.
    const rest = new Promise<void>((resolve) => (arrive = resolve)).then(() =>
      registerAction('rest.tap', () => taps.push('tap')),
    );
    holdTapsUntil(rest);
    expect(runDataAction(tapOn('rest.tap'))).toBe(true);
    await Promise.resolve();
    expect(taps).toEqual([]);
    arrive();
    await vi.waitFor(() => expect(taps).toEqual(['tap']));
    expect(runDataAction(tapOn('rest.none'))).toBe(false);
  });

  it('is let go when the rest failed to come: the tap runs nothing, nothing is left unhandled', async () => {
    let fail = () => {};
    holdTapsUntil(new Promise((_, reject) => (fail = () => reject(new Error('no rest')))));
    expect(runDataAction(tapOn('rest.missing'))).toBe(true);
    fail();
    // Each poll makes a new tap. It gets true while taps are still held and false once the
    // rejection has been dealt with.
    await vi.waitFor(() => expect(runDataAction(tapOn('rest.missing'))).toBe(false));
  });
});

describe('the screens that load later', () => {
  it.each(Object.entries(lazyScreens))(
    '%s provides exactly the operations and taps that wait for it, and its members of View',
    async (_, screen: LazyScreen) => {
      const before = registeredActions();
      const providers = screen.install(await screen.module());
      expect(Object.keys(providers).sort()).toEqual([...screen.operations].sort());
      const added = [...registeredActions()].filter((name) => !before.has(name));
      // The names are compared in both directions: nothing may be added that the entry does not
      // cover, and each exact name must be registered. A prefix names no single action, so it only
      // requires that something was added.
      expect(added.filter((name) => !covers(screen.actions, name))).toEqual([]);
      for (const name of screen.actions.filter((name) => !name.endsWith('.*'))) {
        expect(registeredActions().has(name), name).toBe(true);
      }
      if (screen.actions.length > 0) expect(added.length).toBeGreaterThan(0);
      for (const [holder, names] of screen.viewMembers ?? []) {
        for (const member of names) expect(typeof holder()[member], member).toBe('function');
      }
    },
  );

  it('loads a screen once, tells the user when it cannot load, and tries again at the next call', async () => {
    // A fresh seam: the screens above have been loaded already.
    vi.resetModules();
    // The modules imported at the top are now other instances. The seam, the screens and the kit
    // must all come from these imports, or the spies would watch objects that the code under test
    // does not use.
    const seam = await import('../foundation/shell/lateOperations');
    const fresh = await import('./lazyScreens');
    const { ui, installUiKit } = await import('../platform/kit/ui');
    installUiKit((await import('onsenui')).default);
    const { l10n } = await import('../foundation/text/l10n');
    l10n.currentLangObj = { 383: 'Please try again later.', 384: 'Maybe there is no internet connection?' };
    const drawn: string[] = [];
    const load = vi
      .spyOn(fresh.lazyScreens.history, 'module')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ renderHistoryList: () => void drawn.push('history') });
    const toast = vi.spyOn(ui, 'toast');
    fresh.installLazyScreens();
    await seam.call('screens.show.history');
    expect(toast).toHaveBeenCalledWith('Maybe there is no internet connection? Please try again later.', 6000);
    expect(drawn).toEqual([]);
    // Both calls find the same load under way and wait for it, then each runs the renderer: one
    // load, two drawings.
    await Promise.all([seam.call('screens.show.history'), seam.call('screens.show.history')]);
    expect(drawn).toEqual(['history', 'history']);
    // Loaded, the screen's own operation answers at once.
    expect(seam.call('screens.show.history')).toBeUndefined();
    expect(drawn).toHaveLength(3);
    // One load failed and one was shared by the two calls; the last call needed none.
    expect(load).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe('the settings screen', () => {
  it('has a stand-in for every action and dialog it puts under View.settings', async () => {
    const [{ settingsActions }, { settingsDialogs }] = await Promise.all([
      import('../screens/settings/settingsActions'),
      import('../screens/settings/settingsDialogs'),
    ]);
    // The map is keyed by the holder objects themselves, so settings.actions and settings.dialogs
    // find their own lists by identity.
    const members = new Map((lazyScreens.settings.viewMembers ?? []).map(([holder, names]) => [holder(), names]));
    const { settings } = View;
    const functions = (object: object) =>
      Object.keys(object).filter((key) => typeof Reflect.get(object, key) === 'function');
    expect([...(members.get(settings.actions) ?? [])].sort()).toEqual(functions(settingsActions).sort());
    expect([...(members.get(settings.dialogs) ?? [])].sort()).toEqual(functions(settingsDialogs).sort());
  });
});
