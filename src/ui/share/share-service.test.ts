/*
 * Drives a `ShareService` over in-memory platform doubles and checks what reaches the share sheet,
 * the URL opener, the Facebook double, the uploader and the composer. `setup` builds a fresh
 * service for a test and returns it with the arrays its callbacks fill. A test first puts
 * installed packages, files or sheet outcomes in place, then awaits the share, then reads those
 * records. Clock, waits and drawing are replaced, so file names are predictable and no delay is
 * real. The text joining and file naming helpers are also called directly.
 */
import { describe, expect, it, vi } from 'vitest';

import { messagesOf } from '@/l10n/messages';
import {
  MemoryFacebookShare,
  MemoryInstalledApps,
  MemoryShareFiles,
  MemoryShareSheet,
  MemoryUrlOpener,
} from '@/platform';

import {
  type ShareImageFile,
  type ShareImageUpload,
  ShareService,
  type ShareServiceDeps,
} from './share-service';
import { joinShareText, shareImageFileName } from './share-text';

/**
 * `extra` is spread last into the deps, so a test can replace or add a single callback.
 * `uploadReply` is the answer to every upload, by default a success with one URL.
 */
function setup(
  installed: string[] = [],
  extra: Partial<ShareServiceDeps> = {},
  uploadReply: ShareImageUpload = { ok: true, code: 200, msg: '', urls: ['https://cdn/u1.jpg'] },
) {
  const shareSheet = new MemoryShareSheet();
  const facebookShare = new MemoryFacebookShare();
  const installedApps = new MemoryInstalledApps();
  for (const p of installed) installedApps.installed.add(p);
  const shareFiles = new MemoryShareFiles();
  const urlOpener = new MemoryUrlOpener();
  // Gets one entry per upload call, so an empty array proves that no upload was attempted.
  const uploads: (readonly ShareImageFile[])[] = [];
  const toasts: string[] = [];
  const composer: string[][] = [];
  const events: [string, Record<string, string>][] = [];
  // Shows and hides share one array because their order is what the post test checks.
  const loading: string[] = [];
  const service = new ShareService({
    shareSheet,
    facebookShare,
    installedApps,
    shareFiles,
    urlOpener,
    uploadImages: (files) => {
      uploads.push(files);
      return Promise.resolve(uploadReply);
    },
    download: () => Promise.resolve(new Uint8Array([7, 7])),
    openComposer: (images) => {
      composer.push(images);
      return Promise.resolve();
    },
    // `void` discards the number `push` returns, which the callback's return type does not allow
    // for.
    trackEvent: (name, props) => void events.push([name, props]),
    toast: (t) => void toasts.push(t),
    messages: () => messagesOf('en'),
    loading: {
      show: (s) => Promise.resolve(void loading.push(`show ${s}`)),
      hide: () => Promise.resolve(void loading.push('hide')),
    },
    afterFrame: () => Promise.resolve(),
    // The fixed clock ends up in file names: a download becomes `share_1700000000000`, while a
    // capture multiplies it by 1000 and becomes `1700000000000000.png`.
    now: () => 1700000000000,
    // Skips the 20 ms before a capture and the 200 ms for which the guarded share stays locked
    // after it ends.
    wait: () => Promise.resolve(),
    capture: () => Promise.resolve(new Blob([new Uint8Array([1])], { type: 'image/png' })),
    ...extra,
  });
  return {
    service,
    shareSheet,
    facebookShare,
    installedApps,
    shareFiles,
    urlOpener,
    uploads,
    toasts,
    composer,
    events,
    loading,
  };
}

const content = {
  title: 'Al-Fatiha 1:1',
  text: 'In the name of God',
  link: 'https://s.example/v/1',
};
/**
 * Must equal the `not_installed` text of the English catalogue, since `setup` passes
 * `messagesOf('en')`.
 */
const NOT_INSTALLED = 'You have not installed the software';

describe('joinShareText', () => {
  it('writes title, text, extra and link one per line without blanks or repeats', () => {
    // The text ' A ' equals the title once trimmed and is dropped as a repeat, and the blank extra
    // adds no line, which leaves 'A' and 'L'.
    expect(joinShareText({ title: 'A', text: ' A ', extra: '  ', link: 'L' })).toBe('A\nL');
    expect(joinShareText({ title: 'T', text: 'B', extra: 'E', link: 'L' })).toBe('T\nB\nE\nL');
    expect(joinShareText({})).toBe('');
  });
});

