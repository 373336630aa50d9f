// The platform's geolocation: a continuous watch, its clearing, and single position requests. Only the
// fields the app reads are copied out of the platform's position, so the rest of the app sees plain data.

/** A fix as the platform delivers it; some platforms deliver no timestamp. */
export interface GeoFix {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp?: number | null;
}

export type GeoErrorKind = 'denied' | 'unavailable' | 'timeout' | 'other';

export interface GeoError {
  kind: GeoErrorKind;
}

export interface GeoOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

export type WatchHandle = number;

function platform(): Geolocation | null {
  try {
    return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
  } catch {
    return null;
  }
}

function copyFix(position: GeolocationPosition): GeoFix {
  const { latitude, longitude, accuracy } = position.coords;
  return { coords: { latitude, longitude, accuracy }, timestamp: position.timestamp };
}

function errorKind(error: GeolocationPositionError): GeoError {
  switch (error.code) {
    case 1:
      return { kind: 'denied' };
    case 2:
      return { kind: 'unavailable' };
    case 3:
      return { kind: 'timeout' };
    default:
      return { kind: 'other' };
  }
}

export const geolocation = {
  available(): boolean {
    return platform() !== null;
  },

  /** Starts a watch; null when the platform has no geolocation. */
  watch(onFix: (fix: GeoFix) => void, onError: (error: GeoError) => void, options: GeoOptions): WatchHandle | null {
    const geo = platform();
    if (!geo) return null;
    return geo.watchPosition(
      (position) => onFix(copyFix(position)),
      (error) => onError(errorKind(error)),
      options,
    );
  },

  clear(handle: WatchHandle): void {
    platform()?.clearWatch(handle);
  },

  /** One position request; false when the platform has no geolocation. */
  request(onFix: (fix: GeoFix) => void, onError: (error: GeoError) => void, options: GeoOptions): boolean {
    const geo = platform();
    if (!geo) return false;
    geo.getCurrentPosition(
      (position) => onFix(copyFix(position)),
      (error) => onError(errorKind(error)),
      options,
    );
    return true;
  },

  /** Reloads the app's page, offered by the position-error dialogs. */
  reloadApp(): void {
    window.location.reload();
  },
};
