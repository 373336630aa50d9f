/*
 * Checks the card's markup builders and the loading of the long text against a document with just
 * the two tab containers, a stubbed server and fake timers. A test puts markup from `poiCard` into
 * a tab; `poiDetails.long` then looks for that placeholder in the document and replaces it, so one
 * for the same POI must stand in the Long tab before a load can show its text. Requests and
 * achievement counts are collected in arrays, and the failure dialog is played through the
 * callback given to `ui.confirm`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverStatus } from '../../foundation/server/serverStatus';
import { provide } from '../../foundation/shell/lateOperations';
import { Settings } from '../../foundation/state/settings';
import { http } from '../../platform/http';
import { ui } from '../../platform/kit/ui';
import { poiImages } from '../stores/poiImages';
import { type PoiRecord, poiStorage } from '../stores/poiStorage';
import { userNotes } from '../stores/userNotes';
import { poiCard, poiDetails } from './poiCard';

vi.mock('../../foundation/text/l10n', () => ({ l10n: { text: (n: number) => `t${n}` } }));
vi.mock('../../platform/kit/ui', () => ({ ui: { toast: vi.fn(), alert: vi.fn(), confirm: vi.fn() } }));
vi.mock('../../foundation/text/sanitize', () => import('../../foundation/text/sanitizeStandIn'));

const fallback = 'http://localhost:8082/';
/**
 * The name carries both formatting and an event handler, so a test can see the first stay and the
 * second go. Pictures sit at index 5 and the short text at index 6, where the card reads them.
 */
const record = (id: number, pictures: string[] | null, short?: string | null): PoiRecord => [
  id,
  `Name <b>${id}</b><img src=x onerror="alert(1)">`,
  45.46,
  9.19,
  3,
  pictures,
  short,
];

let requests: string[];
let answers: Record<string, { status: number; body: string } | null>;
let counted: number[];

const answerFor = (endpoint: string, answer: { status: number; body: string } | null) => {
  answers[endpoint] = answer;
};

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="tabShortContent"></div><div id="tabLongContent"></div>';
  // Index 0 is the language, which the long text's request sends as `lang=IT`.
  Settings.items = ['IT', [], true, true, 1, true, 0, 0, 0, 0, 0, 1, 1, 0, 0, 1, 0, 150];
  Object.assign(serverStatus, { mainReachable: true, fallbackReachable: true });
  // `poiDetails` is one object for all these tests: a POI id left in `loading` would make the next
  // load of that POI return without a request.
  poiDetails.loading = null;
  vi.spyOn(userNotes, 'getNote').mockReturnValue(null);
  requests = [];
  answers = {};
  counted = [];
  // Stands in for the operation that `long` calls by name once a text is shown; it keeps the
  // counter's index and ignores the amount.
  provide('achievementTracker.increment', (index: number) => counted.push(index));
  vi.spyOn(http, 'getText').mockImplementation(async (url: string) => {
    requests.push(url);
    const endpoint = url.split('?')[0].split('/').pop() ?? '';
    return endpoint in answers ? answers[endpoint] : { status: 200, body: '' };
  });
  vi.spyOn(http, 'head').mockResolvedValue(404);
  // Reports each picture as missing at once, so no test waits for a picture.
  vi.spyOn(poiImages, 'getImageUrl').mockImplementation((_address, _found, missing) => missing?.());
  // `poiDetails.long` looks the record up here for its title and carousel; the builders of
  // `poiCard` are handed theirs directly.
  poiStorage.store = new Map([
    [1, record(1, ['a b.jpg', '2.jpg'], 'EN:An English stand-in')],
    [2, record(2, [], 'Plain <i>text</i><script>x()</script>')],
  ]);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
  vi.useRealTimers();
});

/**
 * Overwrites what the tab held, so a second call replaces the earlier card and its ids.
 */
function show(markup: string, target = 'tabShortContent'): HTMLElement {
  const element = document.getElementById(target) as HTMLElement;
  element.innerHTML = markup;
  return element;
}

describe('the short card', () => {
  // The prefix `EN:` is cut off before the text is shown; the prefix alone, null and undefined all
  // lead to text 92.
  it.each([
    ['EN:An English stand-in', 'An English stand-in'],
    ['EN:', 't92'],
    [null, 't92'],
    [undefined, 't92'],
    ['Plain <i>text</i><script>x()</script>', 'Plain text'],
  ])('shows the short text %j as %j', (short, shown) => {
    const card = show(poiCard.short(record(3, [], short)));
    expect(card.querySelector('p')?.textContent).toBe(shown);
    expect(card.querySelector('script')).toBeNull();
  });

  it('shows the name sanitised, the first picture only, and the note icon only with a note', () => {
    const card = show(poiCard.short(record(1, ['a b.jpg', '2.jpg'], 'x')));
    expect(card.querySelector('#poiTitle b')?.textContent).toBe('1');
    expect(card.querySelector('[onerror]')).toBeNull();
    expect(card.querySelectorAll('img.poiCardPicture')).toHaveLength(1);
    expect(card.querySelector('#poiImg101')?.getAttribute('data-action')).toBe('openImageCredits');
    // `composeShort` asks for the picture while the card is still a string, so the timers are run
    // on before the call is checked.
    vi.advanceTimersByTime(300);
    expect(vi.mocked(poiImages.getImageUrl).mock.calls.map(([address]) => address)).toEqual(['./pois/1/a b.jpg']);
    expect(card.querySelector('.poiNoteIcon')).toBeNull();
    vi.mocked(userNotes.getNote).mockImplementation((id) => (Number(id) === 1 ? 'my note' : null));
    expect(show(poiCard.short(record(1, null, 'x'))).querySelector('.poiNoteIcon')).not.toBeNull();
    // The second card has null for its pictures, so it gets no picture element, and the first
    // card's is gone with its markup.
    expect(document.querySelector('#poiImg101')).toBeNull();
  });

  it('holds the placeholder with the hidden POI id in the Long tab', () => {
    const tab = show(poiCard.long(record(7, null)), 'tabLongContent');
    expect(tab.textContent).toContain('t14');
    expect(tab.querySelector('ons-progress-circular')).not.toBeNull();
    expect(document.getElementById('idOfPoi')?.textContent).toBe('7');
  });
});