// The query is ignored, upper case is lowered and jpeg becomes jpg. An ending such as php or svg,
// or none, falls back to jpg, so the URL cannot choose an arbitrary file type.
it.each([
  ['https://cdn.example/a/b.PNG?sig=1', 'share_5.png'],
  ['https://cdn.example/a/b.webp', 'share_5.webp'],
  ['https://cdn.example/a/b.jpeg', 'share_5.jpg'],
  ['https://cdn.example/a/run.php', 'share_5.jpg'],
  ['https://cdn.example/a/noext', 'share_5.jpg'],
  ['https://cdn.example/a/x.png/../evil.svg', 'share_5.jpg'],
])('a picture downloaded from %s is saved as %s', (url, name) => {
  expect(shareImageFileName(url, 5)).toBe(name);
});

describe('sharePostToApp', () => {
  it('hands the share text and pictures to the system sheet', async () => {
    const s = setup();
    s.shareFiles.put('/p/a.jpg');
    // The padded path is trimmed and the empty one dropped before the first picture is chosen, so
    // a single file reaches the sheet.
    expect(await s.service.sharePostToApp('system', { content, images: [' /p/a.jpg ', ''] })).toBe(
      true,
    );
    expect(s.shareSheet.requests).toEqual([
      { text: 'Al-Fatiha 1:1\nIn the name of God\nhttps://s.example/v/1', files: ['/p/a.jpg'] },
    ]);
  });

  it('downloads a web picture into a share file before sharing it', async () => {
    const s = setup();
    await s.service.sharePostToApp('system', { text: 'hi', image: 'https://cdn.example/c.webp' });
    expect(s.shareSheet.requests[0]).toEqual({
      text: 'hi',
      files: ['/temporary/share_1700000000000.webp'],
    });
  });

  it('shares a file:// picture as its path', async () => {
    const s = setup();
    await s.service.sharePostToApp('system', { text: 'hi', image: 'file:///a/b.png' });
    expect(s.shareSheet.requests[0]?.files).toEqual(['/a/b.png']);
  });

  it.each(['ins', 'whatsapp'] as const)('%s without the app: toast and false', async (target) => {
    const s = setup();
    expect(await s.service.sharePostToApp(target, { content })).toBe(false);
    expect(s.toasts).toEqual([NOT_INSTALLED]);
    expect(s.shareSheet.requests).toEqual([]);
  });

  it('ins with the app and no picture: the system sheet with the share text only', async () => {
    const s = setup(['com.instagram.android']);
    expect(await s.service.sharePostToApp('ins', { text: 'ready text' })).toBe(true);
    // An empty file list must reach the sheet as undefined; an empty array would fail this
    // comparison.
    expect(s.shareSheet.requests).toEqual([{ text: 'ready text', files: undefined }]);
  });

  // With a picture, title and text are joined by a space and the link is left out. A ready text
  // replaces them both.
  it.each([
    ['without a ready text, title and text', undefined, 'Al-Fatiha 1:1 In the name of God'],
    ['with a ready text, that text', 'ready text', 'ready text'],
  ])('whatsapp with a picture sends %s', async (_case, text, expected) => {
    // Only the Business package is installed here: either WhatsApp package is enough.
    const s = setup(['com.whatsapp.w4b']);
    s.shareFiles.put('/p/a.jpg');
    expect(await s.service.sharePostToApp('whatsapp', { content, text, image: '/p/a.jpg' })).toBe(
      true,
    );
    expect(s.shareSheet.requests).toEqual([{ text: expected, files: ['/p/a.jpg'] }]);
  });

  it('whatsapp without a picture opens its send link with the encoded text', async () => {
    const s = setup(['com.whatsapp']);
    expect(await s.service.sharePostToApp('whatsapp', { text: 'a b&c' })).toBe(true);
    // Encoding turns the space into %20 and the ampersand into %26, which would otherwise end the
    // `text` parameter.
    expect(s.urlOpener.opened).toEqual([
      { url: 'whatsapp://send?text=a%20b%26c', external: false },
    ]);
  });

  // A picture wins over a link, and the sheet is used only when there is neither. The first row
  // still carries the link from `content`, and the last row replaces `content` to remove it.
  it.each([
    ['a picture', { image: '/p/a.jpg' }, [{ method: 'sharePhoto', arg: '/p/a.jpg' }], 0],
    ['a link', {}, [{ method: 'shareLink', arg: content.link }], 0],
    ['neither', { content: { text: 'only text' } }, [], 1],
  ])('facebook with the app and %s', async (_case, args, calls, sheets) => {
    const s = setup(['com.facebook.katana']);
    expect(await s.service.sharePostToApp('facebook', { content, ...args })).toBe(true);
    expect(s.facebookShare.calls).toEqual(calls);
    expect(s.shareSheet.requests).toHaveLength(sheets);
  });

  it('facebook without the app and with a link opens the web sharer outside the app', async () => {
    const s = setup();
    // The result is true despite the toast, because the link was still handed over through the
    // browser. Only the link goes into that address, not the title or text.
    expect(await s.service.sharePostToApp('facebook', { content })).toBe(true);
    expect(s.toasts).toEqual([NOT_INSTALLED]);
    expect(s.urlOpener.opened).toEqual([
      {
        url: 'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fs.example%2Fv%2F1',
        external: true,
      },
    ]);
  });

  it('facebook without the app and without a link uses the system sheet', async () => {
    const s = setup();
    expect(await s.service.sharePostToApp('facebook', { content: { text: 'T' } })).toBe(true);
    expect(s.shareSheet.requests).toEqual([{ text: 'T', files: undefined }]);
  });

  // Unlike WhatsApp with a picture, the joined text here includes the link.
  it.each([
    [
      'title, text and link',
      undefined,
      'Al-Fatiha%201%3A1%20In%20the%20name%20of%20God%20https%3A%2F%2Fs.example%2Fv%2F1',
    ],
    ['the ready text', 'ready', 'ready'],
  ])(
    'x without a picture or the app opens the web intent with %s',
    async (_case, text, encoded) => {
      const s = setup();
      expect(await s.service.sharePostToApp('x', { content, text })).toBe(true);
      expect(s.urlOpener.opened).toEqual([
        { url: `https://x.com/intent/tweet?text=${encoded}`, external: true },
      ]);
    },
  );

  it('x with the app opens its post link', async () => {
    // The installed package alone does not decide this: the service also asks the opener whether
    // it can open the app link, and otherwise uses the web intent.
    const s = setup(['com.twitter.android']);
    await s.service.sharePostToApp('x', { text: 'hi' });
    expect(s.urlOpener.opened).toEqual([{ url: 'twitter://post?message=hi', external: false }]);
  });

  it('a failing installed-app check counts as not installed', async () => {
    const s = setup(['com.instagram.android']);
    // The package is in the installed set, yet the check rejects; `isAppInstalled` catches that
    // and answers false, so the share ends as for a missing app.
    s.installedApps.failWith = new Error('channel gone');
    expect(await s.service.sharePostToApp('ins', { text: 'x' })).toBe(false);
  });
});

