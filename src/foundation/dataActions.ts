// Taps on elements inside texts and templates that carry data-action="name" run the handler registered
// under that name. Texts of the string tables hold no script; components register their handlers.

const handlers = new Map<string, (element: HTMLElement) => void>();

/**
 * Names whose provider sits in a module that loads on first use: the loader resolves once the module
 * has registered them (or has failed and told the user), and the call runs after it. A name ending in
 * ".*" stands for every name under that prefix.
 */
const loaders = new Map<string, () => Promise<void>>();

export function provideOnLoad(names: readonly string[], load: () => Promise<void>): void {
  for (const name of names) loaders.set(name, load);
}

function loaderOf(name: string): (() => Promise<void>) | undefined {
  const exact = loaders.get(name);
  if (exact) return exact;
  for (const [pattern, load] of loaders) {
    if (pattern.endsWith('.*') && name.startsWith(pattern.slice(0, -1))) return load;
  }
  return undefined;
}

export function registerAction(name: string, handler: (element: HTMLElement) => void): void {
  handlers.set(name, handler);
}

/** Runs the handler of the nearest element with a data-action; true when one ran or waits for its module. */
export function runDataAction(event: Event): boolean {
  const element = (event.target as HTMLElement | null)?.closest<HTMLElement>('[data-action]');
  if (!element) return false;
  const name = element.dataset.action ?? '';
  const handler = handlers.get(name);
  if (handler) {
    handler(element);
    return true;
  }
  const load = loaderOf(name);
  if (!load) return false;
  void load().then(() => handlers.get(name)?.(element));
  return true;
}

type Operation = (...args: unknown[]) => void;

const operations = new Map<string, Operation>();

/**
 * Operations that one component offers another that is built or loaded later (a marker popup's "Show"
 * opens the card, ...). Until the provider registers, calling does nothing, unless the provider's module
 * loads on first use: then the call waits for it.
 */
export function provideOperation<Args extends unknown[]>(name: string, operation: (...args: Args) => void): void {
  operations.set(name, operation as unknown as Operation);
}

export function callOperation(name: string, ...args: unknown[]): void {
  void callOperationWhenLoaded(name, ...args);
}

/** `callOperation` for a caller that goes on after it: a promise when the call waits for its module. */
export function callOperationWhenLoaded(name: string, ...args: unknown[]): Promise<void> | undefined {
  const operation = operations.get(name);
  if (operation) {
    operation(...args);
    return undefined;
  }
  return loaderOf(name)?.().then(() => operations.get(name)?.(...args));
}

/** Every name that a call or a tap reaches now, without a module to load first. */
export function providedNames(): Set<string> {
  return new Set([...operations.keys(), ...handlers.keys()]);
}
