// Unit tests run without the UI kit: its module touches the real DOM at import. Dialogs and toasts
// become recording fakes that tests can inspect.
import ons from 'onsenui';
import { vi } from 'vitest';
import { installUiKit } from './platform/kit/ui';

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

// The app loads the kit after its first map; in the tests the fake is there from the start.
installUiKit(ons);
