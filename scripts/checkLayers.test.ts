// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkLayers } from './checkLayers';

const problemsOf = (root: string) => checkLayers(root).problems;

/**
 * Filled by tree and emptied after each test, so a test may build several trees and need not
 * delete them itself.
 */
let roots: string[] = [];

/** A src tree of the given files (path under src, text). */
function tree(files: Record<string, string>): string {
  // A fresh folder for each call keeps the files of one tree out of another's counts. It stands
  // for src itself, so the first part of a path decides the layer.
  const root = mkdtempSync(join(tmpdir(), 'layers-'));
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    // With recursive, a folder that an earlier file already made is no error.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/** A small tree that keeps the rule: each layer imports the one below it. */
const sound: Record<string, string> = {
  'platform/store.ts': 'export const store = 1;\n',
  'foundation/settings.ts': "import { store } from '../platform/store';\nexport const settings = store;\n",
  'guide/map.ts': "import { settings } from '../foundation/settings';\nexport const map = settings;\n",
  'screens/list.ts': "import { map } from '../guide/map';\nexport const list = map;\n",
  'startup/start.ts': "import { list } from '../screens/list';\nvoid import('../guide/map');\nexport { list };\n",
  'main.ts': "import './startup/start';\n",
};

// Runs after failed tests too. The list starts anew so that no folder is removed a second time.
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

describe('the dependency rule check', () => {
  it('passes a tree whose imports run one way, having seen each module and import', () => {
    // The six imports are one each in settings, map, list and main, and two in start, whose
    // dynamic import counts beside its static one.
    expect(checkLayers(tree(sound))).toEqual({ modules: 6, imports: 6, problems: [] });
  });

  it('lets tests import what they test, even from above', () => {
    // The import from platform up to screens would break the rule in a module; the .test.ts ending
    // takes the file out before its imports are read.
    const files = { ...sound, 'platform/store.test.ts': "import { list } from '../screens/list';\nvoid list;\n" };
    expect(problemsOf(tree(files))).toEqual([]);
  });

  // Each text replaces foundation/settings.ts, which guide/map.ts imports, with one written form
  // of an import that points up from layer 1 to layer 2.
  it.each([
    ['a static import', "import { map } from '../guide/map';\nexport const s = map;\n"],
    ['a type import', "import type { map } from '../guide/map';\nexport type S = typeof map;\n"],
    ['a re-export', "export { map } from '../guide/map';\n"],
    ['a dynamic import', "export const load = () => import('../guide/map');\n"],
    ['an import over several lines', "import {\n  map,\n} from '../guide/map';\nexport const s = map;\n"],
  ])('fails on %s against the direction', (_kind, text) => {
    // The upward import also closes a circle, since guide/map.ts still imports the settings. The
    // list therefore holds a second problem, and the test asks only that this one is in it.
    const problems = problemsOf(tree({ ...sound, 'foundation/settings.ts': text }));
    expect(problems).toContain('foundation/settings.ts (foundation) imports guide/map.ts (guide), a layer above it');
  });

  it('takes no method named import for a dynamic import', () => {
    // The dot before import tells the method call apart; read as an import it would point up to
    // guide and be reported.
    const text = `${sound['foundation/settings.ts']}export const read = (data: { import(k: string): void }) => data.import('../guide/map');\n`;
    expect(problemsOf(tree({ ...sound, 'foundation/settings.ts': text }))).toEqual([]);
  });

  it('takes no import named in a comment', () => {
    const text = `${sound['foundation/settings.ts']}// import { map } from '../guide/map';\n/* import('../screens/list') */\n`;
    expect(problemsOf(tree({ ...sound, 'foundation/settings.ts': text }))).toEqual([]);
  });

  it('fails on a circle inside one layer and shows the way around it', () => {
    const files = {
      ...sound,
      'guide/voice.ts': "import { popup } from './popup';\nexport const voice = popup;\n",
      'guide/popup.ts': "import { voice } from './voice';\nexport const popup = () => voice;\n",
    };
    // The way around starts at the member that sorts first, so the text does not depend on the
    // order in which the files are read. Both modules are in guide, so no layer problem joins it.
    expect(problemsOf(tree(files))).toEqual([
      'circle among 2 modules (guide/popup.ts, guide/voice.ts): guide/popup.ts -> guide/voice.ts -> guide/popup.ts',
    ]);
  });

  it('fails on an import that names no module, so that a missed resolution cannot pass', () => {
    const files = { ...sound, 'guide/map.ts': "import { gone } from './gone';\nexport const map = gone;\n" };
    expect(problemsOf(tree(files))).toEqual(["guide/map.ts: import './gone' names no module"]);
  });

  // The patterns are tied to the start only, because some messages end with the random path of the
  // temporary folder.
  it.each([
    ['no modules', {}, /^no source modules under /],
    [
      'modules without imports',
      { 'platform/store.ts': 'export const store = 1;\n' },
      /^no imports among the 1 modules/,
    ],
    ['a module outside the layers', { ...sound, 'extra/x.ts': 'export {};\n' }, /^extra\/x\.ts: not in a layer/],
  ])('fails on a tree with %s', (_kind, files: Record<string, string>, problem) => {
    expect(problemsOf(tree(files))).toContainEqual(expect.stringMatching(problem));
  });

  it('fails on a folder of more than 15 modules, its tests and the string tables aside', () => {
    // The specifier climbs two folders, so it resolves only for a folder two levels deep, such as
    // guide/map.
    const modules = (folder: string, count: number, name = (n: number) => `m${n}.ts`) =>
      Object.fromEntries(
        Array.from({ length: count }, (_, n) => [`${folder}/${name(n)}`, "import '../../platform/store';\n"]),
      );
    const tables = Object.fromEntries(
      ['CS', 'DE', 'EL', 'EN', 'ES', 'FI', 'FR', 'IT', 'NL', 'PL', 'PT', 'SV'].map((key) => [
        `lang/${key}.ts`,
        "import '../platform/store';\n",
      ]),
    );
    // The folder holds 18 files, of which the 15 that are not tests count: exactly the bound,
    // which still passes. The module guide/map.ts beside it counts towards guide.
    const withTests = { ...modules('guide/map', 15), ...modules('guide/map', 3, (n) => `m${n}.test.ts`) };
    expect(problemsOf(tree({ ...sound, ...withTests, ...tables, 'lang/tableFormat.ts': '' }))).toEqual([]);
    // One module over the bound is enough to fail.
    expect(problemsOf(tree({ ...sound, ...modules('guide/map', 16) }))).toEqual([
      'guide/map: 16 modules, more than 15: group them into folders by concept',
    ]);
  });
});
