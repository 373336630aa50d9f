// Modules that load when first used, each one file of the build. The browser keeps a failed dynamic
// import for the life of the page, so a later try asks for the failed file under a fresh address.

/** The address of the module file that a failed dynamic import names (Chromium and Firefox do). */
export function failedModuleUrl(reason: unknown): string | null {
  const message = reason instanceof Error ? reason.message : String(reason);
  return /\bhttps?:\/\/\S+?\.js\b/.exec(message)?.[0] ?? null;
}

const importModule = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);

/**
 * The module of `load`, imported so that a later try can succeed: after a failure that names its file,
 * each try asks for that file under a fresh address.
 */
export function retriedImport<Module>(
  load: () => Promise<Module>,
  importFresh: (url: string) => Promise<unknown> = importModule,
): () => Promise<Module> {
  let failedUrl: string | null = null;
  let tries = 0;
  return () => {
    const module = failedUrl === null ? load() : (importFresh(`${failedUrl}?try=${++tries}`) as Promise<Module>);
    return module.catch((reason: unknown) => {
      failedUrl ??= failedModuleUrl(reason);
      throw reason;
    });
  };
}
