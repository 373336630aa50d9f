// Screens that the first map does not need. Each loads when its page first shows or one of its taps or
// late operations is first called, then provides them as it would at the start; the call waits for it.

import { registerOnLoad } from '../foundation/dataActions';
import { l10n } from '../foundation/l10n';
import { type LateOperationName, type LateOperations, provide } from '../foundation/lateOperations';
import { log4App } from '../foundation/log4App';
import { View } from '../foundation/view';
import { ui } from '../platform/ui';

type Providers = Partial<LateOperations>;

export interface LazyScreen {
  /** Its late operations; until it has loaded, each call loads it first. */
  operations: readonly LateOperationName[];
  /** The taps it registers; "prefix.*" stands for every name under the prefix. */
  actions: readonly string[];
  /** Members of `View` that other components and the console call before the screen has loaded. */
  viewMembers?: ReadonlyArray<readonly [holder: () => Record<string, unknown>, name: string]>;
  /** Loads its modules, registers its taps and gives the providers of its operations. */
  load(): Promise<Providers>;
}

export const lazyScreens: Readonly<Record<string, LazyScreen>> = {
  settings: {
    operations: ['screens.show.settings', 'settings.chooseMapMode', 'userData.export', 'userData.import'],
    actions: ['settings.*'],
    viewMembers: [
      [() => View.settings.dialogs, 'chooseCityGroup'],
      [() => View.settings.actions, 'city'],
    ],
    async load() {
      const [{ installSettingsScreen }, { settingsDialogs }, { settingsPage }, { userData }] = await Promise.all([
        import('../screens/settingsScreen'),
        import('../screens/settingsDialogs'),
        import('../screens/settingsPage'),
        import('../screens/userData'),
      ]);
      installSettingsScreen();
      return {
        'screens.show.settings': () => settingsPage.refreshPage(),
        'settings.chooseMapMode': () => settingsDialogs.chooseMapMode(),
        'userData.export': () => void userData.export(),
        'userData.import': (key) => void userData.import(key),
      };
    },
  },
  achievements: {
    operations: ['screens.show.achievements', 'achievementsScreen.openLeaderboard'],
    actions: [],
    async load() {
      const { achievementsScreen } = await import('../screens/achievementsScreen');
      return {
        'screens.show.achievements': () => achievementsScreen.renderAchievements(),
        'achievementsScreen.openLeaderboard': () => achievementsScreen.openLeaderboard(),
      };
    },
  },
  history: {
    operations: ['screens.show.history'],
    actions: [],
    async load() {
      const { renderHistoryList } = await import('../screens/historyList');
      return { 'screens.show.history': renderHistoryList };
    },
  },
  licences: {
    operations: ['licences.addLicensesIntoAboutLicensesDiv'],
    actions: [],
    async load() {
      const { addLicensesIntoAboutLicensesDiv } = await import('../screens/licences');
      return { 'licences.addLicensesIntoAboutLicensesDiv': addLicensesIntoAboutLicensesDiv };
    },
  },
  tourPlannerDialogs: {
    operations: [],
    actions: [
      'tourPlanner.createList',
      'tourPlanner.renameList',
      'tourPlanner.confirmDeleteList',
      'tourPlanner.showPoiActions',
      'tourPlanner.restartSelection',
      'tourPlanner.sortByShortestRoute',
    ],
    async load() {
      (await import('../screens/tourPlannerDialogs')).installTourPlannerDialogs();
      return {};
    },
  },
};

/**
 * Loads once and then provides the screen's own operations in place of the stand-ins; a screen that
 * fails to load is named to the user, and the next call tries again.
 */
function installOnce(name: string, screen: LazyScreen): () => Promise<Providers | null> {
  let installing: Promise<Providers | null> | null = null;
  return () => {
    installing ??= screen.load().then(
      (providers) => {
        for (const [operation, provider] of Object.entries(providers)) {
          provide(operation as LateOperationName, provider as never);
        }
        return providers;
      },
      (reason: unknown) => {
        installing = null;
        log4App.error('vi', 'lSF', `${name} ${reason instanceof Error ? reason.message : String(reason)}`);
        ui.toast(`${l10n.text(384)} ${l10n.text(383)}`, 6000);
        return null;
      },
    );
    return installing;
  };
}

/** Stands in for a member of `View` until the screen's own replaces it. */
function standIn(holder: Record<string, unknown>, name: string, install: () => Promise<unknown>): void {
  const stand = (...args: unknown[]) =>
    void install().then(() => {
      const own = holder[name];
      if (own !== stand && typeof own === 'function') own.apply(holder, args);
    });
  holder[name] = stand;
}

export function installLazyScreens(): void {
  for (const [name, screen] of Object.entries(lazyScreens)) {
    const install = installOnce(name, screen);
    for (const operation of screen.operations) {
      // The promise settles once the screen's own operation has run (the router titles a page after it).
      const stand = (...args: unknown[]) =>
        install().then((providers) => {
          const own = providers?.[operation] as ((...args: unknown[]) => unknown) | undefined;
          own?.(...args);
        });
      provide(operation, stand as never);
    }
    registerOnLoad(screen.actions, () => install().then(() => undefined));
    for (const [holder, member] of screen.viewMembers ?? []) standIn(holder(), member, install);
  }
}
