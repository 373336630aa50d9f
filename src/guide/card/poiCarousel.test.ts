/*
 * Checks how a card's pictures become markup and where each picture's address comes from.
 * Composing a carousel also starts one load per picture, before the markup is in the page, so the
 * tests insert the markup and then move fake timers on to the loader's next attempt. The cache and
 * the HEAD request are stubbed, which lets a test choose the source: cache, package or server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverStatus } from '../../foundation/server/serverStatus';
import { http } from '../../platform/http';
import { indexedDb } from '../../platform/indexedDb';
import { poiImages } from '../stores/poiImages';
import type { PoiRecord } from '../stores/poiStorage';
import { carousel, loadPoiImage, pictureElement } from './poiCarousel';

const main = 'http://localhost:8081/';
const fallback = 'http://localhost:8082/';
const record = (id: number, pictures: string[] | null): PoiRecord => [id, `Name ${id}`, 45.46, 9.19, 3, pictures, ''];

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="tabShortContent"></div>';
  // This object is shared and restoring the mocks does not undo plain assignments, so both flags
  // are set anew before each test.
  Object.assign(serverStatus, { mainReachable: true, fallbackReachable: true });
  vi.spyOn(http, 'head').mockResolvedValue(404);
  // By default the cache misses at once, which sends the loader straight on to the HEAD request.
  vi.spyOn(poiImages, 'getImageUrl').mockImplementation((_address, _found, missing) => missing?.());
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function show(markup: string): HTMLElement {
  const element = document.getElementById('tabShortContent') as HTMLElement;
  element.innerHTML = markup;
  return element;
}

describe('the carousel', () => {
  it('has a carousel with one picture per file, and none without pictures', () => {
    const block = show(carousel.compose(record(1, ['a.jpg', 'b.jpg', 'c.jpg'])));
    expect(block.querySelector('.carousel.carousel_1')).not.toBeNull();
    expect([...block.querySelectorAll('img')].map((image) => image.id)).toEqual([
      'poiImgCar_1_0',
      'poiImgCar_1_1',
      'poiImgCar_1_2',
    ]);
    expect(carousel.compose(record(2, []))).toBe('');
    expect(carousel.compose(record(2, null))).toBe('');
  });
});

describe('loadPoiImage', () => {
  it('waits for its element, then takes the cached picture and releases its address after 5 s', () => {
    const revoke = vi.spyOn(indexedDb, 'revokeObjectUrl').mockImplementation(() => {});
    vi.mocked(poiImages.getImageUrl).mockImplementation((address, found) => {
      // The cache is asked with the raw file name, blank included; only the package and server
      // addresses carry %20.
      expect(address).toBe('./pois/1/a b.jpg');
      found?.('blob:cached');
    });
    loadPoiImage(1, 'a b.jpg', '101');
    vi.advanceTimersByTime(300);
    // The attempts at 0 and 300 ms found no element; the one at 600 ms will.
    expect(poiImages.getImageUrl).not.toHaveBeenCalled();
    show(pictureElement(1, '101', 'poiCardPicture'));
    vi.advanceTimersByTime(300);
    expect(document.querySelector<HTMLImageElement>('#poiImg101')?.getAttribute('src')).toBe('blob:cached');
    vi.advanceTimersByTime(4999);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith('blob:cached');
  });

  it.each([
    [200, true, './pois/1/a%20b.jpg'],
    [404, true, `${main}pois/1/a%20b.jpg`],
    [null, false, `${fallback}pois/1/a%20b.jpg`],
  ])('without a cached picture: HEAD %s of the package gives %s', async (status, mainUp, source) => {
    serverStatus.mainReachable = mainUp;
    vi.mocked(http.head).mockResolvedValue(status);
    show(carousel.compose(record(1, ['a b.jpg'])));
    vi.advanceTimersByTime(300);
    expect(http.head).toHaveBeenCalledWith('./pois/1/a%20b.jpg');
    // The source is set in a promise callback after the HEAD answer, so it is not there yet when
    // the timers return.
    await vi.waitFor(() => expect(document.querySelector('#poiImgCar_1_0')?.getAttribute('src')).toBe(source));
  });
});
