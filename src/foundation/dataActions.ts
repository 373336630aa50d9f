// Taps on elements inside texts and templates that carry data-action="name" run the handler registered
// under that name. Texts of the string tables hold no script; components register their handlers.

const handlers = new Map<string, (element: HTMLElement) => void>();

export function registerAction(name: string, handler: (element: HTMLElement) => void): void {
  handlers.set(name, handler);
}

/** Runs the handler of the nearest element with a registered data-action; true when one ran. */
export function runDataAction(event: Event): boolean {
  const element = (event.target as HTMLElement | null)?.closest<HTMLElement>('[data-action]');
  const handler = element ? handlers.get(element.dataset.action ?? '') : undefined;
  if (!element || !handler) return false;
  handler(element);
  return true;
}

type Operation = (...args: unknown[]) => void;

const operations = new Map<string, Operation>();

/**
 * Operations that one component offers another that is built or loaded later (a marker popup's "Show"
 * opens the card, ...). Until the provider registers, calling does nothing.
 */
export function provideOperation<Args extends unknown[]>(name: string, operation: (...args: Args) => void): void {
  operations.set(name, operation as unknown as Operation);
}

export function callOperation(name: string, ...args: unknown[]): void {
  operations.get(name)?.(...args);
}
