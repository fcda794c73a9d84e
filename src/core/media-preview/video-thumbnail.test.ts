import { describe, expect, it } from 'vitest';

import { MemoryFiles, MemoryVideoThumbnailer } from '../testing';
import {
  hashHexOf,
  MediaPreviewCache,
  PREVIEW_BYTES,
  THUMB_DIR,
  thumbnailWidthFor,
} from './video-thumbnail';

function setup(reply?: (req: { url: string; range: string | null }) => Response) {
  const files = new MemoryFiles();
  // One clock serves the file store and the cache, so `tick` orders file times without waiting.
  let clock = 1_000;
  files.now = () => clock;
  const thumbnailer = new MemoryVideoThumbnailer();
  const fetched: { url: string; range: string | null }[] = [];
  const cache = new MediaPreviewCache({
    files,
    thumbnailer,
    screenWidth: () => 375,
    now: () => clock,
    fetch: (input, init) => {
      const req = {
        url: typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
        range: new Headers(init?.headers).get('Range'),
      };
      fetched.push(req);
      return Promise.resolve(
        reply ? reply(req) : new Response(new Uint8Array(10), { status: 206 }),
      );
    },
  });
  return { cache, files, thumbnailer, fetched, tick: () => (clock += 1) };
}

const WIDTH = thumbnailWidthFor(375);

describe('makeVideoThumbnail', () => {
  it('uses the key made of the path and the width', () => {
    // At 375 the unit is 1: 375 - 64 - 16 = 295, half is 147.5, and the fraction is cut off.
    expect(WIDTH).toBe(147);
    expect(hashHexOf('v.mp4|150|5|1')).toMatch(/^[0-9a-f]{32}$/);
  });

  // The suffix test is case-sensitive, so even `.MP4` is turned away before the decoder or the
  // network is used.
  it.each([['clip.MP4'], ['clip.mov']])(
    'gives the fallback for %s without any work',
    async (path) => {
      const { cache, thumbnailer, fetched } = setup();
      expect(await cache.makeVideoThumbnail(path, 'cover.jpg')).toBe('cover.jpg');
      expect(thumbnailer.requests).toEqual([]);
      expect(fetched).toEqual([]);
    },
  );

  it('returns a server cover even when a thumbnail is cached', async () => {
    const { cache, files } = setup();
    await files.writeText('documents', 'v.mp4', 'video');
    // Fills the cache first; the http cover is then returned before the cache is looked at.
    await cache.makeVideoThumbnail('v.mp4');
    expect(await cache.makeVideoThumbnail('v.mp4', 'https://cdn/cover.jpg')).toBe(
      'https://cdn/cover.jpg',
    );
  });

  it('answers a second request from the cache without the decoder', async () => {
    const { cache, files, thumbnailer } = setup();
    await files.writeText('documents', 'v.mp4', 'video');
    const first = await cache.makeVideoThumbnail('v.mp4');
    const second = await cache.makeVideoThumbnail('v.mp4');
    expect(first).toEqual(expect.any(String));
    expect(second).toEqual(expect.any(String));
    expect(thumbnailer.requests).toEqual([
      expect.objectContaining({ maxWidth: WIDTH, maxHeight: 0, timeMs: 1000, quality: 84 }),
    ]);
    expect(await files.list('temporary', THUMB_DIR)).toEqual([
      `${hashHexOf(`v.mp4|${WIDTH}|5|1`)}.jpg`,
    ]);
  });

  it.each([
    ['a missing local file', null],
    ['a video the decoder cannot read', 'decode'],
  ])('gives the fallback for %s', async (_case, failure) => {
    const { cache, files, thumbnailer } = setup();
    if (failure) {
      await files.writeText('documents', 'v.mp4', 'video');
      thumbnailer.frame = null;
    }
    // This fallback does not start with `http`, so it does not end the call early and the failing
    // step is reached.
    expect(await cache.makeVideoThumbnail('v.mp4', 'cover.jpg')).toBe('cover.jpg');
  });

  it('decodes the first part of a remote video and deletes the preview afterwards', async () => {
    const { cache, files, fetched, thumbnailer } = setup();
    expect(await cache.makeVideoThumbnail('https://cdn/v.mp4')).toEqual(expect.any(String));
    // Range ends are inclusive, so the last byte asked for is 3145728 - 1 = 3145727.
    expect(fetched).toEqual([{ url: 'https://cdn/v.mp4', range: `bytes=0-${PREVIEW_BYTES - 1}` }]);
    expect(thumbnailer.requests).toHaveLength(1);
    expect((await files.list('temporary', '')).filter((n) => n.startsWith('pv_'))).toEqual([]);
  });

  it.each([[416], [404]])(
    'gives the fallback when the range request answers %i',
    async (status) => {
      const { cache, thumbnailer } = setup(() => new Response('no', { status }));
      expect(await cache.makeVideoThumbnail('https://cdn/v.mp4', null)).toBeNull();
      expect(thumbnailer.requests).toEqual([]);
    },
  );

  it('cuts a full answer after 3 MiB', async () => {
    const chunk = new Uint8Array(1024 * 1024);
    let sent = 0;
    // Offers up to 11 MiB in chunks of 1 MiB. Reading stops once 3 are counted, but the stream may
    // fill a little ahead of the reader, hence the loose bound on `sent`.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += 1;
        controller.enqueue(chunk);
        if (sent > 10) controller.close();
      },
    });
    const { cache, files } = setup(() => new Response(body, { status: 200 }));
    const path = await cache.downloadPreviewRange('https://cdn/v.mp4');
    expect((await files.stat('temporary', path!))?.size).toBe(PREVIEW_BYTES);
    expect(sent).toBeLessThan(6);
  });
});

describe('trimThumbCache', () => {
  it('drops the 50 oldest once a new thumbnail makes 201', async () => {
    const { cache, files, tick } = setup();
    // A tick before each write gives every file its own time, with `old-000` the oldest.
    for (let i = 0; i < 200; i += 1) {
      tick();
      await files.writeText('temporary', `${THUMB_DIR}/old-${String(i).padStart(3, '0')}.jpg`, 'x');
    }
    await files.writeText('documents', 'v.mp4', 'video');
    tick();
    await cache.makeVideoThumbnail('v.mp4');
    // Saving the thumbnail already started a trim nobody awaits, so this call gives the test one
    // to wait for. Both may see 201 files and pick the same 50; if the first has removed some, the
    // second counts 200 or fewer and stops. Either way 201 - 50 = 151 stay.
    await cache.trimThumbCache(THUMB_DIR);
    const left = await files.list('temporary', THUMB_DIR);
    expect(left).toHaveLength(151);
    expect(left).not.toContain('old-049.jpg');
    expect(left).toContain('old-050.jpg');
  });
});
