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
