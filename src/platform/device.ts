// Facts about the device: language, user agent, platform.

/** The device's language tag (e.g. "de-CH"), or null when the platform reports none. */
export function deviceLanguage(): string | null {
  const language = typeof navigator === 'undefined' ? undefined : navigator.language;
  return language ? language : null;
}

/** The user-agent text, or null when the platform reports none. */
export function userAgent(): string | null {
  const agent = typeof navigator === 'undefined' ? undefined : navigator.userAgent;
  return agent ? agent : null;
}

export function isAndroid(): boolean {
  return /android/i.test(userAgent() ?? '');
}

export function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}
