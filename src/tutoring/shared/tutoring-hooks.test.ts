/*
 * Tests how `lookupTeacherInfo` turns whatever the main app's lookup answers, or its failure, into
 * a user id as text or null. Each test gives its own lookup; the other hooks do nothing.
 */
import { describe, expect, it } from 'vitest';

import { TutoringHooks, type TutoringHooksDeps } from './tutoring-hooks';

const hooks = (teacherInfoLookup: TutoringHooksDeps['teacherInfoLookup']) =>
  new TutoringHooks({
    addRouteListener: () => undefined,
    removeRouteListener: () => undefined,
    teacherInfoLookup,
    globalEvent: () => undefined,
  });

describe('the teacher info lookup', () => {
  // A number comes out as text, while empty text and null both count as no id, so callers have one
  // case to check.
  it.each<[string, unknown, string | null]>([
    ['a numeric user id', { userId: 1900102, name: 'Amina' }, '1900102'],
    ['a user id as text', { userId: '1900102' }, '1900102'],
    ['an empty user id', { userId: '' }, null],
    ['a null user id', { userId: null }, null],
    ['no user id', {}, null],
    ['a reply that is no map', ['1900102'], null],
  ])('reads %s', async (_what, info, userId) => {
    expect(await hooks(() => Promise.resolve(info)).lookupTeacherInfo('7')).toEqual({ userId });
  });

  it('answers a teacher without a user id when the lookup fails', async () => {
    const failing = hooks(() => Promise.reject(new Error('offline')));
    expect(await failing.lookupTeacherInfo('7')).toEqual({ userId: null });
  });
});
