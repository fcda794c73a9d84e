/*
 * Feeds plain objects to parsePollDetail and parseOptionSort and compares what comes out, to pin
 * how loosely typed server values become typed poll fields. The cases cover alternative key names,
 * values of the wrong type, and the option shape that makes a whole poll unreadable.
 */
import { describe, expect, it } from 'vitest';

import { parseOptionSort, parsePollDetail } from './poll-records';

describe('reading a poll', () => {
  it('reads the alternative keys and loose values', () => {
    expect(
      parsePollDetail({
        title: 'Q',
        items: [{ id: '3', text: 'A', votes: 2 }],
        votes: '7',
        hasVoted: 1,
        myOptions: ['3'],
      }),
    ).toEqual({
      question: 'Q',
      multiSelect: false,
      anonymous: false,
      endTime: null,
      totalVotes: 7,
      options: [{ id: 3, text: 'A', votes: 2, sort: null }],
      voted: true,
      myOptionIds: [3],
    });
  });

  it.each([
    ['multiSelect "YES"', { multiSelect: 'YES' }, { multiSelect: true }],
    ['multiSelect "on"', { multiSelect: 'on' }, { multiSelect: false }],
    ['multiSelect 2', { multiSelect: 2 }, { multiSelect: true }],
    ['anonymous null beside anon true', { anonymous: null, anon: true }, { anonymous: true }],
    ['myOptionIds not a list', { myOptionIds: '3' }, { myOptionIds: [] }],
    ['endTime a number', { endTime: 1700 }, { endTime: '1700' }],
    ['options not a list', { options: 'x' }, { options: [] }],
    ['totalVotes as decimal text', { totalVotes: '7.5' }, { totalVotes: 0 }],
  ])('%s', (_case, raw, expected) => {
    expect(parsePollDetail(raw)).toMatchObject(expected);
  });

  it('refuses a poll whose option is not a map', () => {
    expect(parsePollDetail({ options: [{ id: 1 }, 'x'] })).toBeNull();
  });

  // Both "abc" and "0" come out of parseIntLoose as 0, so the exact text decides: "0" keeps its 0
  // and "abc" becomes null. A number skips that check, and 4.8 is cut to 4.
  it.each([
    ['abc', null],
    ['0', 0],
    ['07', 7],
    [undefined, null],
    [4.8, 4],
  ])('sort %j is %j', (raw, expected) => {
    expect(parseOptionSort(raw)).toBe(expected);
  });
});
