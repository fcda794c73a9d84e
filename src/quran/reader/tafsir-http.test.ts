import { describe, expect, it } from 'vitest';

import { stubAdapter, type StubReply } from '@/core/testing';

import { TafsirHttp } from './tafsir-http';

const URL_2_255 = 'https://objects.example/tafsir/en/2/255.json?sig=1';

describe('the tafsir client', () => {
  it('reads the JSON body of a 200 reply', async () => {
    const adapter = stubAdapter({
      [`GET ${URL_2_255}`]: { status: 200, body: '{"text":"<p>x</p>"}' },
    });
    expect(await new TafsirHttp(adapter).getJson(URL_2_255)).toEqual({ text: '<p>x</p>' });
  });

  it.each<[string, StubReply]>([
    ['an empty 204', { status: 204 }],
    ['a 404', { status: 404, body: 'missing' }],
    ['a network failure', { fail: 'network' }],
    ['a time-out', { fail: 'timeout' }],
  ])('fails on %s rather than answering empty data', async (_case, reply) => {
    const http = new TafsirHttp(stubAdapter({ '*': reply }));
    await expect(http.getJson(URL_2_255)).rejects.toThrow();
  });
});