describe('sharing as a post', () => {
  it('uploads only the pictures that still exist and opens the composer with their URLs', async () => {
    const s = setup();
    s.shareFiles.put('/p/kept.jpg');
    expect(
      await s.service.sharePostToApp('post', {
        text: 'ignored',
        images: ['/p/kept.jpg', '/p/gone.jpg'],
      }),
    ).toBe(true);
    expect(s.uploads.map((files) => files.map((f) => f.path))).toEqual([['/p/kept.jpg']]);
    // The first hide comes before the files are even looked up; the later pair encloses the
    // upload, with the hide in a `finally`.
    expect(s.loading).toEqual(['hide', 'show Uploading...', 'hide']);
    expect(s.composer).toEqual([['https://cdn/u1.jpg']]);
  });

  it.each([
    ['without a message, the network error', '', 'Network error!, please later again'],
    ['with a message, that message', 'Only images can be uploaded', 'Only images can be uploaded'],
  ])(
    'tells the person when the upload is refused (%s) and opens an empty composer',
    async (_case, msg, toast) => {
      // A refusal is a normal reply with `ok` false, not a rejection. An empty `msg` falls back to
      // the catalogue's network error, and the composer opens without pictures.
      const s = setup([], {}, { ok: false, code: 500, msg, urls: [] });
      s.shareFiles.put('/p/a.jpg');
      await s.service.sharePostToApp('post', { image: '/p/a.jpg' });
      expect(s.toasts).toEqual([toast]);
      expect(s.composer).toEqual([[]]);
    },
  );

  it('opens the composer without uploading when there is no picture', async () => {
    const s = setup();
    await s.service.sharePostToApp('post', { content });
    expect(s.uploads).toEqual([]);
    // One call with no pictures gives `[[]]`; a composer that never opened would give `[]`.
    expect(s.composer).toEqual([[]]);
  });
});

