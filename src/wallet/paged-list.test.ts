/*
 * Pins the order of precedence: records win over any flag, then a failure, then a running load,
 * and a state with none of these is empty.
 */
import { describe, expect, it } from 'vitest';

import { emptyPagedList, pagedListContent } from './paged-list';

describe('a paged record list', () => {
  // Each case starts from the empty state and overrides just the fields it names.
  const list = (changes: object) => ({ ...emptyPagedList<string>(), ...changes });
  it.each([
    ['rows', list({ records: ['a'] }), 'rows'],
    ['rows while a refresh runs', list({ records: ['a'], loading: true }), 'rows'],
    ['rows over a later page that failed', list({ records: ['a'], failed: true }), 'rows'],
    ['a failed load', list({ failed: true }), 'error'],
    ['the first load', list({ loading: true }), 'loading'],
    ['an empty page 0', list({}), 'empty'],
  ])('shows %s', (_case, state, content) => {
    expect(pagedListContent(state)).toBe(content);
  });
});
