// Unit tests run without the UI kit: its module touches the real DOM at import. Dialogs and toasts
// become recording fakes that tests can inspect.
import { vi } from 'vitest';

vi.mock('onsenui', () => {
  const ons = {
    ready: vi.fn(),
    disableDeviceBackButtonHandler: vi.fn(),
    platform: { isAndroid: vi.fn(() => false), isIOS: vi.fn(() => false) },
    notification: {
      alert: vi.fn(async () => document.createElement('ons-alert-dialog')),
      confirm: vi.fn(async () => document.createElement('ons-alert-dialog')),
      prompt: vi.fn(async () => document.createElement('ons-alert-dialog')),
      toast: vi.fn(async () => undefined),
    },
  };
  return { default: ons };
});
