/*
 * Checks how the partner list moves between the server, localStorage and memory, with http.getText
 * mocked and the clock faked. Each test stores a list or prepares an answer, then starts init or
 * loadFromServer and looks at the stored text, the entries, the registered icons and the log.
 * Since businessPartners and icons are shared module objects, beforeEach empties them and
 * afterEach stops any waiting retry.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { builtInCityRecord, edition } from '../../foundation/config/config';
import { cityCatalog } from '../../foundation/server/cityCatalog';
import { serverStatus } from '../../foundation/server/serverStatus';
import { log4App } from '../../foundation/state/log4App';
import { l10n } from '../../foundation/text/l10n';
import { http } from '../../platform/http';
import { businessPartners } from './businessPartners';
import { icons } from './markerIcons';

/**
 * The first partner has a url and no text, the second a text and no url, as both are optional. The
 * differing icon strings make their order visible.
 */
const partners = [
  { name: 'Bici', url: 'https://example.org/b', icon: 'iVBORw0KGgo=', positions: [[45.47, 9.18]] },
  {
    name: 'Libri',
    text: '<b>Books</b>',
    icon: 'iVBORw0KGgp=',
    positions: [
      [45.46, 9.19],
      [45.45, 9.17],
    ],
  },
];
let getText: MockInstance<typeof http.getText>;
/**
 * A null stands for a request that failed, while an empty string is still an answer with status
 * 200.
 */
const answer = (body: string | null) => getText.mockResolvedValue(body === null ? null : { status: 200, body });

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  edition.city = builtInCityRecord();
  l10n.currentLang = 'DE';
  businessPartners.entries = [];
  // The keys are deleted one by one because the icon module holds this same object; a new object
  // would not reach it.
  for (const key of Object.keys(icons)) delete icons[key];
  vi.spyOn(serverStatus, 'getState').mockReturnValue(0);
  getText = vi.spyOn(http, 'getText');
  answer(JSON.stringify(partners));
  vi.spyOn(log4App, 'info');
  vi.spyOn(log4App, 'error');
});

afterEach(() => {
  // A test may end with a retry still waiting, which must not carry over into the next one.
  businessPartners.retries.stopWaiting();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the partners', () => {
  it('are asked for at start when none are stored, with token, city and language, and stored as sent', async () => {
    // A stored empty list counts as none: readStored returns false for it and init goes on to the
    // server.
    localStorage.setItem('partners', '[]');
    businessPartners.init();
    // init does not wait for its request, so advancing by 0 ms lets the pending promises finish.
    await vi.advanceTimersByTimeAsync(0);
    const url = getText.mock.calls[0][0];
    expect(url).toMatch(/^http:\/\/localhost:8081\/rs\/1\.3\/partners\?token=\d+&city=4&lang=DE$/);
    // The body is stored as the text received, not serialised again, hence the comparison of
    // strings.
    expect(localStorage.getItem('partners')).toBe(JSON.stringify(partners));
    expect(businessPartners.entries).toEqual(partners);
    expect(Object.keys(icons)).toEqual(['businessPartner_0', 'businessPartner_1']);
    expect(log4App.info).toHaveBeenCalledWith('bP', 'bPSU');
  });

  it('are not asked for by a build for all cities before its first choice of a city', async () => {
    vi.spyOn(cityCatalog, 'isEditionForAllCities').mockReturnValue(true);
    businessPartners.init();
    // This is longer than the 40 s retry delay, so it also shows that no later attempt was
    // scheduled.
    await vi.advanceTimersByTimeAsync(60000);
    expect(getText).not.toHaveBeenCalled();
    localStorage.setItem('city', JSON.stringify(builtInCityRecord()));
    businessPartners.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(getText).toHaveBeenCalledTimes(1);
  });

  it('are read from the store without a request, and their icons registered', () => {
    localStorage.setItem('partners', JSON.stringify(partners));
    businessPartners.init();
    expect(getText).not.toHaveBeenCalled();
    expect(businessPartners.getIcons()).toEqual(['iVBORw0KGgo=', 'iVBORw0KGgp=']);
    expect(businessPartners.getEntry(1)?.name).toBe('Libri');
    expect(icons[businessPartners.iconKey(1)]).toBeDefined();
  });

  // An empty list passes isPartnerList and replaces the stored partners, unlike the rejected
  // answers below.
  it('take an answer of "[]" as success, so that the next start asks again', async () => {
    localStorage.setItem('partners', JSON.stringify(partners));
    answer('[]');
    await businessPartners.loadFromServer(17);
    expect(localStorage.getItem('partners')).toBe('[]');
    expect(log4App.info).toHaveBeenCalledWith('bP', 'bPSU');
  });

  // The first two bodies fail the check for a leading "[", the third fails as JSON, and the last
  // lacks icon and positions.
  it.each([
    ['that is empty', ''],
    ['that does not begin with "["', '{"name": "x"}'],
    ['that breaks off', '[{"name": "Bici", "icon": "x", "posi'],
    ['of partners of the wrong shape', '[{"name": "Bici"}]'],
  ])('keep the stored list after an answer %s, log it and do not ask again', async (_, body) => {
    localStorage.setItem('partners', JSON.stringify(partners));
    answer(body);
    await businessPartners.loadFromServer(17);
    expect(localStorage.getItem('partners')).toBe(JSON.stringify(partners));
    expect(log4App.error).toHaveBeenCalledWith('bP', 'bPWR');
    // Three retry delays of 40 s pass without a second request: a bad answer is final, only a
    // failed request is retried.
    await vi.advanceTimersByTimeAsync(120000);
    expect(getText).toHaveBeenCalledTimes(1);
  });

  it('are asked for again after 40 s with the same token after a failure or without a server', async () => {
    answer(null);
    await businessPartners.loadFromServer('demo123');
    // At 40 s the retry finds no server, sends nothing and waits again; at 80 s the server is back
    // and the second request goes out.
    vi.mocked(serverStatus.getState).mockReturnValue(2);
    await vi.advanceTimersByTimeAsync(40000);
    expect(getText).toHaveBeenCalledTimes(1);
    vi.mocked(serverStatus.getState).mockReturnValue(0);
    await vi.advanceTimersByTimeAsync(40000);
    expect(getText).toHaveBeenCalledTimes(2);
    expect(getText.mock.calls[1][0]).toContain('token=demo123&');
  });
});
