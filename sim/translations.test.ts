/*
 * Checks that a key repeated with other texts is reported once, and that a call without rows
 * reports none.
 */
import { describe, expect, it } from 'vitest';
import { keysListedTwice } from './translations';

describe('the dictionaries', () => {
  it('list each key once, so no text replaces another one unseen', () => {
    expect(
      keysListedTwice([
        ['a', 'A', 'A'],
        ['b', 'B', 'B'],
        ['a', 'other A', 'otra A'],
      ]),
    ).toEqual(['a']);
    expect(keysListedTwice()).toEqual([]);
  });
});
