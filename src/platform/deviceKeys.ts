// Device keys and events. On the phone the back key arrives as the document's "backbutton" event; in a
// plain browser the same event can be dispatched (document.dispatchEvent(new Event('backbutton'))).

interface CordovaApp {
  exitApp?: () => void;
}

export const deviceKeys = {
  onBackKey(handler: () => void): void {
    document.addEventListener('backbutton', handler, false);
  },

  /** Whether the platform offers a way to close the app. */
  canExit(): boolean {
    return typeof (navigator as Navigator & { app?: CordovaApp }).app?.exitApp === 'function';
  },

  exitApp(): void {
    const app = (navigator as Navigator & { app?: CordovaApp }).app;
    if (typeof app?.exitApp === 'function') app.exitApp();
    else window.close();
  },

  onOrientationChange(handler: (event: Event) => void): void {
    window.addEventListener('orientationchange', handler);
    screen.orientation?.addEventListener?.('change', handler);
  },

  /** 180 when the phone is held upside down, by any of the platform's reports. */
  isUpsideDown(event?: Event): boolean {
    const windowAngle = (window as Window & { orientation?: number }).orientation;
    const targetAngle = (event?.target as ScreenOrientation | null)?.angle;
    return windowAngle === 180 || targetAngle === 180 || screen.orientation?.angle === 180;
  },
};
