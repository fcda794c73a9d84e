/*
 * Runs the media routes on a real local Fastify server and reads them back with fetch. The setup
 * registers them under the prefix given to `tutorMedia`, then asks for each tutor's addresses once
 * and keeps them in `intros`, which the tests read.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { tutorMedia } from './tutor-media';

const media = tutorMedia('/api');
const app = Fastify();
let base = '';
const intros: Record<string, { intro_video: string; intro_video_cover: string }> = {};

beforeAll(async () => {
  await app.register(
    (api, _o, done) => {
      media.register(api);
      // `introOf` builds absolute addresses from the request's protocol and host, so it needs a
      // live request; this route exists only to supply one.
      api.get('/intro/:id', (req) => media.introOf(req, Number((req.params as { id: string }).id)));
      done();
    },
    { prefix: '/api' },
  );
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  for (const id of [77, 502, 503]) {
    intros[id] = (await (await fetch(`${base}/api/intro/${id}`)).json()) as (typeof intros)[string];
  }
});
afterAll(() => app.close());

describe('tutors’ intro media', () => {
  it('serves the sample video and the cover of a tutor with both', async () => {
    const { intro_video, intro_video_cover } = intros[77]!;
    const video = await fetch(intro_video);
    expect(video.headers.get('content-type')).toBe('video/webm');
    expect(new Uint8Array(await video.arrayBuffer()).subarray(0, 4)).toEqual(
      new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]),
    );
    const cover = await fetch(intro_video_cover);
    expect(cover.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  it('holds the silent address without an answer until the caller gives up', async () => {
    const { intro_video, intro_video_cover } = intros[502]!;
    expect(intro_video_cover).toBe('');
    // The abort after 300 ms rejects with a `TimeoutError`; an answer of any status would give
    // 'answered' instead.
    const outcome = await fetch(intro_video, { signal: AbortSignal.timeout(300) }).then(
      () => 'answered',
      (err: Error) => err.name,
    );
    expect(outcome).toBe('TimeoutError');
  });

  it('gives a tutor without a video nothing, and refuses other names', async () => {
    expect(intros[503]).toEqual({ intro_video: '', intro_video_cover: '' });
    // The encoded slash keeps the name one path segment, so it reaches the `:file` route and fails
    // its cover pattern.
    expect((await fetch(`${base}/api/media/tutors/..%2Fdata.ts`)).status).toBe(404);
  });
});
