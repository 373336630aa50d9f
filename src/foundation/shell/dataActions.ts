// Taps on elements inside texts and templates that carry data-action="name" run the handler registered
// under that name. Texts of the string tables hold no script; components register their handlers.

const handlers = new Map<string, (element: HTMLElement) => void>();

/**
 * Taps whose handler sits in a screen that loads on first use: the loader resolves once the screen has
 * registered them (or has failed and told the user), and the tap runs after it. A name ending in ".*"
 * stands for every name under that prefix.
 */
const loaders = new Map<string, () => Promise<void>>();

/** Until it has settled, a tap whose handler has not registered waits for it (the rest of the start). */
let handlersJoining: Promise<void> | null = null;

/** Taps of handlers not registered yet wait until `joined` has settled, whether it came or failed. */
export function holdTapsUntil(joined: Promise<unknown>): void {
  const settled = joined.then(
    () => undefined,
    () => undefined,
  );
  handlersJoining = settled;
  void settled.then(() => {
    if (handlersJoining === settled) handlersJoining = null;
  });
}

export function registerAction(name: string, handler: (element: HTMLElement) => void): void {
  handlers.set(name, handler);
}

export function registerOnLoad(names: readonly string[], load: () => Promise<void>): void {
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

/** Runs the handler of the nearest element with a data-action; true when one ran or waits for its screen. */
export function runDataAction(event: Event): boolean {
  const element = (event.target as HTMLElement | null)?.closest<HTMLElement>('[data-action]');
  if (!element) return false;
  const name = element.dataset.action ?? '';
  const handler = handlers.get(name);
  if (handler) {
    handler(element);
    return true;
  }
  const joining = handlersJoining;
  const load = loaderOf(name) ?? (joining ? () => joining : undefined);
  if (!load) return false;
  void load().then(() => handlers.get(name)?.(element));
  return true;
}

/** The taps that run now, without a screen to load first. */
export function registeredActions(): Set<string> {
  return new Set(handlers.keys());
}
