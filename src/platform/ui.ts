// The UI kit (Onsen UI): readiness, dialogs, toasts, page loading and the device back key.
// Messages are texts of the string tables and are shown as markup.
import ons from 'onsenui';

export interface AlertRequest {
  message: string;
  title: string;
  buttonLabel: string;
  id?: string;
  callback?: () => void;
}

export interface ConfirmRequest {
  message: string;
  title: string;
  buttonLabels: [string, string];
  id?: string;
  /** Index of the tapped button, or -1 when the dialog was cancelled. */
  callback?: (index: number) => void;
}

export const ui = {
  onReady(callback: () => void): void {
    ons.ready(callback);
  },

  isAndroid(): boolean {
    return ons.platform.isAndroid();
  },

  alert(request: AlertRequest): Promise<HTMLElement> {
    return ons.notification.alert({
      messageHTML: request.message,
      title: request.title,
      buttonLabel: request.buttonLabel,
      id: request.id,
      callback: request.callback,
    });
  },

  confirm(request: ConfirmRequest): Promise<HTMLElement> {
    return ons.notification.confirm({
      messageHTML: request.message,
      title: request.title,
      buttonLabels: request.buttonLabels,
      id: request.id,
      callback: request.callback,
    });
  },

  toast(message: string, timeout: number): void {
    ons.notification.toast(message, { timeout });
  },

  /** The app handles the device's back key itself. */
  disableBackButtonHandling(): void {
    ons.disableDeviceBackButtonHandler();
  },
};
