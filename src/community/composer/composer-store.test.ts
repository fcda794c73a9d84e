/*
 * Drives a real ComposerStore through its public calls and checks its fields, its toasts and the
 * requests it sends. composer() surrounds the store with fakes that record what they are given,
 * and server replies come from a queue, so they must be listed in the order of the requests. The
 * reload tests pass one OpenComposerDrafts from a first store to a second, which then reads what
 * the first wrote. The compression tests call the helpers directly, or go through addMedia to see
 * what is uploaded.
 */
import { describe, expect, it } from 'vitest';

import { LocalPrefs } from '@/core/prefs';
import { outcomeApi } from '@/core/testing';
import { messagesOf } from '@/l10n/messages';
import { MemoryPreferences } from '@/platform';
import type { PickedFile } from '@/platform/camera';
import { MemoryImageCompressor } from '@/platform/image-compressor';
import { MemoryVideoCompressor } from '@/platform/video-compressor';

import { type ComposerDeps, ComposerStore } from './composer-store';
import { compressComposerImage, compressedName, imageFormatOf } from './media';
import { OpenComposerDrafts } from './open-draft';
import type { PollDraft } from './poll-draft';

const m = messagesOf('en');
/**
 * The blob is typed as JPEG whatever the name says, so an expected png format can only come from
 * the name.
 */
const file = (name: string): PickedFile => ({
  blob: new Blob([name], { type: 'image/jpeg' }),
  name,
});
/**
 * The capital in 'Quran' matters: it is merged with a lower-case topic in a test below.
 */
const draft: PollDraft = {
  question: 'Q',
  options: ['A', 'B'],
  multiSelect: false,
  anonymous: false,
  endTime: null,
  topics: ['Quran'],
};

/**
 * Builds a store with its recorders. `over` replaces single dependencies, `replies` feeds apiPost,
 * and `images` are pictures the composer is opened with. Each call gets drafts in fresh memory
 * unless a test hands over those of an earlier composer.
 */
function composer(
  over: Partial<ComposerDeps> = {},
  replies: unknown[] = [],
  images: string[] = [],
  openDrafts = new OpenComposerDrafts({ prefs: new LocalPrefs(new MemoryPreferences()) }),
) {
  const toasts: string[] = [];
  const sent: [string, unknown][] = [];
  // Filled in step with `sent`, so the same index means the same request.
  const keys: (string | undefined)[] = [];
  const kept: unknown[] = [];
  const picks: number[] = [];
  const compressor = new MemoryImageCompressor();
  const deps: ComposerDeps = {
    api: outcomeApi({
      apiPost: (path: string, data?: unknown, options?: { idempotencyKey?: string }) => {
        sent.push([path, data]);
        keys.push(options?.idempotencyKey);
        // An Error in the queue becomes a rejection and anything else a reply. A promise is passed
        // on as it is, which lets a test hold a reply back. An empty queue answers undefined.
        const next = replies.shift();
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next as never);
      },
    }),
    messages: () => m,
    toast: (t) => void toasts.push(t),
    // Runs the action at once, as for a user who is signed in.
    requireLoginThen: (then) => then(),
    runWithLoadingOverlay: (action) => action(),
    // Notes how many files were asked for and returns two whatever the limit.
    pickFiles: (_source, limit) => {
      picks.push(limit);
      return Promise.resolve([file('a.jpg'), file('b.png')]);
    },
    compressor,
    sessionUserId: () => 'u7',
    unsent: { keep: (d) => (kept.push(d), Promise.resolve()) },
    openDrafts,
    location: {
      // The saved place has a title but no position, and a refresh finds neither, which is the
      // case with no location at all.
      stored: () => Promise.resolve({ title: 'No location', position: null }),
      refresh: () => Promise.resolve({ title: '', position: null }),
    },
    ...over,
  };
  return {
    store: new ComposerStore(deps, images),
    toasts,
    sent,
    keys,
    kept,
    picks,
    compressor,
    openDrafts,
  };
}