describe('the long text', () => {
  beforeEach(() => {
    // An answer is written only while the tab holds a placeholder with the same POI id, so each
    // test here starts with the one for POI 1.
    show(poiCard.long(record(1, null)), 'tabLongContent');
  });

  it('asks "getpoi" with id, language and token, and shows title, carousel and the sanitised text once', async () => {
    answerFor('getpoi', { status: 200, body: '<p>Long <b>story</b></p><img src=x onerror="alert(1)">' });
    await poiDetails.long(1);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatch(/^http:\/\/localhost:8081\/rs\/1\.3\/getpoi\?id=1&lang=IT&sto=\d+$/);
    const tab = document.getElementById('tabLongContent') as HTMLElement;
    expect(tab.querySelector('h4#poiTitle')).not.toBeNull();
    expect(tab.querySelectorAll('.carousel_1 img')).toHaveLength(2);
    expect(tab.querySelector('p')?.innerHTML).toBe('Long <b>story</b>');
    expect(tab.querySelector('[onerror]')).toBeNull();
    // The text replaces the whole placeholder, the hidden id included.
    expect(document.getElementById('idOfPoi')).toBeNull();
    expect(counted).toEqual([7]);
  });

  it('shows text 264 for an almost empty answer and still counts it', async () => {
    // Two characters after trimming, below the three that count as a text.
    answerFor('getpoi', { status: 200, body: 'ok' });
    await poiDetails.long(1);
    expect(document.getElementById('tabLongContent')?.textContent).toContain('t264');
    expect(counted).toEqual([7]);
  });

  it('asks the fallback server in state 1, and nobody in state 2, where the tab tells so and keeps the POI id', async () => {
    serverStatus.mainReachable = false;
    await poiDetails.long(1);
    expect(requests[0].startsWith(`${fallback}rs/1.3/getpoi`)).toBe(true);
    // The fallback's empty 200 has already replaced the placeholder with text 264, so the next
    // step needs a new one.
    show(poiCard.long(record(1, null)), 'tabLongContent');
    serverStatus.fallbackReachable = false;
    await poiDetails.long(1);
    // Still the one request to the fallback: without a base address `long` returns before it asks.
    expect(requests).toHaveLength(1);
    const tab = document.getElementById('tabLongContent') as HTMLElement;
    expect(tab.textContent).toContain('t217');
    expect(tab.textContent).not.toContain('t14');
    expect(tab.querySelector('ons-progress-circular')).toBeNull();
    // The notice is itself a placeholder that bears the POI's id, which lets the load at the end
    // of this test write its text into the tab.
    expect(document.getElementById('idOfPoi')?.textContent).toBe('1');
    // The next showing of the tab, with a server back, loads the text.
    serverStatus.mainReachable = true;
    answerFor('getpoi', { status: 200, body: '<p>Long story</p>' });
    await poiDetails.long(1);
    expect(tab.querySelector('p')?.textContent).toBe('Long story');
  });

  it('on a failure removes the POI id, offers Retry, and keeps the placeholder after Cancel', async () => {
    answerFor('getpoi', null);
    await poiDetails.long(1);
    // Only the hidden id goes; the placeholder keeps its `data-poi-id`, so a retry still finds the
    // tab waiting for POI 1.
    expect(document.getElementById('idOfPoi')).toBeNull();
    expect(document.getElementById('tabLongContent')?.textContent).toContain('t14');
    const request = vi.mocked(ui.confirm).mock.calls[0][0];
    expect(request).toMatchObject({ message: 't15', title: 't30', buttonLabels: ['t375', 't315'] });
    // 0 is the first label, `t375`; `retryLong` acts on index 1 alone.
    request.callback?.(0);
    expect(requests).toHaveLength(1);
    answerFor('getpoi', { status: 200, body: 'At last the text.' });
    request.callback?.(1);
    // The callback does not hand back the promise of the load it starts, so the result has to be
    // polled for.
    await vi.waitFor(() => expect(document.getElementById('tabLongContent')?.textContent).toContain('At last'));
    // The failed load returned before the counter, so two requests give one count.
    expect(counted).toEqual([7]);
  });

  it('drops an answer that comes when the card shows another POI', async () => {
    // Receives the resolver of the pending request, so the test decides when the answer arrives.
    let release: (answer: { status: number; body: string }) => void = () => {};
    vi.mocked(http.getText).mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const loading = poiDetails.long(1);
    // `long` sets `loading` before its first await, so this second call for POI 1 finds it set and
    // returns.
    void poiDetails.long(1);
    // The placeholder now bears id 2, so the answer for POI 1 is neither shown nor counted.
    show(poiCard.long(record(2, null)), 'tabLongContent');
    release({ status: 200, body: 'The text of POI 1' });
    await loading;
    expect(http.getText).toHaveBeenCalledTimes(1);
    expect(document.getElementById('idOfPoi')?.textContent).toBe('2');
    expect(counted).toEqual([]);
  });
});
