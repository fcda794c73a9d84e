/*
 * Runs the share files contract on the in-memory and browser implementations, then checks path
 * naming and the browser share sheet. The sheet tests give `WebShareSheet` a fake navigator, so
 * they need no real Web Share API, and compare its outcome with the data that reached the fake.
 */
import { describe, expect, it } from 'vitest';

import { MemoryShareFiles } from './memory';
import { baseNameOf, mimeTypeOf } from './share';
import { describeShareFiles } from './share-contract';
import { WebShareFiles, WebShareSheet } from './web';

describeShareFiles('MemoryShareFiles', () => new MemoryShareFiles());
describeShareFiles('WebShareFiles', () => new WebShareFiles());

// The first row covers two rules: the query is cut off before the name is taken, and "JPG" is
// lowercased for the type lookup while the name keeps its case. The last row has no dot and gets
// the general binary type.
it.each([
  ['/a/b/photo.JPG?x=1', 'photo.JPG', 'image/jpeg'],
  ['https://cdn.example.com/i/x.webp#top', 'x.webp', 'image/webp'],
  ['/tmp/noext', 'noext', 'application/octet-stream'],
])('names %s as %s of type %s', (path, base, mime) => {
  expect(baseNameOf(path)).toBe(base);
  expect(mimeTypeOf(path)).toBe(mime);
});

describe('WebShareSheet', () => {
  // Builds a sheet over a fake navigator; "none" gives an object without `share`, as in a browser
  // that lacks the API.
  function sheet(behaviour: 'share' | 'abort' | 'fail' | 'none', canShareFiles = true) {
    const shared: ShareData[] = [];
    const files = new WebShareFiles();
    const nav =
      behaviour === 'none'
        ? {}
        : {
            // With `canShareFiles` false, only data that carries files is refused; text alone
            // still passes.
            canShare: (data: ShareData) => canShareFiles || !data.files,
            share: (data: ShareData) => {
              // Recorded before the outcome is decided, so an empty `shared` proves that `share`
              // was never called.
              shared.push(data);
              if (behaviour === 'abort') return Promise.reject(new DOMException('x', 'AbortError'));
              if (behaviour === 'fail') return Promise.reject(new Error('boom'));
              return Promise.resolve();
            },
          };
    return { sheet: new WebShareSheet(files, () => nav as Navigator), shared, files };
  }

  it.each([
    ['share', 'shared'],
    ['abort', 'dismissed'],
    ['fail', 'unavailable'],
    ['none', 'unavailable'],
  ] as const)('a browser that answers %s reports %s', async (behaviour, outcome) => {
    expect(await sheet(behaviour).sheet.share({ text: 'hi' })).toBe(outcome);
  });

  it('hands the pictures over as files with their names', async () => {
    const { sheet: s, shared, files } = sheet('share');
    // Written through the same `files` the sheet reads from; otherwise the path would lead to
    // nothing.
    const path = await files.write('cache', 'card.png', new Uint8Array([9]));
    expect(await s.share({ text: 'hi', title: 'T', files: [path] })).toBe('shared');
    expect(shared[0]?.files?.map((f) => [f.name, f.type])).toEqual([['card.png', 'image/png']]);
    expect(shared[0]).toMatchObject({ text: 'hi', title: 'T' });
  });

  it('reports unavailable rather than sharing the text without its picture', async () => {
    const { sheet: s, shared, files } = sheet('share', false);
    const path = await files.write('cache', 'card.png', new Uint8Array([9]));
    expect(await s.share({ text: 'hi', files: [path] })).toBe('unavailable');
    expect(shared).toEqual([]);
  });
});
