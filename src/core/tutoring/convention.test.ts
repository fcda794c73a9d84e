import { describe, expect, it } from 'vitest';

import type { TutoringReply } from './client';
import { readTutoringReply, tutoringUrl } from './convention';

const reply = (status: number, body: unknown): TutoringReply => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
});

const reading = { failureText: 'Failed to save review' };

describe('readTutoringReply', () => {
  it.each([
    ['a 200 map as it is', reply(200, { status: 200, data: [1] }), { status: 200, data: [1] }],
    ['a 200 list as the status alone', reply(200, [1, 2]), { status: 200 }],
    ['an empty 200 as the status alone', reply(200, ''), { status: 200 }],
    [
      'a 401 with the sign-in message',
      reply(401, { message: 'Unauthenticated.' }),
      { status: 401, message: 'Unauthorized access. Please log in again.' },
    ],
    [
      'a 403 without a message with the demo-site text',
      reply(403, {}),
      { status: 403, message: "You can't add/edit anything on the demo site" },
    ],
    [
      'a 422 without errors with an empty errors map',
      reply(422, { message: 'Bad date' }),
      { status: 422, message: 'Bad date', errors: {} },
    ],
    [
      'a 422 without a message with its errors',
      reply(422, { errors: { date: ['Required'] } }),
      { status: 422, message: 'Validation error', errors: { date: ['Required'] } },
    ],
    [
      'a 500 with the server message',
      reply(500, { message: 'Slot taken' }),
      { status: 500, message: 'Slot taken' },
    ],
    [
      'a 500 without one with the endpoint text',
      reply(500, { status: 500 }),
      { status: 500, message: 'Failed to save review' },
    ],
    [
      'an error body that is not JSON',
      reply(502, '<html>Bad gateway</html>'),
      { status: 502, message: 'Failed to parse error response.' },
    ],
  ])('reads %s', (_case, r, expected) => {
    expect(readTutoringReply(r, reading)).toEqual(expected);
  });

  it('wraps a success when asked, with the body as data when it has none', () => {
    const wrap = { ...reading, wrapSuccess: true };
    expect(readTutoringReply(reply(200, { data: { id: 3 } }), wrap)).toEqual({
      status: 200,
      message: 'Success',
      data: { id: 3 },
    });
    expect(readTutoringReply(reply(200, { id: 3 }), wrap)).toMatchObject({ data: { id: 3 } });
  });

  it('takes 201 as success only for endpoints that create', () => {
    const created = reply(201, { status: 201, data: { id: 9 } });
    expect(readTutoringReply(created, reading)).toEqual({
      status: 201,
      message: 'Failed to save review',
    });
    expect(readTutoringReply(created, { ...reading, successStatuses: [200, 201] })).toEqual({
      status: 201,
      data: { id: 9 },
    });
  });

  it('adds the field errors of other failures when asked', () => {
    const r = reply(409, { errors: { slot: ['Taken'] } });
    expect(readTutoringReply(r, { ...reading, errorsOnFailure: true })).toEqual({
      status: 409,
      message: 'Failed to save review',
      errors: { slot: ['Taken'] },
    });
  });

  it('refuses a success whose body is not JSON rather than report an empty success', () => {
    expect(() => readTutoringReply(reply(200, '{"status":'), reading)).toThrow(SyntaxError);
  });
});

describe('tutoringUrl', () => {
  it('joins base, path and the query, leaving out absent values', () => {
    expect(
      tutoringUrl('/find-tutors', { page: 2, q: 'tajweed & hifz', sort: null }, 'http://t/api'),
    ).toBe('http://t/api/find-tutors?page=2&q=tajweed+%26+hifz');
    expect(tutoringUrl('/settings', undefined, 'http://t/api')).toBe('http://t/api/settings');
  });
});
