/*
 * Exercises the notes store through localStorage: what setNote leaves there, how number and text
 * ids match, which of two entries sharing an id is read, and how unusable stored data loads. The
 * store is one object shared by the tests, so both storage and its in-memory list are emptied
 * before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log4App } from '../../foundation/state/log4App';
import { userNotes } from './userNotes';

const stored = () => JSON.parse(localStorage.getItem('pUserNotice') ?? 'null');

beforeEach(() => {
  localStorage.clear();
  userNotes.noteList = [];
  vi.restoreAllMocks();
});

describe('userNotes store', () => {
  it('keeps one entry per POI in the order the notes were first made', () => {
    const info = vi.spyOn(log4App, 'info');
    userNotes.setNote(7, 'first');
    userNotes.setNote(3, 'second');
    // The text '7' matches the entry made with 7, which is changed in place and so stays ahead of
    // 3.
    userNotes.setNote('7', 'changed');
    expect(stored()).toEqual([
      [7, 'changed'],
      [3, 'second'],
    ]);
    expect(info).toHaveBeenCalledWith('x', '1204', '7');

    userNotes.setNote(7, '');
    expect(stored()).toEqual([[3, 'second']]);
    expect(info).toHaveBeenCalledWith('x', '1203', 7);
    expect(userNotes.getNote(7)).toBeNull();
  });

  it('compares ids by value, and reads imported entries whose id is a text', () => {
    localStorage.setItem(
      'pUserNotice',
      JSON.stringify([
        ['12', 'imported'],
        [99, 'of another city'],
      ]),
    );
    userNotes.init();
    expect(userNotes.getNote(12)).toBe('imported');
    expect(userNotes.getNote('99')).toBe('of another city');
    // The list keeps '12' as text; only the map turns it into the number 12.
    expect(userNotes.getNoteMap()).toEqual(
      new Map([
        [12, 'imported'],
        [99, 'of another city'],
      ]),
    );
  });

  it('a later entry of one id wins in the map, the first in getNote', () => {
    userNotes.noteList = [
      [5, 'old'],
      [5, 'new'],
    ];
    expect(userNotes.getNoteMap().get(5)).toBe('new');
    expect(userNotes.getNote(5)).toBe('old');
  });

  // In '[[1, 2]]' the note is a number, not a text, so that entry is dropped.
  it.each([['not json'], ['{"a":1}'], ['[[1, 2]]'], ['[1]']])('a stored %s counts as no notes', (text) => {
    localStorage.setItem('pUserNotice', text);
    userNotes.load();
    expect(userNotes.noteList).toEqual([]);
  });
});
