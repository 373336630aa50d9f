// Probes of the platform facilities the app relies on. Each probe runs inside its own guard: a probe
// that throws counts as a missing facility.

function probe(check: () => boolean): boolean {
  try {
    // The check has to run inside this try: merely reading `localStorage` can throw when the
    // browser blocks storage, and that then counts as missing.
    return check();
  } catch {
    return false;
  }
}

type SpeechWindow = Window & { TTS?: unknown; plugins?: { insomnia?: unknown } };

/**
 * Every entry is a function, so the platform is asked anew at each call and a plug-in that appears
 * after this module has loaded is still found.
 */
export const capabilities = {
  keyValueStore: () => probe(() => typeof localStorage !== 'undefined' && localStorage !== null),
  httpRequests: () => probe(() => typeof XMLHttpRequest !== 'undefined' || typeof fetch === 'function'),
  geolocation: () =>
    probe(
      () =>
        typeof navigator.geolocation?.watchPosition === 'function' &&
        typeof navigator.geolocation.getCurrentPosition === 'function',
    ),
  indexedDatabase: () => probe(() => typeof indexedDB !== 'undefined' && indexedDB !== null),
  // Either way of speaking is enough: the browser's speech synthesis or a `TTS` object on the
  // window.
  speechOutput: () =>
    probe(
      () =>
        (typeof speechSynthesis !== 'undefined' && typeof speechSynthesis.getVoices === 'function') ||
        (window as SpeechWindow).TTS !== undefined,
    ),
  objectUrls: () => probe(() => typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function'),
  appExit: () =>
    probe(() => typeof (navigator as Navigator & { app?: { exitApp?: unknown } }).app?.exitApp === 'function'),
  deviceLanguage: () => probe(() => typeof navigator.language === 'string' && navigator.language !== ''),
  keepAwakePlugin: () => probe(() => (window as SpeechWindow).plugins?.insomnia !== undefined),
};

/**
 * Derived from the object's keys, so a probe added above extends this type by itself.
 */
export type Capability = keyof typeof capabilities;
