// The UI kit (Onsen UI): readiness, dialogs, toasts, page loading and the device back key.
// Messages are texts of the string tables and are shown as markup. The kit itself loads after the first
// map has drawn (see uiKit.ts), so this module only holds it once it has come.
import type OnsenUi from 'onsenui';
import { escapeHtml } from '../html';

type UiKit = typeof OnsenUi;

let loadedKit: UiKit | null = null;

/** Called once, by the module that loads the kit, before its elements register. */
export function installUiKit(kit: UiKit): void {
  loadedKit = kit;
}

const dialogCloserSelector = '.alert-dialog-mask, .action-sheet-mask, .alert-dialog-button, .action-sheet-button';

/**
 * A tap that would close a dialog (its mask, a button) while the dialog still comes in is held until it
 * stands: the kit, asked to hide a dialog during its entry, shows it again once the entry ends. The tap
 * never reaches the page below.
 */
export function holdTapUntilDialogStands(event: Event): void {
  const target = event.target instanceof HTMLElement ? event.target : null;
  const closer = target?.closest<HTMLElement>(dialogCloserSelector);
  const dialog = closer?.closest('ons-alert-dialog, ons-action-sheet');
  if (!closer || !dialog || dialog.hasAttribute('visible')) return;
  event.stopPropagation();
  event.preventDefault();
  // The kit marks the dialog visible once its entry has ended.
  const watcher = new MutationObserver(() => {
    if (!dialog.hasAttribute('visible')) return;
    watcher.disconnect();
    closer.click();
  });
  watcher.observe(dialog, { attributes: true, attributeFilter: ['visible'] });
}

/** The kit's store of page templates, which it fills once from the document's, when told it is parsed. */
interface KitTemplateStore {
  set(id: string, template: DocumentFragment): void;
}

function templateStore(): KitTemplateStore | undefined {
  return (loadedKit as unknown as { _internal?: { templateStore?: KitTemplateStore } } | null)?._internal
    ?.templateStore;
}

function kit(): UiKit {
  if (!loadedKit) throw new Error('The UI kit is used before it has loaded');
  return loadedKit;
}

/** Resolves once the kit's marks under the root satisfy the condition, at the latest after the bound. */
function whenMarked(root: Element, condition: () => boolean, boundMs: number): Promise<void> {
  return new Promise((resolve) => {
    const finish = () => {
      watcher.disconnect();
      clearTimeout(bound);
      resolve();
    };
    const watcher = new MutationObserver(() => {
      if (condition()) finish();
    });
    const bound = setTimeout(finish, boundMs);
    watcher.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['shown', 'class'] });
    if (condition()) finish();
  });
}

interface KitTabbar extends Element {
  /** The page of the active tab, once loaded. */
  topPage?: Element | null;
}

/**
 * The kit marks a shown page with the attribute `shown`, and the target of a moving swiper with the
 * class `swiping`. A tab bar's first tab is set while its page loads, before that page shows.
 */
const movingSwiper = '.ons-swiper-target.swiping';

function isSetUp(page: Element): boolean {
  if (!page.hasAttribute('shown') || page.querySelector(movingSwiper)) return false;
  return [...page.querySelectorAll<KitTabbar>('ons-tabbar')].every((tabbar) => tabbar.topPage?.hasAttribute('shown'));
}

function showToastBeforeKit(message: string, timeout: number): void {
  const toast = document.createElement('div');
  toast.className = 'toastBeforeKit';
  toast.innerHTML = '<div class="toast"><div class="toast__message"></div></div>';
  const text = toast.querySelector('.toast__message');
  if (text) text.innerHTML = message;
  document.body.appendChild(toast);
  setTimeout(() => toast.remove(), timeout);
}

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
   * Removes, after a moment, the prompt that holds this field, should the kit leave it behind: only
   * that one, not a dialog opened since under the same id.
   */
  removePromptLater(field: HTMLInputElement | null, delayMs: number): void {
    const dialog = field?.closest('ons-alert-dialog');
    if (dialog) setTimeout(() => dialog.remove(), delayMs);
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
      popover = ui.elementOf<Popover>(
        '<ons-popover direction="down" cancelable><div class="popoverText"></div></ons-popover>',
      );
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
    // The app's dialog in view counts from the moment the kit has put it into the page, before it shows.
    const open = [...document.querySelectorAll<KitDialog>('ons-alert-dialog, ons-action-sheet')].filter(
      (dialog) => dialog.style.display !== 'none' || dialog === dialogInView?.element,
    );
    const top = open[open.length - 1];
    if (!top) return false;
    if (!top.cancelable) return true;
    // As a tap on its mask; one still coming in is closed once it stands.
    top.querySelector<HTMLElement>('.alert-dialog-mask, .action-sheet-mask')?.click();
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
   * Resolves once the page has shown and set itself up: it and the page of each of its tab bars' active
   * tab have shown, and none of its swipers (tab bars, carousels) is moving; at the latest after the
   * bound. A page taken out before that makes the kit throw inside its own deferred callbacks.
   */
  pageSetUp(page: Element, boundMs: number): Promise<void> {
    return whenMarked(page, () => isSetUp(page), boundMs);
  },

  /** Whether one of the kit's swipers (tab bars, carousels) under the element is moving: the kit marks its target. */
  swipersMoving(root: Element): boolean {
    return root.querySelector(movingSwiper) !== null;
  },

  /** Resolves once none of the kit's swipers under the element is moving, at the latest after the bound. */
  swipersAtRest(root: Element, boundMs: number): Promise<void> {
    return whenMarked(root, () => !ui.swipersMoving(root), boundMs);
  },

  /**
   * Puts page templates into the document and into the kit's store of them. The kit takes the document's
   * templates into its store only once; one added later it would look up by id in the whole document,
   * where a page made from it and still shown carries the same id, so a load of that page failed.
   */
  addPageTemplates(templates: Readonly<Record<string, string>>): void {
    const store = templateStore();
    for (const [id, markup] of Object.entries(templates)) {
      const template = document.createElement('template');
      template.id = id;
      template.innerHTML = markup;
      document.body.appendChild(template);
      store?.set(id, template.content);
    }
  },

  /**
   * The element of a piece of markup with the kit's elements in it, made through the calls that the
   * kit's element polyfill follows: elements that `insertAdjacentHTML` puts in never set themselves up.
   */
  elementOf<T extends HTMLElement = HTMLElement>(markup: string): T | null {
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    return holder.firstElementChild as T | null;
  },

  /** Before the kit has loaded (a press of the back key at the start), a toast of the kit's look alone. */
  toast(message: string, timeout: number): void {
    if (loadedKit) loadedKit.notification.toast(message, { timeout });
    else showToastBeforeKit(message, timeout);
  },

  /** The app handles the device's back key itself. */
  disableBackButtonHandling(): void {
    kit().disableDeviceBackButtonHandler();
  },
};
