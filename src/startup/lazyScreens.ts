// Screens that the first map does not need. Each loads when its page first shows or one of its taps,
// late operations or members of `View` is first used, then provides them as it would at the start; the
// use waits for it. Each screen is one file of the build, so that a load that failed can be tried again
// with a fresh request.

import { registerOnLoad } from '../foundation/shell/dataActions';
import { type LateOperationName, type LateOperations, provide } from '../foundation/shell/lateOperations';
import { View } from '../foundation/shell/view';
import { log4App } from '../foundation/state/log4App';
import { l10n } from '../foundation/text/l10n';
import { ui } from '../platform/kit/ui';
import { retriedImport } from '../platform/moduleImport';

type Providers = Partial<LateOperations>;
type Member = (...args: unknown[]) => unknown;

export interface LazyScreen<Module = unknown> {
  /** Its late operations; until it has loaded, each call loads it first. */
  operations: readonly LateOperationName[];
  /** The taps it registers; "prefix.*" stands for every name under the prefix. */
  actions: readonly string[];
  /** Members of `View` that other components, test scripts and the console call before it has loaded. */
  viewMembers?: ReadonlyArray<readonly [holder: () => Record<string, unknown>, names: readonly string[]]>;
  /** Imports its one module. */
  module(): Promise<Module>;
  /** Registers its taps and members from its module and gives the providers of its operations. */
  install(module: Module): Providers;
}

/** A screen typed by its module; the list holds them all alike. */
function lazyScreen<Module>(screen: LazyScreen<Module>): LazyScreen {
  return screen as unknown as LazyScreen;
}

export const lazyScreens: Readonly<Record<string, LazyScreen>> = {
  settings: lazyScreen({
    operations: ['screens.show.settings', 'settings.chooseMapMode', 'userData.export', 'userData.import'],
    actions: ['settings.*'],
    viewMembers: [
      [() => View.settings, ['refreshPage']],
      [() => View.utile, ['showDesiredCategories']],
      [
        () => View.settings.dialogs,
        [
          'chooseCityGroup',
          'chooseCity',
          'chooseLanguage',
          'chooseCategories',
          'chooseSoundDelay',
          'chooseAutoDisplayDistance',
          'pingSound',
          'chooseVoice',
          'choosePitch',
          'chooseRate',
          'chooseMapMode',
          'downloadSpeed',
          'chooseRouting',
          'import',
          'export',
          'codeEntry',
        ],
      ],
      [
        () => View.settings.actions,
        [
          'permanentGps',
          'gpsHistory',
          'keepOnDisplay',
          'toastPoisAround',
          'engableAudio',
          'saveEnergy',
          'city',
          'language',
          'toggleCategory',
          'soundDelay',
          'autoDisplayDistance',
          'pingSound',
          'voice',
          'pitch',
          'rate',
          'mapMode',
          'downloadSpeed',
          'routing',
          'updatePois',
          'export',
          'import',
          'codeEntry',
        ],
      ],
    ],
    module: () => import('../screens/settings/settingsScreen'),
    install({ installSettingsScreen, settingsDialogs, settingsPage, userData }) {
      installSettingsScreen();
      return {
        'screens.show.settings': () => settingsPage.refreshPage(),
        'settings.chooseMapMode': () => settingsDialogs.chooseMapMode(),
        'userData.export': () => void userData.export(),
        'userData.import': (key) => void userData.import(key),
      };
    },
  }),
  achievements: lazyScreen({
    operations: ['screens.show.achievements', 'achievementsScreen.openLeaderboard'],
    actions: [],
    module: () => import('../screens/achievements/achievementsScreen'),
    install: ({ achievementsScreen }) => ({
      'screens.show.achievements': () => achievementsScreen.renderAchievements(),
      'achievementsScreen.openLeaderboard': () => achievementsScreen.openLeaderboard(),
    }),
  }),
  history: lazyScreen({
    operations: ['screens.show.history'],
    actions: [],
    module: () => import('../screens/lists/historyList'),
    install: ({ renderHistoryList }) => ({ 'screens.show.history': renderHistoryList }),
  }),
  licences: lazyScreen({
    operations: ['licences.addLicensesIntoAboutLicensesDiv'],
    actions: [],
    module: () => import('../screens/info/licences'),
    install: ({ addLicensesIntoAboutLicensesDiv }) => ({
      'licences.addLicensesIntoAboutLicensesDiv': addLicensesIntoAboutLicensesDiv,
    }),
  }),
  tourPlannerDialogs: lazyScreen({
    operations: [],
    actions: [
      'tourPlanner.createList',
      'tourPlanner.renameList',
      'tourPlanner.confirmDeleteList',
      'tourPlanner.showPoiActions',
      'tourPlanner.restartSelection',
      'tourPlanner.sortByShortestRoute',
    ],
    viewMembers: [
      [
        () => View.tourPlanner,
        ['createList', 'renameList', 'confirmDeleteList', 'showPoiActions', 'restartSelection', 'sortByShortestRoute'],
      ],
    ],
    module: () => import('../screens/lists/tourPlannerDialogs'),
    install({ installTourPlannerDialogs }) {
      installTourPlannerDialogs();
      return {};
    },
  }),
};

/** A file of the app that did not come: logged under its name, and the user is told to try again later. */
export function tellFileNotLoaded(name: string, reason: unknown): void {
  log4App.error('vi', 'lSF', `${name} ${reason instanceof Error ? reason.message : String(reason)}`);
  ui.toast(`${l10n.text(384)} ${l10n.text(383)}`, 6000);
}

/**
 * Loads once and then provides the screen's own operations in place of the stand-ins; settles with
 * them, or with null when the screen failed to load: the user is told, and the next use tries again.
 */
function installOnce(name: string, screen: LazyScreen): () => Promise<Providers | null> {
  const importScreen = retriedImport(() => screen.module());
  let installing: Promise<Providers | null> | null = null;
  return () => {
    installing ??= importScreen()
      .then((module) => screen.install(module))
      .then(
        (providers) => {
          for (const [operation, provider] of Object.entries(providers)) {
            provide(operation as LateOperationName, provider as never);
          }
          return providers;
        },
        (reason: unknown) => {
          installing = null;
          tellFileNotLoaded(name, reason);
          return null;
        },
      );
    return installing;
  };
}

/**
 * The one stand-in of a screen's operations and `View` members: it loads the screen, then runs the
 * screen's own, which `own` looks up once loaded. Settles with whether the screen's own ran.
 */
function standIn(
  install: () => Promise<Providers | null>,
  own: (providers: Providers) => Member | undefined,
): (...args: unknown[]) => Promise<boolean> {
  const stand = (...args: unknown[]): Promise<boolean> =>
    install().then((providers) => {
      const member = providers ? own(providers) : undefined;
      if (!member || member === stand) return false;
      member(...args);
      return true;
    });
  return stand;
}

export function installLazyScreens(): void {
  for (const [name, screen] of Object.entries(lazyScreens)) {
    const install = installOnce(name, screen);
    for (const operation of screen.operations) {
      // The promise settles once the screen's own operation has run (the router titles a page after it).
      provide(operation, standIn(install, (providers) => providers[operation] as Member | undefined) as never);
    }
    // A tap runs its handler once the screen has registered it.
    registerOnLoad(screen.actions, () => install().then(() => undefined));
    for (const [holder, names] of screen.viewMembers ?? []) {
      for (const member of names) holder()[member] = standIn(install, () => holder()[member] as Member | undefined);
    }
  }
}
