/*
 * Drives the credits fetch and its dialog against a stubbed `http.getText` and a mocked UI kit,
 * then reads the outcome from the recorded request URLs, the toasts and the markup handed to
 * `ui.alert`. A test sets its server answer by endpoint name before it starts the load. The parse
 * failures skip the fetch and hand their text straight to `showImageCredits`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverStatus } from '../../foundation/server/serverStatus';
import { http } from '../../platform/http';
import { ui } from '../../platform/kit/ui';
import { imageCredits } from './imageCredits';

vi.mock('../../foundation/text/l10n', () => ({ l10n: { text: (n: number) => `t${n}` } }));
vi.mock('../../platform/kit/ui', () => ({ ui: { toast: vi.fn(), alert: vi.fn(), confirm: vi.fn() } }));
vi.mock('../../foundation/text/sanitize', () => import('../../foundation/text/sanitizeStandIn'));

const main = 'http://localhost:8081/';

let requests: string[];
let answers: Record<string, { status: number; body: string } | null>;

const answerFor = (endpoint: string, answer: { status: number; body: string } | null) => {
  answers[endpoint] = answer;
};

beforeEach(() => {
  Object.assign(serverStatus, { mainReachable: true, fallbackReachable: true });
  requests = [];
  answers = {};
  vi.spyOn(http, 'getText').mockImplementation(async (url: string) => {
    requests.push(url);
    // The last path segment without the query: `rs/1.3/getimgcredits?id=1` gives `getimgcredits`.
    const endpoint = url.split('?')[0].split('/').pop() ?? '';
    // `in` keeps a prepared null, a request that got no answer, apart from an endpoint with
    // nothing prepared, which answers with an empty 200.
    return endpoint in answers ? answers[endpoint] : { status: 200, body: '' };
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The toast and alert mocks outlive a single test; with their calls left in, `mock.calls[0]`
  // would show an earlier test's dialog.
  vi.clearAllMocks();
});

describe('the picture credits', () => {
  const row = (
    file: string,
    info: string,
    badge: string | null,
    credit: string,
    link: string,
    author: string | null,
  ) => [file, info, badge, credit, link, author];

  function dialogBody(): HTMLElement {
    const element = document.createElement('div');
    element.innerHTML = vi.mocked(ui.alert).mock.calls[0][0].message;
    return element;
  }

  it('are fetched from the server at every tap and shown with sanitised texts and safe links', async () => {
    answerFor('getimgcredits', {
      status: 200,
      body: JSON.stringify([
        row('a b.jpg', '/info/1', 'Badge<script>x()</script>', 'CC BY', 'javascript:alert(1)', 'Ann <i>Lee</i>'),
        row('../../x.jpg', 'https://example.org/p', null, 'CC0', 'https://creativecommons.org/', null),
      ]),
    });
    await imageCredits.loadImageCredits(1);
    await imageCredits.loadImageCredits(1);
    expect(requests).toEqual([`${main}rs/1.3/getimgcredits?id=1`, `${main}rs/1.3/getimgcredits?id=1`]);
    expect(ui.toast).toHaveBeenCalledWith('t14', 6000);
    expect(vi.mocked(ui.alert).mock.calls[0][0]).toMatchObject({ title: 't543', buttonLabel: 't221' });
    const body = dialogBody();
    const cards = body.querySelectorAll('.creditCard');
    expect(cards).toHaveLength(2);
    expect(cards[0].querySelector('img')?.getAttribute('src')).toBe(`${main}pois/1/a%20b.jpg`);
    // The slashes are encoded, so the whole name stays one path segment under the POI's folder.
    expect(cards[1].querySelector('img')?.getAttribute('src')).toBe(`${main}pois/1/..%2F..%2Fx.jpg`);
    expect(body.querySelector('script')).toBeNull();
    expect(cards[0].textContent).toContain('Ann Lee');
    // Author and badge are null in the second row, which leaves the credit line and the info line.
    expect(cards[1].querySelectorAll('.creditLine')).toHaveLength(2);
    // In a card the credit line comes before the info line; of the four addresses in the two rows,
    // three become links.
    const links = [...body.querySelectorAll<HTMLElement>('.creditLink')].map((link) => link.dataset.url);
    // The javascript: credit stays text; the relative address is read against the server that answered.
    expect(links).toEqual([`${main}info/1`, 'https://creativecommons.org/', 'https://example.org/p']);
  });

  // An empty list and an empty body both mean that there are no credits, text 380; another status
  // than 200 and a missing answer mean failure, text 217.
  it.each([
    [{ status: 200, body: '[]' }, 't380'],
    [{ status: 200, body: '' }, 't380'],
    [{ status: 500, body: 'error' }, 't217'],
    [null, 't217'],
  ])('answer %j: toast %s and no dialog', async (answer, toast) => {
    answerFor('getimgcredits', answer);
    await imageCredits.loadImageCredits(1);
    // Only the last toast counts here, as text 14 is shown before the request.
    expect(ui.toast).toHaveBeenLastCalledWith(toast, 6000);
    expect(ui.alert).not.toHaveBeenCalled();
  });

  it('opens no dialog for an answer that does not parse, and tells the user it failed', () => {
    // This one is no JSON at all; the next parses, but its row has one field where `isCreditRow`
    // wants six.
    imageCredits.showImageCredits(1, '<html>', main);
    imageCredits.showImageCredits(1, '[["only a name"]]', main);
    expect(ui.alert).not.toHaveBeenCalled();
    expect(vi.mocked(ui.toast).mock.calls).toEqual([
      ['t217', 6000],
      ['t217', 6000],
    ]);
  });
});
