// The UI kit (Onsen UI): readiness, dialogs, toasts, page loading and the device back key.
// Messages are texts of the string tables and are shown as markup.
import ons from 'onsenui';
import { escapeHtml } from '../foundation/html';

export interface AlertRequest {
  message: string;
  title: string;
  buttonLabel: string;
  id?: string;
  /** A tap outside or the back key closes it too (the callback then runs as for the button). */
  cancelable?: boolean;
  callback?: () => void;
}

export interface ConfirmRequest {
  message: string;
  title: string;
  buttonLabels: string[];
  id?: string;
  /** Index of the tapped button, or -1 when the dialog was cancelled. */
  callback?: (index: number) => void;
}

export interface PromptRequest {
  message: string;
  title: string;
  /** The last button confirms the entry. */
  buttonLabels: string[];
  id: string;
  cancelable?: boolean;
  /** Put into the field as text; the kit would insert a default value into its markup unescaped. */
  text?: string;
  /** The entry on the confirming button or the Enter key; null on any other way of closing. */
  callback: (entry: string | null) => void;
}

export interface ActionSheetButton {
  label: string;
  icon?: string;
}

export interface ActionSheetRequest {
  title: string;
  buttons: ActionSheetButton[];
  cancelable?: boolean;
  callback: (index: number) => void;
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
      cancelable: request.cancelable ?? false,
      callback: request.callback,
    });
  },

  /** Opens a text prompt and gives its input field, or null when the kit built none. */
  prompt(request: PromptRequest): HTMLInputElement | null {
    void ons.notification.prompt({
      messageHTML: request.message,
      title: request.title,
      buttonLabels: request.buttonLabels,
      primaryButtonIndex: request.buttonLabels.length - 1,
      id: request.id,
      cancelable: request.cancelable ?? false,
      callback: (entry: unknown) => request.callback(typeof entry === 'string' ? entry : null),
    });
    // The kit puts the dialog into the document at once, after any leftover one with the same id.
    const dialogs = document.querySelectorAll(`ons-alert-dialog[id="${CSS.escape(request.id)}"]`);
    const input = dialogs[dialogs.length - 1]?.querySelector('input') ?? null;
    if (input && request.text !== undefined) input.value = request.text;
    return input;
  },

  /**
   * Shows a text in the popover with this id, anchored at the target; a tap outside closes it. The
   * popover is made on first use; the text goes in as text.
   */
  showPopover(id: string, text: string, target: HTMLElement): void {
    type Popover = HTMLElement & { show?: (target: HTMLElement) => unknown };
    let popover = document.getElementById(id) as Popover | null;
    if (!popover) {
      // Parsed with its content, so the kit finds the content when it builds the popover around it.
      const holder = document.createElement('div');
      holder.innerHTML = '<ons-popover direction="down" cancelable><div class="popoverText"></div></ons-popover>';
      popover = holder.firstElementChild as Popover | null;
      if (!popover) return;
      popover.id = id;
      document.body.appendChild(popover);
    }
    const body = popover.querySelector('.popoverText');
    if (body) body.textContent = text;
    void popover.show?.(target);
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

  /**
   * An action sheet; the callback gets the index of the tapped button, or -1 when it was dismissed.
   * Title and labels are markup; the kit puts the title into an attribute, so it is escaped for that.
   */
  actionSheet(request: ActionSheetRequest): void {
    void ons.openActionSheet({
      title: escapeHtml(request.title),
      cancelable: request.cancelable ?? false,
      buttons: request.buttons.map((button) => ({ label: button.label, icon: button.icon })),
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