describe('shareTextGuarded', () => {
  it('opens one sheet for two quick calls and never calls the second callback', async () => {
    const s = setup();
    const first = vi.fn();
    const second = vi.fn();
    // Not awaited on purpose: the first call sets its guard synchronously and then pauses at the
    // sheet, so the second finds the guard set and returns at once.
    const a = s.service.shareTextGuarded(first, undefined, 'Body', 'Title', 'https://l');
    const b = s.service.shareTextGuarded(second, undefined, 'Body', 'Title');
    await Promise.all([a, b]);
    expect(s.shareSheet.requests).toEqual([
      { text: 'Title\nBody\nhttps://l', title: 'Title', anchor: undefined },
    ]);
    expect(first).toHaveBeenCalledWith(true);
    expect(second).not.toHaveBeenCalled();
  });

  it.each([
    ['dismissed', null],
    ['unavailable', false],
  ] as const)('reports a %s sheet as %s', async (outcome, expected) => {
    const s = setup();
    // The 'unavailable' row gives false because no `copyText` is passed and the service's default
    // one rejects, so the clipboard fallback fails too.
    s.shareSheet.next = outcome;
    const cb = vi.fn();
    await s.service.shareTextGuarded(cb, undefined, '', 'T');
    expect(cb).toHaveBeenCalledWith(expected);
  });

  it.each([
    ['copies the text and link and says so', true, ['Copy Success!'], true],
    ['reports the failure when the copy fails too', false, [], false],
  ])('without a share sheet %s', async (_case, copies, toasts, result) => {
    const copied: string[] = [];
    const s = setup([], {
      // A resolved copy turns the unavailable sheet into a success with a toast; a rejected one is
      // caught and reported as false.
      copyText: (text: string) =>
        copies ? Promise.resolve(void copied.push(text)) : Promise.reject(new Error('denied')),
    });
    s.shareSheet.next = 'unavailable';
    const cb = vi.fn();
    await s.service.shareTextGuarded(cb, undefined, 'Body', 'Title', 'https://l');
    expect(copied).toEqual(copies ? ['Title\nBody\nhttps://l'] : []);
    expect(s.toasts).toEqual(toasts);
    expect(cb).toHaveBeenCalledWith(result);
  });
});

it('offers post, the installed apps and the system sheet in order', async () => {
  // WhatsApp is listed first here, yet Facebook comes first in the result: the order is the
  // service's own, not that of installation.
  const s = setup(['com.whatsapp.w4b', 'com.facebook.katana']);
  expect(await s.service.availableTargets()).toEqual(['post', 'facebook', 'whatsapp', 'system']);
});

it('shares the learning report as a picture with the invitation and records the target', async () => {
  const s = setup();
  // An empty object can pass as the element because the replaced `capture` never reads it.
  await s.service.shareLearningInvite('system', {} as HTMLElement, 'https://get.example');
  expect(s.shareSheet.requests).toEqual([
    {
      text: 'Come join me to learn together! #Sorivane\nhttps://get.example',
      files: ['/cache/1700000000000000.png'],
    },
  ]);
  // The event is sent after the share attempt in a separate `try`, so it is recorded even when
  // sharing fails.
  expect(s.events).toEqual([['learning progress分享方式"', { 分享方式: 'system' }]]);
});
