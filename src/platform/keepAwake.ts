// Keeps the display awake: the phone's plug-in where present, else the Screen Wake Lock API.

interface InsomniaPlugin {
  keepAwake(success?: () => void, failure?: () => void): void;
  allowSleepAgain(success?: () => void, failure?: () => void): void;
}

function plugin(): InsomniaPlugin | undefined {
  return (window as Window & { plugins?: { insomnia?: InsomniaPlugin } }).plugins?.insomnia;
}

let wakeLock: WakeLockSentinel | null = null;

export const keepAwake = {
  /** Whether the keep-awake plug-in of the phone is present. */
  hasPlugin(): boolean {
    return plugin() !== undefined;
  },

  available(): boolean {
    return this.hasPlugin() || (typeof navigator !== 'undefined' && 'wakeLock' in navigator);
  },

  async keepAwake(): Promise<void> {
    const insomnia = plugin();
    if (insomnia) {
      insomnia.keepAwake();
      return;
    }
    try {
      wakeLock = (await navigator.wakeLock?.request('screen')) ?? null;
    } catch {
      wakeLock = null;
    }
  },

  allowSleep(): void {
    const insomnia = plugin();
    if (insomnia) {
      insomnia.allowSleepAgain();
      return;
    }
    void wakeLock?.release().catch(() => undefined);
    wakeLock = null;
  },
};