describe('the composer', () => {
  it('publishes two pictures and a topic, and says so', async () => {
    // The first reply belongs to the upload, which addMedia does straight away, and the second to
    // the post. That is why the post is looked up as `sent[1]`.
    const { store, sent, toasts } = composer({}, [
      { code: 200, msg: '', data: ['https://s/1.jpg', 'https://s/2.jpg'] },
      { code: 200, data: 6001 },
    ]);
    await store.addMedia('gallery');
    store.addComposerTopic('travel');
    store.setContent('Two pictures');
    expect(await store.sendComposerPost()).toBe(true);
    expect(sent[1]).toEqual([
      '/admin/app/majlis',
      {
        postSetting: 0,
        content: 'Two pictures #travel',
        topicList: ['travel'],
        appMajlisMediaList: [
          { mediaUrl: 'https://s/1.jpg', mediaType: 1 },
          { mediaUrl: 'https://s/2.jpg', mediaType: 1 },
        ],
      },
    ]);
    // The field keeps the space after the added hashtag, while the content in the request above is
    // trimmed.
    expect(store.fields.content).toBe('Two pictures #travel ');
    expect(toasts).toEqual([m.postSuccessful]);
  });

  it('uploads the compressed pictures under their new names and asks only for what is left', async () => {
    const { store, sent, picks } = composer({}, [{ code: 200, data: ['u1'] }], ['x', 'y']);
    await store.addMedia('camera');
    const form = sent[0]![1] as FormData;
    expect(form.getAll('imageFiles').map((f) => (f as File).name)).toEqual([
      'a_compressed.jpg',
      'b_compressed.png',
    ]);
    // Nine pictures are the limit: with x and y already there, 9 - 2 = 7 are asked for.
    expect(picks).toEqual([7]);
    // The new address goes behind the existing ones. One address came back for two files, and the
    // list follows the reply, not the number of files sent.
    expect(store.fields.imageUrls).toEqual(['x', 'y', 'u1']);
  });

  it('keeps its media when the upload is refused', async () => {
    const { store, toasts } = composer({}, [{ code: 500, msg: 'Only images' }], ['x']);
    await store.addMedia('gallery');
    expect(store.fields.imageUrls).toEqual(['x']);
    // The user sees the general network text and not the server's "Only images", unlike a refused
    // post, whose own message is shown.
    expect(toasts).toEqual([m.networkError]);
  });

  it('shows the video in place of the pictures, and the pictures again without it', async () => {
    // The blob has no type here, so the name clip.mp4 is all that marks it as a video.
    const { store } = composer(
      { pickFiles: () => Promise.resolve([{ blob: new Blob(['v']), name: 'clip.mp4' }]) },
      [{ code: 200, data: ['https://s/v.mp4'] }],
      ['x'],
    );
    await store.addMedia('gallery');
    // The picture stays in the fields beneath the video, so removing the video brings it back
    // without another upload.
    expect(store.fields).toMatchObject({ videoUrls: ['https://s/v.mp4'], imageUrls: ['x'] });
    expect(store.fields.pickedMedia.map((p) => p.kind)).toEqual(['video']);
    store.removeComposerVideo();
    expect(store.fields).toMatchObject({ videoUrls: [], imageUrls: ['x'], pickedMedia: [] });
  });

  // Each act is a comma expression: it first puts the composer in the conflicting state, then
  // returns the answer of the check.
  it.each([
    [
      'media with a poll',
      (s: ComposerStore) => (s.savePollDraft(draft), s.canAddMedia()),
      m.media_cannot_with_poll,
    ],
    [
      'a poll with media',
      (s: ComposerStore) => (s.setImages(['x']), s.canOpenPollEditor()),
      m.poll_cannot_with_media,
    ],
  ])('refuses %s with its toast', (_case, act, text) => {
    const { store, toasts } = composer();
    expect(act(store)).toBe(false);
    expect(toasts).toEqual([text]);
  });

  // quran and the poll's Quran count as one topic, and the poll's spelling wins. Removing the poll
  // leaves that topic in place.
  it('keeps the topics a removed poll brought', () => {
    const { store } = composer();
    store.addComposerTopic('quran');
    store.savePollDraft(draft);
    store.removePoll();
    expect(store.fields).toMatchObject({ pollDraft: null, chosenTopics: ['Quran'] });
  });

  // Only the plain refusal reaches the server and shows its "Too long"; the other cases stop
  // earlier and leave the reply unused. The hidden character is a right-to-left override: the text
  // after it is drawn backwards, so the name would read as "fileexe.png".
  it.each([
    ['nothing to post', () => undefined, m.inputContent],
    ['blanks only', (s: ComposerStore) => s.setContent('   '), m.inputContent],
    ['a refusal', (s: ComposerStore) => s.setContent('x'), 'Too long'],
    [
      'hidden characters, before sending',
      (s: ComposerStore) => s.setContent('file\u202egnp.exe'),
      m.hiddenCharactersRefused,
    ],
  ])('shows %s and stays open', async (_case, setUp, text) => {
    const { store, toasts } = composer({}, [{ code: 500, msg: 'Too long' }]);
    setUp(store);
    expect(await store.sendComposerPost()).toBe(false);
    expect(toasts).toEqual([text]);
    // Sending must be possible again after a failure, or the user would be stuck with the text.
    expect(store.fields.canSubmit).toBe(true);
  });

  it('sends once when send is tapped twice', async () => {
    // The `!` is fine because a promise runs its executor at once, so `release` is set before it
    // is called.
    let release!: (v: unknown) => void;
    const { store, sent } = composer({}, [new Promise((r) => (release = r))]);
    store.setContent('hi');
    const first = store.sendComposerPost();
    // The first send still waits for its reply, so this one is turned away and makes no request.
    expect(await store.sendComposerPost()).toBe(false);
    release({ code: 200, data: 1 });
    expect(await first).toBe(true);
    expect(sent).toHaveLength(1);
  });

  it('keeps the post for its account when the sign-in expires, says so and lets the page go', async () => {
    // Only one reply is needed, as the 401 ends the attempt at the post and the poll is never
    // asked for.
    const { store, toasts, kept, keys } = composer({}, [{ code: 401, msg: '' }]);
    store.addComposerTopic('sabr');
    store.savePollDraft(draft);
    store.setContent('Patience');
    expect(await store.sendComposerPost()).toBe(false);
    expect(toasts).toEqual([m.draftKeptSignInExpired]);
    // The kept post carries the account, so it belongs to u7 alone, and the key of the failed
    // request, so sending it later repeats the same post. Its content already holds the hashtags,
    // the chosen topic first and the poll's after it.
    expect(kept).toEqual([
      {
        kind: 'post',
        userId: 'u7',
        key: keys[0],
        post: {
          content: 'Patience #sabr #Quran ',
          imageUrls: [],
          videoUrls: [],
          chosenTopics: ['sabr', 'Quran'],
          pollDraft: draft,
        },
      },
    ]);
    // The question rejects if it is ever put, so this passes only when the page may leave unasked,
    // the post having been kept.
    expect(await store.confirmLeaveComposer(() => Promise.reject(new Error('not asked')))).toBe(
      true,
    );
  });

  // A lost reply does not tell whether the server made the post. Repeating the same key lets it
  // recognise the second request, while changed text is a different post and needs a new one.
  it('publishes an unchanged draft again with its key, a changed one with a new key', async () => {
    const { store, keys } = composer({}, [new Error('lost'), new Error('lost'), { code: 200 }]);
    store.setContent('Patience');
    await store.sendComposerPost();
    await store.sendComposerPost();
    store.setContent('Patience, always');
    await store.sendComposerPost();
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  // A post with a poll takes two requests. Once the first has made post 31, a failed poll must not
  // make the post again, so the next send goes straight to the poll request with that id.
  it.each([
    ['refused', { code: 500, msg: 'Bad question' }, 'Bad question'],
    ['lost', new Error('offline'), m.networkError],
  ])(
    'when the poll of a made post is %s, says so, keeps the draft and adds only the poll next',
    async (_case, pollReply, message) => {
      const { store, sent, toasts } = composer({}, [
        { code: 200, data: 31 },
        pollReply,
        { code: 200 },
      ]);
      store.savePollDraft(draft);
      store.setContent('When?');
      expect(await store.sendComposerPost()).toBe(false);
      expect(toasts).toEqual([message]);
      // The draft must survive the failure, since the second send builds the poll from it.
      expect(store.fields).toMatchObject({ content: 'When? #Quran ', pollDraft: draft });
      expect(await store.sendComposerPost()).toBe(true);
      expect(toasts).toEqual([message, m.postSuccessful]);
      expect(sent.map(([path]) => path)).toEqual([
        '/admin/app/majlis',
        '/admin/app/majlis/poll/create',
        '/admin/app/majlis/poll/create',
      ]);
      expect(sent[2]![1]).toMatchObject({ majlisId: 31, question: 'Q' });
    },
  );

  // The kept content already contains #sabr, so the hashtag must not be added a second time
  // although sabr is among the chosen topics.
  it('sends a restored draft as it was kept, with its first key', async () => {
    const { store, sent, keys } = composer({}, [{ code: 200, data: 9 }]);
    store.restore(
      {
        content: 'Patience #sabr',
        imageUrls: [],
        videoUrls: [],
        chosenTopics: ['sabr'],
        pollDraft: null,
      },
      'key-1',
    );
    expect(await store.sendComposerPost()).toBe(true);
    expect(sent[0]).toEqual([
      '/admin/app/majlis',
      { postSetting: 0, content: 'Patience #sabr', topicList: ['sabr'] },
    ]);
    expect(keys).toEqual(['key-1']);
  });

  it('sends nothing when the user backs out of signing in', async () => {
    // Resolves without running the action it was given, as when the sign-in page is left. Nothing
    // is sent, and no toast appears, since the user chose this.
    const { store, sent, toasts } = composer({ requireLoginThen: () => Promise.resolve() });
    store.setContent('hi');
    expect(await store.sendComposerPost()).toBe(false);
    expect([sent, toasts]).toEqual([[], []]);
  });

  // The last two columns are the questions expected and the answer. The question is always
  // answered with no, so true can only mean that it was not put.
  it.each([
    ['nothing written: leaves without asking', () => undefined, [], true],
    [
      'only a place: leaves without asking',
      (s: ComposerStore) => void s.fillComposerLocation(),
      [],
      true,
    ],
    ['blanks count as content', (s: ComposerStore) => s.setContent(' '), ['asked'], false],
    ['pictures from a share', (s: ComposerStore) => s.setImages(['x']), ['asked'], false],
  ])('the leave check, %s', async (_case, setUp, asked, leaves) => {
    const { store } = composer();
    setUp(store);
    const seen: string[] = [];
    expect(
      await store.confirmLeaveComposer(() => (seen.push('asked'), Promise.resolve(false))),
    ).toBe(leaves);
    expect(seen).toEqual(asked);
  });

  // Backs may come faster than answers. The second call returns false even though its own question
  // would say yes, so no second dialog opens over the first. After the yes, a further back passes
  // without a question, which the rejecting function proves.
  it('asks once, refuses a second back while asking, and lets go without asking once confirmed', async () => {
    const { store } = composer();
    store.setContent('draft');
    let answer!: (yes: boolean) => void;
    const first = store.confirmLeaveComposer(() => new Promise((r) => (answer = r)));
    expect(await store.confirmLeaveComposer(() => Promise.resolve(true))).toBe(false);
    answer(true);
    expect(await first).toBe(true);
    expect(await store.confirmLeaveComposer(() => Promise.reject(new Error('not asked')))).toBe(
      true,
    );
  });

  // A stored place may be shown as "No location", but a refresh that brings neither title nor
  // position is reported as an error. The chip is deleted first, so there is no earlier place to
  // fall back on.
  it('shows the network text when a refresh finds no place after the chip was deleted', async () => {
    const { store } = composer();
    await store.fillComposerLocation();
    expect(store.fields.placeText).toBe('No location');
    store.clearPlace();
    await store.refreshComposerLocation();
    expect(store.fields).toMatchObject({ locating: false, locationError: m.networkError });
  });
});

describe('a composer ended by a reload', () => {
  const place = { title: 'Makkah', position: { latitude: 21.4, longitude: 39.8 } };
  // Both sources return Makkah, so a missing place in the tests below can only come from the
  // draft.
  const location = { stored: () => Promise.resolve(place), refresh: () => Promise.resolve(place) };
  /** A composer written in, then left without closing, as a reload leaves it. */
  async function leftOpen(
    write: (store: ComposerStore) => void | Promise<void>,
    replies: unknown[] = [],
  ) {
    const first = composer({ location }, replies);
    // Must come before the writing, so that the changes are recorded from the first one on.
    await first.store.keepOpenDrafts(true);
    await first.store.fillComposerLocation();
    await write(first.store);
    // Waits for the draft to be stored; otherwise the second composer could read before the last
    // change has arrived.
    await first.store.openDraftWritten();
    return first.openDrafts;
  }
  // Fills the place before the draft is put back, the order the page starts them in, so a place
  // the user took off has to win over one already found.
  const reopen = async (
    openDrafts: OpenComposerDrafts,
    over: Partial<ComposerDeps> = {},
    replies: unknown[] = [],
  ) => {
    const next = composer({ location, ...over }, replies, [], openDrafts);
    await next.store.fillComposerLocation();
    await next.store.keepOpenDrafts(true);
    return next;
  };

  it('puts back the text, topics and poll it held, and the place taken off stays off', async () => {
    const drafts = await leftOpen((store) => {
      store.setContent('Patience');
      store.addComposerTopic('sabr');
      store.savePollDraft(draft);
      store.clearPlace();
    });
    const { store } = await reopen(drafts);
    expect(store.fields).toMatchObject({
      content: 'Patience',
      chosenTopics: ['sabr', 'Quran'],
      pollDraft: draft,
      placeText: null,
      position: null,
    });
  });

  it('keeps the last text typed, and keeps nothing for another account', async () => {
    const drafts = await leftOpen((store) => {
      // Three changes in a row without waiting, as in fast typing: the last one must be what is
      // stored.
      for (const text of ['P', 'Pa', 'Patience']) store.setContent(text);
    });
    expect((await reopen(drafts)).store.fields.content).toBe('Patience');
    // The same drafts read as u8 give an empty text, because a draft belongs to the account that
    // wrote it.
    expect((await reopen(drafts, { sessionUserId: () => 'u8' })).store.fields.content).toBe('');
  });

  // With no reply queued the post is answered with undefined, which does not count as made, so the
  // draft and its key stay. The key is read from the drafts and compared with the one the reopened
  // composer sends.
  it('sends a post whose reply a reload cut off again with its first key', async () => {
    const drafts = await leftOpen(async (store) => {
      store.setContent('Patience');
      await store.sendComposerPost();
    });
    const first = await composer({}, [], [], drafts).openDrafts.keptOf('u7');
    const { store, keys } = await reopen(drafts, {}, [{ code: 200, data: 9 }]);
    expect(await store.sendComposerPost()).toBe(true);
    expect(keys).toEqual([first?.key]);
    // Rules out that the comparison above held only because the key was empty.
    expect(first?.key).not.toBe('');
  });

  // Three ways a draft ends. The queued reply is used only by the first, where the post is really
  // made.
  it.each([
    ['a post made', async (store: ComposerStore) => void (await store.sendComposerPost())],
    [
      'a draft the user chose to leave',
      async (store: ComposerStore) =>
        void (await store.confirmLeaveComposer(() => Promise.resolve(true))),
    ],
    [
      'a composer emptied',
      (store: ComposerStore) => {
        store.setContent('');
        return Promise.resolve();
      },
    ],
  ])('puts nothing back after %s', async (_, end) => {
    const drafts = await leftOpen(
      async (store) => {
        store.setContent('Patience');
        // Makes sure a draft has been stored first, so that the null at the end shows a removal
        // and not a draft that was never written.
        await store.openDraftWritten();
        await end(store);
      },
      [{ code: 200, data: 9 }],
    );
    expect(await drafts.keptOf('u7')).toBeNull();
  });

  // What a composer is opened with comes before an older draft. Shared pictures hold it back even
  // though putting back is allowed, and a kept post comes with false, as the page passes it.
  it('leaves a composer opened with a kept post or with pictures as it was opened', async () => {
    const drafts = await leftOpen((store) => store.setContent('Patience'));
    const shared = composer({}, [], ['https://s/1.jpg'], drafts);
    await shared.store.keepOpenDrafts(true);
    expect(shared.store.fields).toMatchObject({ content: '', imageUrls: ['https://s/1.jpg'] });
    const expired = composer({}, [], [], drafts);
    // Takes the shape of the stored draft and changes only its text, so 'Kept' or 'Patience' tells
    // which of the two won.
    expired.store.restore({ ...(await drafts.keptOf('u7'))!.post, content: 'Kept' }, 'k9');
    await expired.store.keepOpenDrafts(false);
    expect(expired.store.fields.content).toBe('Kept');
  });
});

describe('picture compression', () => {
  // The suffix goes before the ending, whose case is kept, while the format is found whatever the
  // case. A gif or a name without an ending is encoded as jpeg, and the gif still keeps its .gif
  // name.
  it.each([
    ['IMG_7.jpg', 'IMG_7_compressed.jpg', 'jpeg'],
    ['a.gif', 'a_compressed.gif', 'jpeg'],
    ['b.PNG', 'b_compressed.PNG', 'png'],
    ['c.heic', 'c_compressed.heic', 'heic'],
    ['d.webp', 'd_compressed.webp', 'webp'],
    ['e.JPEG', 'e_compressed.JPEG', 'jpeg'],
    ['noending', 'noending_compressed', 'jpeg'],
  ])('%s becomes %s as %s', (name, out, format) => {
    expect(compressedName(name)).toBe(out);
    expect(imageFormatOf(name)).toBe(format);
  });

  // The last column counts the requests to the compressor. A name already marked as compressed
  // makes none; a failure or an empty result costs one and falls back to the picked file, so a
  // picture is not lost to its compression.
  it.each([
    [
      'an already compressed picture is kept as it is',
      'x_compressed.png',
      'same' as const,
      'x_compressed.png',
      0,
    ],
    ['a failed compression uploads the picked picture', 'y.jpg', new Error('canvas'), 'y.jpg', 1],
    ['an empty result uploads the picked picture', 'z.jpg', null, 'z.jpg', 1],
  ])('%s', async (_case, name, result, uploaded, asked) => {
    const compressor = new MemoryImageCompressor();
    compressor.result = result;
    expect((await compressComposerImage(file(name), compressor)).name).toBe(uploaded);
    expect(compressor.requests).toHaveLength(asked);
  });

  it('asks for the minimum box, quality 40 and five attempts', async () => {
    const compressor = new MemoryImageCompressor();
    await compressComposerImage(file('p.png'), compressor);
    expect(compressor.requests).toEqual([
      { minWidth: 800, minHeight: 600, quality: 40, format: 'png', attempts: 5 },
    ]);
  });
});

describe('video compression', () => {
  // One character is one byte here, so the blob is exactly `bytes` long, 10 unless told otherwise.
  const clip = (name: string, bytes = 10): PickedFile => ({
    blob: new Blob(['v'.repeat(bytes)], { type: 'video/mp4' }),
    name,
  });
  // The third column is the container the encoder returns, null for no encoder, or 'throws'. The
  // size tells which blob went up: 5 bytes for the re-encoded one, 10 for the picked one.
  it.each([
    ['a re-encoded video goes up smaller, as mp4', 'clip.mov', 'mp4', 'clip_compressed.mp4', 5],
    ['a WebM re-encoding keeps its container', 'clip.mp4', 'webm', 'clip_compressed.webm', 5],
    ['a device without an encoder uploads the picked video', 'clip.mp4', null, 'clip.mp4', 10],
    ['a failing encoder uploads the picked video', 'clip.mp4', 'throws', 'clip.mp4', 10],
  ] as const)('%s', async (_case, name, result, uploadedName, uploadedBytes) => {
    const videoCompressor = new MemoryVideoCompressor();
    // Returns the first 5 of the 10 bytes, typed by container. The new ending follows that type
    // and not the picked name, so clip.mov becomes clip_compressed.mp4.
    videoCompressor.answer = (v) => {
      if (result === 'throws') throw new Error('no VideoEncoder');
      if (!result) return null;
      return new Blob([v.slice(0, 5)], { type: `video/${result}` });
    };
    let overlays = 0;
    const { store } = composer(
      {
        pickFiles: () => Promise.resolve([clip(name)]),
        videoCompressor,
        runWithLoadingOverlay: (action) => ((overlays += 1), action()),
      },
      [{ code: 200, data: ['https://s/v.mp4'] }],
    );
    await store.addMedia('gallery');
    // One job even when it fails: the fallback uploads the picked video without a second try.
    expect(videoCompressor.jobs).toBe(1);
    expect(store.fields.pickedMedia[0]!.upload).toMatchObject({ name: uploadedName });
    expect(store.fields.pickedMedia[0]!.upload.blob.size).toBe(uploadedBytes);
    // One overlay while it compresses, one while it uploads.
    expect(overlays).toBe(2);
    expect(store.fields.videoUrls).toEqual(['https://s/v.mp4']);
  });
});
