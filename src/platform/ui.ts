// The UI kit (Onsen UI): readiness, dialogs, toasts, page loading and the device back key.
// Messages are texts of the string tables and are shown as markup. The kit itself loads after the first
// map has drawn (see uiKit.ts), so this module only holds it once it has come.
import type OnsenUi from 'onsenui';
import { escapeHtml } from './html';

type UiKit = typeof OnsenUi;

let loadedKit: UiKit | null = null;

/** Called once, by the module that loads the kit, before its elements register. */
export function installUiKit(kit: UiKit): void {
  loadedKit = kit;
}

function kit(): UiKit {
  if (!loadedKit) throw new Error('The UI kit is used before it has loaded');
  return loadedKit;
}

/** How often a wait for the kit's swipers looks whether they have come to rest: about a frame. */
const swiperCheckMs = 16;

export interface AlertRequest {
  message: string;
  title: string;
  buttonLabel: string;
  id?: string;
  /** A tap outside or the back key closes it too (the callback then runs as for the button). */
  cancelable?: boolean;
  callback?: () => void;
  /** Runs when the dialog is put into the page, which may be after others in front of it have closed. */
  onShow?: (dialog: HTMLElement) => void;
}

export interface ConfirmRequest {
  message: string;
  title: string;
  buttonLabels: string[];
  id?: string;
  /** A tap outside or the back key closes it too, as a cancel. */
  cancelable?: boolean;
  /** Index of the tapped button, or -1 when the dialog was cancelled. */
  callback?: (index: number) => void;
  /** Runs when the dialog is put into the page, which may be after others in front of it have closed. */
  onShow?: (dialog: HTMLElement) => void;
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

/**
 * The kit takes an option given as undefined for a value (an id "undefined", a callback that is no
 * function), so only the options that are set go to it.
 */
function setOptions<T extends object>(options: T): Partial<T> {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/** Alerts and confirms waiting for the one in view to close, in the order asked. */
const waitingDialogs: Array<() => void> = [];
let dialogInView: { element: HTMLElement; closed: () => void } | null = null;

/**
 * Shows one alert or confirm at a time. `show` opens the dialog and gives its element; `closed` must be
 * called when it closes, and then `onClosed` runs. A dialog taken out of the page by other means, or
 * one that never got into it, counts as closed too.
 */
function showInTurn(show: (closed: () => void) => HTMLElement | null, onClosed: () => void): void {
  const run = () => {
    let done = false;
    let watcher: MutationObserver | null = null;
    const closed = () => {
      if (done) return;
      done = true;
      watcher?.disconnect();
      dialogInView = null;
      onClosed();
      waitingDialogs.shift()?.();
    };
    const dialog = show(closed);
    if (done) return;
    if (!dialog?.isConnected) {
      closed();
      return;
    }
    dialogInView = { element: dialog, closed };
    watcher = new MutationObserver(() => {
      if (!dialog.isConnected) closed();
    });
    watcher.observe(document.body, { childList: true });
  };
  if (dialogInView && !dialogInView.element.isConnected) dialogInView.closed();
  if (dialogInView) waitingDialogs.push(run);
  else run();
}

/** The dialog the kit has just put into the page (it does so at once, as the last child of the body). */
function newestDialog(): HTMLElement | null {
  const last = document.body.lastElementChild;
  return last instanceof HTMLElement && last.tagName === 'ONS-ALERT-DIALOG' ? last : null;
}

type KitNotification = (options: never) => Promise<unknown>;

/**
 * Opens an alert or confirm of the kit in its turn. The answer goes to `onAnswer`; the queue moves on
 * even when that throws. Settles when the dialog has closed.
 */
function showKitDialog(
  open: KitNotification,
  options: Record<string, unknown>,
  onAnswer: (answer: unknown) => void,
  onShow: ((dialog: HTMLElement) => void) | undefined,
): Promise<void> {
  return new Promise((resolve) =>
    showInTurn((closed) => {
      const callback = (answer: unknown) => {
        try {
          onAnswer(answer);
        } finally {
          closed();
        }
      };
      void open(setOptions({ ...options, callback }) as never);
      const dialog = newestDialog();
      if (dialog) onShow?.(dialog);
      return dialog;
    }, resolve),
  );
}

interface KitDialog extends HTMLElement {
  visible?: boolean;
  cancelable?: boolean;
}

export const ui = {
  onReady(callback: () => void): void {
    kit().ready(callback);
  },

  isAndroid(): boolean {
    return kit().platform.isAndroid();
  },

  /** Settles when the dialog has closed, by its button, a tap outside or the back key. */
  alert(request: AlertRequest): Promise<void> {
    const { message, title, buttonLabel, id, cancelable, callback, onShow } = request;
    const options = { messageHTML: message, title, buttonLabel, id, cancelable: cancelable ?? false };
    return showKitDialog(kit().notification.alert, options, () => callback?.(), onShow);
  },

  /** Opens a text prompt and gives its input field, or null when the kit built none. */
  prompt(request: PromptRequest): HTMLInputElement | null {
    void kit().notification.prompt({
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

  /** Settles when the dialog has closed, by a button, a tap outside or the back key. */
  confirm(request: ConfirmRequest): Promise<void> {
    const { message, title, buttonLabels, id, cancelable, callback, onShow } = request;
    const options = { messageHTML: message, title, buttonLabels, id, cancelable: cancelable ?? false };
    return showKitDialog(
      kit().notification.confirm,
      options,
      (answer) => callback?.(typeof answer === 'number' ? answer : -1),
      onShow,
    );
  },

  /**
   * For the back key: whether a dialog or action sheet is open. A cancelable one is closed as by a tap
   * outside; one that cannot be dismissed stays.
   */
  closeOpenDialog(): boolean {
    const open = [...document.querySelectorAll<KitDialog>('ons-alert-dialog, ons-action-sheet')].filter(
      (dialog) => dialog.style.display !== 'none',
    );
    const top = open[open.length - 1];
    if (!top) return false;
    if (!top.cancelable) return true;
    // As a tap on its mask; one still coming in is closed once it stands.
    const cancel = () => top.querySelector<HTMLElement>('.alert-dialog-mask, .action-sheet-mask')?.click();
    if (top.visible) cancel();
    else top.addEventListener('postshow', cancel, { once: true });
    return true;
  },

  /**
   * An action sheet; the callback gets the index of the tapped button, or -1 when it was dismissed.
   * Title and labels are markup; the kit puts the title into an attribute, so it is escaped for that.
   */
  actionSheet(request: ActionSheetRequest): void {
    void kit().openActionSheet({
      title: escapeHtml(request.title),
      cancelable: request.cancelable ?? false,
      buttons: request.buttons.map((button) => ({ label: button.label, icon: button.icon })),
      callback: request.callback,
    });
  },

  /**
   * Resolves once a frame has passed and the kit has run the set-up it deferred (its tab bars' and
   * carousels' swipers): a page taken out before that makes the kit throw inside its own callbacks.
   */
  afterDeferredSetUp(): Promise<void> {
    const immediate = (globalThis as { setImmediate?: (run: () => void) => void }).setImmediate;
    const later = (run: () => void) => (immediate ? immediate(run) : setTimeout(run, 0));
    return new Promise((resolve) => requestAnimationFrame(() => later(() => later(resolve))));
  },

  /** Whether one of the kit's swipers (tab bars, carousels) under the element is moving: the kit marks its target. */
  swipersMoving(root: Element): boolean {
    return root.querySelector('.ons-swiper-target.swiping') !== null;
  },

  /**
   * Resolves once none of the kit's swipers under the element is moving, at the latest after the
   * bound: a swiper taken out while it moves makes the kit throw in its own callback.
   */
  swipersAtRest(root: Element, boundMs: number): Promise<void> {
    const since = Date.now();
    return new Promise((resolve) => {
      const check = () => {
        if (!ui.swipersMoving(root) || Date.now() - since >= boundMs) resolve();
        else setTimeout(check, swiperCheckMs);
      };
      check();
    });
  },

  toast(message: string, timeout: number): void {
    kit().notification.toast(message, { timeout });
  },

  /** The app handles the device's back key itself. */
  disableBackButtonHandling(): void {
    kit().disableDeviceBackButtonHandler();
  },
};
