// The dependency rule of src: imports run one way, from the start-up down to the platform, and no module
// reaches itself again through its imports. Tests may import what they test, so they are left out.
// Inside the layers modules stand in folders by concept, none holding more than 15 modules directly.
// Usage: tsx scripts/checkLayers.ts [root]   (root defaults to the repository's src folder)

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folders of src from the bottom up; a module may import its own layer and those below it. */
const layerOf: Readonly<Record<string, number>> = {
  platform: 0,
  assets: 0,
  foundation: 1,
  lang: 1,
  guide: 2,
  screens: 3,
  startup: 4,
  'main.ts': 4,
};
const layerNames = ['platform', 'foundation', 'guide', 'screens', 'startup'];

/** The most modules a folder holds directly, tests aside, as in Leaflet's own folders. */
const mostModulesInAFolder = 15;

/** The string tables, one per language, stand beside their few helpers in their own folder. */
function isStringTable(file: string): boolean {
  return /^lang\/[A-Z]{2}\.ts$/.test(file);
}

/** Folders that hold more modules directly than the bound. */
function crowdedFolders(files: readonly string[]): string[] {
  const counts = new Map<string, number>();
  for (const file of files.filter((file) => !isStringTable(file))) {
    const folder = file.includes('/') ? file.slice(0, file.lastIndexOf('/')) : '.';
    counts.set(folder, (counts.get(folder) ?? 0) + 1);
  }
  return [...counts]
    .filter(([, count]) => count > mostModulesInAFolder)
    .map(
      ([folder, count]) =>
        `${folder}: ${count} modules, more than ${mostModulesInAFolder}: group them into folders by concept`,
    );
}

export interface ModuleImport {
  readonly from: string;
  readonly to: string;
}

function isTest(file: string): boolean {
  return file.endsWith('.test.ts') || file === 'testSetup.ts';
}

function sourceFiles(root: string, folder = root): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(root, path);
    return name.endsWith('.ts') ? [relative(root, path).split(sep).join('/')] : [];
  });
}

/** Comments go first, so that an import named in one is not taken for a real one. */
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
}

/** Specifiers of static imports and re-exports (`import`, `import type`, `export ... from`) and of `import(...)`. */
export function importSpecifiers(text: string): string[] {
  const code = withoutComments(text);
  const patterns = [
    /^\s*(?:import|export)\s[^;'"]*?\bfrom\s*['"]([^'"]+)['"]/gm,
    /^\s*import\s*['"]([^'"]+)['"]/gm,
    /(?<![.\w$])import\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  return patterns.flatMap((pattern) => [...code.matchAll(pattern)].map((match) => match[1]));
}

/** The src module a relative specifier names, or null for a package or a file that is not TypeScript. */
function resolveSpecifier(root: string, file: string, specifier: string): string | null | undefined {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(root, dirname(file), specifier.replace(/\?.*$/, ''));
  if (/\.(css|html|svg|png|json)$/.test(base)) return null;
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (candidate.endsWith('.ts') && existsSync(candidate)) return relative(root, candidate).split(sep).join('/');
  }
  return undefined;
}

export function layer(file: string): number | undefined {
  return layerOf[file.split('/')[0]];
}

export interface Circle {
  /** The modules that reach each other through their imports. */
  readonly members: readonly string[];
  /** One shortest way around, back to its start. */
  readonly path: readonly string[];
}

/** The strongly connected parts of the import graph, each with one way around it. */
export function findCircles(modules: readonly string[], imports: readonly ModuleImport[]): Circle[] {
  const next = new Map<string, string[]>(modules.map((module) => [module, []]));
  for (const edge of imports) next.get(edge.from)?.push(edge.to);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const parts: string[][] = [];
  const visit = (module: string): void => {
    index.set(module, index.size);
    low.set(module, index.get(module) as number);
    stack.push(module);
    onStack.add(module);
    for (const target of next.get(module) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(module, Math.min(low.get(module) as number, low.get(target) as number));
      } else if (onStack.has(target)) low.set(module, Math.min(low.get(module) as number, index.get(target) as number));
    }
    if (low.get(module) !== index.get(module)) return;
    const part: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop() as string;
      onStack.delete(member);
      part.push(member);
    } while (member !== module);
    if (part.length > 1 || next.get(module)?.includes(module)) parts.push(part);
  };
  for (const module of modules) if (!index.has(module)) visit(module);
  return parts.map((part) => ({ members: part.sort(), path: circlePath(part, next) }));
}

/** A shortest way from the first member of a strongly connected part back to itself. */
function circlePath(part: readonly string[], next: ReadonlyMap<string, string[]>): string[] {
  const members = new Set(part);
  const start = [...part].sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const module = queue.shift() as string;
    for (const target of next.get(module) ?? []) {
      if (!members.has(target)) continue;
      if (target === start) {
        const path = [start];
        for (let step: string | undefined = module; step !== start && step; step = cameFrom.get(step)) {
          path.splice(1, 0, step);
        }
        return module === start ? [start, start] : [...path, start];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, module);
        queue.push(target);
      }
    }
  }
  return [...part, start];
}

export interface LayerReport {
  readonly modules: number;
  readonly imports: number;
  readonly problems: readonly string[];
}

export function checkLayers(root: string): LayerReport {
  const files = sourceFiles(root).filter((file) => !isTest(file));
  const problems: string[] = [];
  if (files.length === 0) return { modules: 0, imports: 0, problems: [`no source modules under ${root}`] };
  const imports: ModuleImport[] = [];
  for (const file of files) {
    const from = layer(file);
    if (from === undefined) problems.push(`${file}: not in a layer (${Object.keys(layerOf).join(', ')})`);
    for (const specifier of importSpecifiers(readFileSync(join(root, file), 'utf8'))) {
      const target = resolveSpecifier(root, file, specifier);
      if (target === null) continue;
      if (target === undefined) {
        problems.push(`${file}: import '${specifier}' names no module`);
        continue;
      }
      imports.push({ from: file, to: target });
      const to = layer(target);
      if (from !== undefined && to !== undefined && to > from) {
        problems.push(`${file} (${layerNames[from]}) imports ${target} (${layerNames[to]}), a layer above it`);
      }
    }
  }
  if (imports.length === 0) problems.push(`no imports among the ${files.length} modules under ${root}`);
  problems.push(...crowdedFolders(files));
  for (const { members, path } of findCircles(files, imports)) {
    problems.push(`circle among ${members.length} modules (${members.join(', ')}): ${path.join(' -> ')}`);
  }
  return { modules: files.length, imports: imports.length, problems };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'src'));
  const { modules, imports, problems } = checkLayers(root);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log(
    `layers: ${modules} modules, ${imports} imports among them, all one way, no circle, no folder of more than ${mostModulesInAFolder}`,
  );
}
