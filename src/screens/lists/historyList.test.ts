/*
 * Runs renderHistoryList against a small hand-made store and checks the rows it leaves in the
 * document. Each test first fills poiStorage through useStore, then renders, then reads the page
 * back through rows. The list element, the language and the counting mock are shared state, so
 * they are set anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../foundation/shell/lateOperations';
import { l10n } from '../../foundation/text/l10n';
import { type PoiRecord, poiStorage, type VisitEntry } from '../../guide/stores/poiStorage';
import EN from '../../lang/EN';
import { renderHistoryList } from './historyList';

const poi = (id: number): PoiRecord => [id, `POI ${id}`, 45.46, 9.19, 1];
/**
 * Months count from 0, so 4 is May; the time is local, and minutes above 59 run on into the hours.
 */
const at = (hours: number, minutes = 0) => new Date(2024, 4, 17, hours, minutes).getTime();

function useStore(ids: number[], visits: Record<string, VisitEntry>): void {
  poiStorage.store = new Map(ids.map((id) => [id, poi(id)]));
  poiStorage.visits = visits;
}

/**
 * The notice for an empty history lacks the historyRow class, so it is not counted as a row here.
 */
function rows(): Array<{ id: number; image: string; time: string }> {
  return [...document.querySelectorAll('#historyListElement .historyRow')].map((row) => ({
    id: Number((row.querySelector('[data-poi-id]') as HTMLElement).dataset.poiId),
    image: row.querySelector('img')?.getAttribute('src') ?? '',
    time: row.querySelector('.historyTime')?.innerHTML ?? '',
  }));
}

const increment = vi.fn();

beforeEach(() => {
  l10n.currentLangObj = EN;
  // The "old" item stands for an earlier rendering, which the new one must replace.
  document.body.innerHTML = '<ons-list id="historyListElement"><ons-list-item>old</ons-list-item></ons-list>';
  increment.mockClear();
  provide('achievementTracker.increment', increment);
});

describe('renderHistoryList', () => {
  it('lists the met POIs newest first, coloured by their state, and counts the viewing', () => {
    useStore([1, 2, 3, 4], {
      '1': [1, at(9), 0],
      '2': [3, at(10), 1],
      '3': [2, at(11), 0],
      '4': [0, 0, 1],
    });
    // A deep copy, so that a change made inside an entry would show in the comparison below.
    const visitsBefore = structuredClone(poiStorage.visits);
    renderHistoryList();
    expect(rows()).toEqual([
      { id: 3, image: expect.stringContaining('marker-blue.svg'), time: '2024-05-17<br>11:00' },
      { id: 2, image: expect.stringContaining('marker-green.svg'), time: '2024-05-17<br>10:00' },
      { id: 1, image: expect.stringContaining('marker-yellow.svg'), time: '2024-05-17<br>09:00' },
    ]);
    expect(increment.mock.calls).toEqual([[12, 1]]);
    expect(poiStorage.visits).toEqual(visitsBefore);
  });

  it('without a met POI of this city: text 63 only, and no count', () => {
    // POI 1 has state 0, POI 2 has no entry and 77 is not in the store, so nothing is left to
    // list.
    useStore([1, 2], { '1': [0, 0, 1], '77': [3, at(12), 0] });
    renderHistoryList();
    const list = document.getElementById('historyListElement') as HTMLElement;
    expect(list.textContent).toBe('You have no visited points of interest for this city');
    expect(list.children).toHaveLength(1);
    expect(increment).not.toHaveBeenCalled();
  });

  // Ids compare as numbers: as text, 10 would come before 2. POI 5 has the latest time and would
  // lead if it were listed.
  it('equal times go in ascending id order; entries of POIs not in the store never show', () => {
    useStore([10, 2, 30], {
      '30': [2, at(8), 0],
      '10': [2, at(8), 0],
      '2': [2, at(8), 0],
      '5': [3, at(23), 0],
    });
    renderHistoryList();
    expect(rows().map((row) => row.id)).toEqual([2, 10, 30]);
  });

  it('shows only the 999 newest of 1,200 met POIs', () => {
    const ids = Array.from({ length: 1200 }, (_, i) => i + 1);
    // Each id is its minute after midnight, so 1200 falls at 20:00 and is the newest.
    useStore(ids, Object.fromEntries(ids.map((id) => [String(id), [1, at(0, id), 0] as VisitEntry])));
    renderHistoryList();
    const shown = rows().map((row) => row.id);
    expect(shown).toHaveLength(999);
    expect(shown[0]).toBe(1200);
    // The last row kept is 1200 - 998 = 202; ids 1 to 201 are cut off.
    expect(shown[998]).toBe(202);
  });
});
