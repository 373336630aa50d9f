// Keeps the display awake: the phone's plug-in where present, else the Screen Wake Lock API. Several
// owners (the guide, a tile download) may hold the display awake; it may sleep when the last lets go.

interface InsomniaPlugin {
  keepAwake(success?: () => void, failure?: () => void): void;
  allowSleepAgain(success?: () => void, failure?: () => void): void;
}

export type AwakeHolder = 'guide' | 'download';

function plugin(): InsomniaPlugin | undefined {
  return (window as Window & { plugins?: { insomnia?: InsomniaPlugin } }).plugins?.insomnia;
}

let wakeLock: WakeLockSentinel | null = null;
/** The request under way, shared by owners that ask at the same time, so that no lock is left unreleased. */
let request: Promise<boolean> | null = null;
const holders = new Set<AwakeHolder>();

function requestWakeLock(): Promise<boolean> {
  request ??= (async () => {
    try {
      wakeLock = (await navigator.wakeLock?.request('screen')) ?? null;
    } catch {
      wakeLock = null;
    }
    request = null;
    // Let go of in the meantime: the lock just granted is not wanted any more.
    if (holders.size === 0) void releaseWakeLock();
    return wakeLock !== null;
  })();
  return request;
}

async function releaseWakeLock(): Promise<void> {
  const lock = wakeLock;
  wakeLock = null;
  await lock?.release().catch(() => undefined);
}

// The browser drops a wake lock whenever the page is hidden; it is asked for again on return.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && holders.size > 0 && !plugin() && wakeLock?.released !== false) {
      void requestWakeLock();
    }
  });
}

export const keepAwake = {
  /** Whether the keep-awake plug-in of the phone is present. */
  hasPlugin(): boolean {
    return plugin() !== undefined;
  },

  available(): boolean {
    return this.hasPlugin() || (typeof navigator !== 'undefined' && 'wakeLock' in navigator);
  },

  /** True when the display is kept on: the plug-in was asked, or the browser granted its lock. */
  async keepAwake(holder: AwakeHolder = 'guide'): Promise<boolean> {
    holders.add(holder);
    const insomnia = plugin();
    if (insomnia) {
      insomnia.keepAwake();
      return true;
    }
    if (wakeLock && !wakeLock.released) return true;
    return requestWakeLock();
  },

  /** The display may sleep once no other owner holds it awake. */
  allowSleep(holder: AwakeHolder = 'guide'): void {
    holders.delete(holder);
    if (holders.size > 0) return;
    const insomnia = plugin();
    if (insomnia) {
      insomnia.allowSleepAgain();
      return;
    }
    void releaseWakeLock();
  },
};
