// Unit-test support: the UI kit's dialogs as far as the screens rely on them. Each opened dialog is put
// into the page at once with its id and message, as the kit does, and can be closed by a button.
import ons from 'onsenui';
import { vi } from 'vitest';

export interface FakeDialog {
  kind: 'alert' | 'confirm' | 'prompt';
  title: string;
  message: string;
  buttonLabels: string[];
  cancelable: boolean;
  element: HTMLElement;
  /** Closes it as a tap on button `index` would; -1 dismisses it. A prompt's entry is given as text. */
  close(index: number, entry?: string): void;
}

interface KitOptions {
  messageHTML: string;
  title: string;
  buttonLabel?: string;
  buttonLabels?: string[];
  id?: string;
  cancelable?: boolean;
  callback?: (value: unknown) => void;
}

export function fakeDialogs(): FakeDialog[] {
  // What an earlier test left open is gone, as after a reload.
  for (const leftover of document.querySelectorAll('ons-alert-dialog')) leftover.remove();
  const opened: FakeDialog[] = [];
  const open = (kind: FakeDialog['kind']) =>
    ((options: KitOptions) => {
      const element = document.createElement('ons-alert-dialog');
      if (options.id) element.id = options.id;
      element.innerHTML = `${options.messageHTML}${kind === 'prompt' ? '<input type="text" />' : ''}`;
      document.body.appendChild(element);
      const labels = options.buttonLabels ?? [options.buttonLabel ?? ''];
      opened.push({
        kind,
        title: options.title,
        message: options.messageHTML,
        buttonLabels: labels,
        cancelable: options.cancelable === true,
        element,
        close(index, entry) {
          element.remove();
          if (kind === 'prompt') options.callback?.(index === labels.length - 1 ? (entry ?? '') : null);
          else options.callback?.(index);
        },
      });
      return Promise.resolve(element);
    }) as never;
  vi.mocked(ons.notification.alert).mockImplementation(open('alert'));
  vi.mocked(ons.notification.confirm).mockImplementation(open('confirm'));
  vi.mocked(ons.notification.prompt).mockImplementation(open('prompt'));
  vi.mocked(ons.notification.toast).mockClear();
  return opened;
}

/** The toasts shown so far: [message, time-out]. */
export function toasts(): Array<[string, number | undefined]> {
  return vi
    .mocked(ons.notification.toast)
    .mock.calls.map(([message, options]) => [String(message), (options as { timeout?: number } | undefined)?.timeout]);
}

/** The labels of a chooser's items by input number. */
export function chooserLabels(dialog: FakeDialog): Record<number, string> {
  const labels: Record<number, string> = {};
  for (const input of dialog.element.querySelectorAll<HTMLInputElement>('input[id^="radioOption"]')) {
    labels[Number(input.id.slice('radioOption'.length))] =
      dialog.element.querySelector(`label[for="${input.id}"]`)?.textContent ?? '';
  }
  return labels;
}

export function checkedInputs(dialog: FakeDialog): number[] {
  return [...dialog.element.querySelectorAll<HTMLInputElement>('input[id^="radioOption"]')]
    .filter((input) => input.checked)
    .map((input) => Number(input.id.slice('radioOption'.length)));
}
