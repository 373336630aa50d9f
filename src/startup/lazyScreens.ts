// Screens that the first map does not need. Each loads when its page first shows or one of its taps or
// operations is first called, then provides them as it would at the start; the call waits for it.

import { provideOnLoad, provideOperation } from '../foundation/dataActions';
import { l10n } from '../foundation/l10n';
import { log4App } from '../foundation/log4App';
import { View } from '../foundation/view';
import { ui } from '../platform/ui';

export interface LazyScreen {
  /** The operations and tap actions it provides; "prefix.*" stands for every name under the prefix. */
  names: readonly string[];
  /** Members of `View` that other components and the console call before the screen has loaded. */
  viewMembers?: ReadonlyArray<readonly [holder: () => Record<string, unknown>, name: string]>;
  install(): Promise<void>;
}

export const lazyScreens: Readonly<Record<string, LazyScreen>> = {
  settings: {
    names: ['settings.*', 'screens.show.settings'],
    viewMembers: [
      [() => View.settings.dialogs, 'chooseCityGroup'],
      [() => View.settings.actions, 'city'],
    ],
    async install() {
      const [{ installSettingsScreen }, { settingsActions }, { codeInput }] = await Promise.all([
        import('../screens/settingsScreen'),
        import('../screens/settingsActions'),
        import('../screens/codeInput'),
      ]);
      installSettingsScreen();
      settingsActions.hooks.codeInput = (text) => codeInput.set(text);
    },
  },
  achievements: {
    names: ['screens.show.achievements', 'achievements.openLeaderboard'],
    async install() {
      const { achievementsScreen } = await import('../screens/achievementsScreen');
      provideOperation('screens.show.achievements', () => achievementsScreen.renderAchievements());
      provideOperation('achievements.openLeaderboard', () => achievementsScreen.openLeaderboard());
    },
  },
  history: {
    names: ['screens.show.history'],
    async install() {
      const { renderHistoryList } = await import('../screens/historyList');
      provideOperation('screens.show.history', renderHistoryList);
    },
  },
  licences: {
    names: ['licences.addLicensesIntoAboutLicensesDiv'],
    async install() {
      const { addLicensesIntoAboutLicensesDiv } = await import('../screens/licences');
      provideOperation('licences.addLicensesIntoAboutLicensesDiv', addLicensesIntoAboutLicensesDiv);
    },
  },
  userData: {
    names: ['userData.export', 'userData.import'],
    async install() {
      (await import('../screens/userData')).installUserData();
    },
  },
  tourPlannerDialogs: {
    names: [
      'tourPlanner.createList',
      'tourPlanner.renameList',
      'tourPlanner.confirmDeleteList',
      'tourPlanner.showPoiActions',
      'tourPlanner.restartSelection',
      'tourPlanner.sortByShortestRoute',
    ],
    async install() {
      (await import('../screens/tourPlannerDialogs')).installTourPlannerDialogs();
    },
  },
};

/** Installs once; a module that fails to load is named to the user, and the next call tries again. */
function installOnce(name: string, screen: LazyScreen): () => Promise<void> {
  let installing: Promise<void> | null = null;
  return () => {
    installing ??= screen.install().catch((reason: unknown) => {
      installing = null;
      log4App.error('vi', 'lSF', `${name} ${reason instanceof Error ? reason.message : String(reason)}`);
      ui.toast(`${l10n.text(384)} ${l10n.text(383)}`, 6000);
    });
    return installing;
  };
}

/** Stands in for a member of `View` until the screen's own replaces it. */
function standIn(holder: Record<string, unknown>, name: string, install: () => Promise<void>): void {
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
    provideOnLoad(screen.names, install);
    for (const [holder, member] of screen.viewMembers ?? []) standIn(holder(), member, install);
  }
}
