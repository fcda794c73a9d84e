/*
 * Checks how `TafsirHttp` sorts replies into a parsed body, a `TafsirMissing` or a plain error,
 * using stubbed replies in place of a network.
 */
import { describe, expect, it } from 'vitest';

import { stubAdapter, type StubReply } from '@/core/testing';

import { TafsirHttp, TafsirMissing } from './tafsir-http';

const URL_2_255 = 'https://objects.example/tafsir/en/2/255.json?sig=1';

describe('the tafsir client', () => {
  it('reads the JSON body of a 200 reply', async () => {
    const adapter = stubAdapter({
      [`GET ${URL_2_255}`]: { status: 200, body: '{"text":"<p>x</p>"}' },
    });
    expect(await new TafsirHttp(adapter).getJson(URL_2_255)).toEqual({ text: '<p>x</p>' });
  });

  // A missing file is not a network problem: the reader tries another edition instead.
  it.each<[string, StubReply, boolean]>([
    ['a 404', { status: 404, body: 'missing' }, true],
    ['a 410', { status: 410 }, true],
    ['an empty 200', { status: 200, body: '' }, true],
    ['a 200 that is not JSON', { status: 200, body: '<html>oops' }, true],
    ['an empty 204', { status: 204 }, false],
    ['a 500', { status: 500, body: 'down' }, false],
    ['a network failure', { fail: 'network' }, false],
    ['a time-out', { fail: 'timeout' }, false],
  ])('fails on %s (missing: %s)', async (_case, reply, missing) => {
    const http = new TafsirHttp(stubAdapter({ '*': reply }));
    // Turns the rejection into a value so that its class can be checked twice; a call that wrongly
    // resolves gives null and fails the first check.
    const failure = await http.getJson(URL_2_255).then(
      () => null,
      (err: unknown) => err,
    );
    expect(failure).toBeInstanceOf(Error);
    // The status is judged before the body: an empty 204 is a plain error, while an empty 200
    // means the tafsir is missing.
    expect(failure instanceof TafsirMissing).toBe(missing);
  });
});
