import ons from 'onsenui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capabilities } from '../platform/capabilities';
import { checkBrowserFunctions, missingFacilities } from './capabilityCheck';
import { log4App } from './state/log4App';
import { l10n } from './text/l10n';

const alert = vi.mocked(ons.notification.alert);

describe('checkBrowserFunctions', () => {
  beforeEach(() => {
    localStorage.clear();
    alert.mockClear();
    l10n.currentLangObj = { 204: 'Warning', 221: 'OK', 362: 'Maps online only.', 370: 'All there.' };
    for (const name of Object.keys(capabilities) as (keyof typeof capabilities)[]) {
      vi.spyOn(capabilities, name).mockReturnValue(true);
    }
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reports a missing database and missing object URLs as text 362 twice', () => {
    vi.mocked(capabilities.indexedDatabase).mockReturnValue(false);
    vi.mocked(capabilities.objectUrls).mockReturnValue(false);
    const warning = vi.spyOn(log4App, 'warning');
    expect(missingFacilities()).toBe('{{362}}<br /><br />{{362}}<br /><br />');
    expect(warning.mock.calls).toEqual([
      ['c', 'iDB'],
      ['c', 'URL'],
    ]);
  });

  it('shows the findings of a first start 1.5 s later, with the references resolved', () => {
    vi.mocked(capabilities.keepAwakePlugin).mockReturnValue(false);
    l10n.currentLangObj = { ...l10n.currentLangObj, 364: 'The display will go out.' };
    checkBrowserFunctions();
    vi.advanceTimersByTime(1499);
    expect(alert).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(alert).toHaveBeenCalledWith(
      expect.objectContaining({ messageHTML: 'The display will go out.<br /><br />' }),
    );
  });

  it('runs by itself only at the first start and is silent when nothing is missing', () => {
    localStorage.setItem('appIntroduction', '[]');
    vi.mocked(capabilities.geolocation).mockReturnValue(false);
    checkBrowserFunctions();
    localStorage.clear();
    vi.mocked(capabilities.geolocation).mockReturnValue(true);
    checkBrowserFunctions();
    vi.advanceTimersByTime(5000);
    expect(alert).not.toHaveBeenCalled();
  });

  it('asked on a complete device, it says so at once', () => {
    checkBrowserFunctions(true);
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ messageHTML: 'All there.', title: 'OK' }));
  });

  it('a probe that throws counts as missing', async () => {
    vi.restoreAllMocks();
    const { capabilities: real } = await import('../platform/capabilities');
    vi.spyOn(navigator, 'language', 'get').mockImplementation(() => {
      throw new Error('no language');
    });
    expect(real.deviceLanguage()).toBe(false);
  });
});
