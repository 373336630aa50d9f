// The system clipboard: the phone's clipboard plug-in where present, else the browser's asynchronous
// clipboard, else the old copy command on a hidden text field (web views without either).

interface ClipboardPlugin {
  copy(text: string, onSuccess?: () => void, onError?: () => void): void;
}

function plugin(): ClipboardPlugin | undefined {
  return (window as Window & { cordova?: { plugins?: { clipboard?: ClipboardPlugin } } }).cordova?.plugins?.clipboard;
}

function copyByCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export const clipboard = {
  /** Resolves to whether the text was copied; it never rejects. */
  async copyText(text: string): Promise<boolean> {
    const phone = plugin();
    if (phone) {
      return new Promise((resolve) => {
        try {
          phone.copy(
            text,
            () => resolve(true),
            () => resolve(false),
          );
        } catch {
          resolve(false);
        }
      });
    }
    if (typeof navigator !== 'undefined' && typeof navigator.clipboard?.writeText === 'function') {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        // Refused (no permission, page without focus): the copy command may still work.
      }
    }
    return copyByCommand(text);
  },
};
