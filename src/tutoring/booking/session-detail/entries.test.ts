/*
 * Feeds tutor values of different shapes through the argument reader and checks that each comes
 * out as the same small record, with nothing else carried along.
 */
import { describe, expect, it } from 'vitest';

import { parseSessionDetailArgs } from './entries';

describe('the session detail page’s tutor', () => {
  it.each<[string, unknown, object]>([
    [
      'the booking card’s record, as it is',
      { id: 41, idText: '7', name: 'Amina K', image: 'a.webp' },
      { id: 41, idText: '7', name: 'Amina K', image: 'a.webp' },
    ],
    [
      'a link’s map, by the server’s names',
      { tutorId: 7, id: 41, full_name: 'Amina K', image: 'a.webp' },
      { id: 41, idText: '7', name: 'Amina K', image: 'a.webp' },
    ],
    ['a map naming only the picture', { full_name: 'Khalid', image: '' }, { name: 'Khalid' }],
    ['none', undefined, { idText: '', name: '', image: '' }],
    ['an id of no kind the events take', { id: { n: 1 }, name: 'A' }, { name: 'A' }],
  ])('reads %s', (_case, tutor, expected) => {
    const { tutor: read } = parseSessionDetailArgs({ tutor });
    expect(read).toMatchObject(expected);
    // The match above ignores extra keys, so leftovers such as tutorId or full_name are caught
    // here.
    expect(Object.keys(read).every((k) => ['id', 'idText', 'name', 'image'].includes(k))).toBe(
      true,
    );
    // An id that cannot be used must be absent as a key, not present as undefined.
    expect('id' in read).toBe('id' in expected);
  });
});
