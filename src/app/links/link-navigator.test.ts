/*
 * Passes link texts and banner objects to a LinkNavigator whose collaborators record what they are
 * asked to do, then compares the whole record. A link ends in a tab switch, a named route, a page,
 * a toast or nothing, and comparing the full list also proves that nothing else happened. Sign-in
 * is simulated by a flag that the fakes share. The last group tests the text readers on their own.
 */
import { describe, expect, it } from 'vitest';

import { readApiOutcome } from '@/core/http';
import type { JsonMap } from '@/core/parse';
import { messagesOf } from '@/l10n/messages';
import { tutorPageLink } from '@/tutoring/shared';

import { LinkNavigator } from './link-navigator';
import { isHttpUrl, parseLink } from './link-text';

interface Call {
  kind: string;
  detail?: unknown;
}

function setUp(options: { signedIn?: boolean; signsIn?: boolean; post?: JsonMap } = {}) {
  let signedIn = options.signedIn ?? true;
  const calls: Call[] = [];
  const record = (kind: string, detail?: unknown) => calls.push({ kind, detail });
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const navigator = new LinkNavigator({
    messages: () => messagesOf('en'),
    toast: (text) => record('toast', text),
    isLoggedIn: () => signedIn,
    sessionUserId: () => (signedIn ? 'u7' : ''),
    // Answers at once and never carries on after the prompt: a target guarded by it is dropped,
    // even if the user then signs in.
    requireLogin: () => {
      if (signedIn) return true;
      record('signIn');
      return false;
    },
    // Unlike requireLogin, this continues with the target once the sign-in succeeds, which the
    // signsIn option decides. If it is not set, the callback never runs.
    requireLoginThen: async (then) => {
      if (!signedIn) {
        record('signIn');
        if (!options.signsIn) return;
        signedIn = true;
      }
      await then();
    },
    switchMainTab: (i) => record('tab', i),
    returnToMainShell: () => record('shell'),
    openRoute: (name, args) => Promise.resolve(void record('named', { name, args })),
    openPage: (name, ...args) =>
      Promise.resolve(void record('open', args.length ? { name, args: args[0] } : { name })),
    fetchPost: (id) => {
      record('fetch', id);
      // Unless a test supplies its own answer, the post that comes back carries just the id that
      // was asked for.
      return Promise.resolve(readApiOutcome(options.post ?? { code: 200, data: { id } }));
    },
    feedbackUrl: (userId) => `https://site.test/feedback.html?userId=${userId}`,
  });
  return { navigator, calls, settle };
}

/**
 * openLinkTarget gives nothing to wait for, so the record is read only after a zero timeout, when
 * fetches and callbacks have finished.
 */
async function open(link: unknown, options?: Parameters<typeof setUp>[0]) {
  const t = setUp(options);
  t.navigator.openLinkTarget(link);
  await t.settle();
  return t.calls;
}

describe('openLinkTarget', () => {
  // The tab is chosen before the return to the main shell. Spaces around the text are ignored, and
  // numbers, words and paths can all name the same tab: '2' and '/majlis' both select tab 2.
  it.each([
    ['0', [{ kind: 'tab', detail: 0 }, { kind: 'shell' }]],
    ['1', [{ kind: 'tab', detail: 1 }, { kind: 'shell' }]],
    ['  quran  ', [{ kind: 'tab', detail: 1 }, { kind: 'shell' }]],
    ['2', [{ kind: 'tab', detail: 2 }, { kind: 'shell' }]],
    ['/majlis', [{ kind: 'tab', detail: 2 }, { kind: 'shell' }]],
    ['3', [{ kind: 'tab', detail: 3 }, { kind: 'shell' }]],
    ['4', [{ kind: 'tab', detail: 4 }, { kind: 'shell' }]],
    ['/profile', [{ kind: 'tab', detail: 4 }, { kind: 'shell' }]],
    ['prayer', [{ kind: 'named', detail: { name: '/pray', args: undefined } }]],
    ['learning progress', [{ kind: 'named', detail: { name: '/study', args: undefined } }]],
    ['task', [{ kind: 'open', detail: { name: 'rewards.taskCenter', args: { initialTab: 0 } } }]],
    [
      '/taskCenter',
      [{ kind: 'open', detail: { name: 'rewards.taskCenter', args: { initialTab: 0 } } }],
    ],
    ['quiz', [{ kind: 'open', detail: { name: 'quiz.levelTest' } }]],
    ['ai', [{ kind: 'open', detail: { name: '/ai' } }]],
    [
      'feedback',
      [
        {
          kind: 'open',
          detail: {
            name: 'ui.webPage',
            args: { title: '', url: 'https://site.test/feedback.html?userId=u7' },
          },
        },
      ],
    ],
  ])('opens the fixed target %j', async (link, expected) => {
    expect(await open(link)).toEqual(expected);
  });

  // The id may be called id, majlisId or postId in the query. It arrives as text and must be a
  // number by the time it is fetched and passed to the page.
  it.each([
    ['/majlis/detail?id=5', 5],
    ['/post?majlisId=6', 6],
    ['/majlisDetail?postId=7', 7],
  ])('fetches the post of %s and opens it', async (link, id) => {
    expect(await open(link)).toEqual([
      { kind: 'fetch', detail: id },
      { kind: 'open', detail: { name: 'community.linkedPost', args: { post: { id }, id } } },
    ]);
  });

  // The link holds a single id, which serves as both recordId and tutorId.
  it.each([
    ['/teacher?tutorId=12&slug=ali', tutorPageLink({ recordId: 12, tutorId: 12, slug: 'ali' })],
    ['/teacher-profile?id=3&slug=a', tutorPageLink({ recordId: 3, tutorId: 3, slug: 'a' })],
  ])('opens the tutor page for %s', async (link, args) => {
    expect(await open(link)).toEqual([{ kind: 'named', detail: { name: '/teacher', args } }]);
  });

  // bundle_id is passed as a number but tutorId as text, with '0' standing in when the link names
  // no teacher. Some values have two accepted names, such as slotId and slot_id.
  it.each([
    [
      '/live?slotId=9',
      { kind: 'open', detail: { name: 'tutoring.liveClassDetail', args: { slotId: 9 } } },
    ],
    [
      '/live/class?slot_id=4',
      { kind: 'open', detail: { name: 'tutoring.liveClassDetail', args: { slotId: 4 } } },
    ],
    [
      '/course?id=2&slug=tajweed',
      { kind: 'open', detail: { name: 'tutoring.courseDetail', args: { slug: 'tajweed', id: 2 } } },
    ],
    [
      '/video/x?id=8&slug=v',
      { kind: 'open', detail: { name: 'tutoring.courseDetail', args: { slug: 'v', id: 8 } } },
    ],
    [
      '/bundle?id=7',
      {
        kind: 'named',
        detail: { name: '/sessionPackDetailPage', args: { bundle_id: 7, tutorId: '0' } },
      },
    ],
    [
      '/sessionPack?bundle_id=3&teacherId=11',
      {
        kind: 'named',
        detail: { name: '/sessionPackDetailPage', args: { bundle_id: 3, tutorId: '11' } },
      },
    ],
  ])('opens %s', async (link, expected) => {
    expect(await open(link)).toEqual([expected]);
  });

  // An id is read from the query alone, so the 99 in '/post/99' counts as missing, as do 'abc' and
  // a bundle_id of 0. The slug '..%2Fadmin' decodes to '../admin' and is refused. Fixed names are
  // case-sensitive, so 'Quran' is unknown although 'quran' opens a tab, and a path needs its
  // leading slash.
  it.each([
    ['/post/99', 'Missing id'],
    ['/majlis/detail?id=abc', 'Missing id'],
    ['/teacher?tutorId=12', 'Missing tutorId/slug'],
    ['/teacher?slug=a', 'Missing tutorId/slug'],
    ['/live', 'Missing slotId'],
    ['/course?slug=x', 'Missing id/slug'],
    ['/course?id=2&slug=..%2Fadmin', 'Missing id/slug'],
    ['/video?id=3', 'Missing id/slug'],
    ['/groupCourse?tutorId=4', 'Missing bundle_id'],
    ['/session_pack?bundle_id=0', 'Missing bundle_id'],
    ['Quran', 'This navigation is not supported: Quran'],
    ['/unknown?x=1', 'This navigation is not supported: /unknown?x=1'],
    ['majlis/detail?id=1', 'This navigation is not supported: majlis/detail?id=1'],
    ['https://example.com/a', 'Link type mismatch'],
    ['http://example.com', 'Link type mismatch'],
  ])('toasts for %s', async (link, text) => {
    expect(await open(link)).toEqual([{ kind: 'toast', detail: text }]);
  });

  // The text 'null' is treated like a missing link. All of these end silently, without the toast
  // that an unknown link gets.
  it.each([[''], ['null'], [null], [undefined], ['   ']])('ignores %j', async (link) => {
    expect(await open(link)).toEqual([]);
  });

  it('shows the missing-value toast before asking anyone to sign in', async () => {
    // No 'signIn' entry appears: the values are checked first, so nobody signs in only to learn
    // that the link is incomplete.
    expect(await open('/teacher?tutorId=1', { signedIn: false })).toEqual([
      { kind: 'toast', detail: 'Missing tutorId/slug' },
    ]);
  });

  it.each([['4'], ['/profile'], ['feedback'], ['task'], ['quiz']])(
    'drops %s for a signed-out user after sending them to sign in',
    async (link) => {
      // signsIn is true, yet the prompt is the only entry, because these targets do not resume
      // after it.
      expect(await open(link, { signedIn: false, signsIn: true })).toEqual([{ kind: 'signIn' }]);
    },
  );

  it.each([
    ['ai', { kind: 'open', detail: { name: '/ai' } }],
    [
      '/teacher?tutorId=5&slug=s',
      {
        kind: 'named',
        detail: { name: '/teacher', args: tutorPageLink({ recordId: 5, tutorId: 5, slug: 's' }) },
      },
    ],
  ])('follows %s after a successful sign-in', async (link, expected) => {
    // The order matters here: the prompt comes first, then the same target a signed-in user would
    // get.
    expect(await open(link, { signedIn: false, signsIn: true })).toEqual([
      { kind: 'signIn' },
      expected,
    ]);
  });

  it('opens nothing and toasts the message when the post cannot be fetched', async () => {
    // The toast shows the msg of the answer itself, not a general text.
    expect(await open('/post?id=3', { post: { code: 500, msg: 'Post was deleted' } })).toEqual([
      { kind: 'fetch', detail: 3 },
      { kind: 'toast', detail: 'Post was deleted' },
    ]);
  });

  // Anything but an object is replaced by an empty post. The page can still open because the id
  // comes from the link, 3 here, and not from the answer.
  it.each([
    ['no post', null, {}],
    ['a list for a post', [1, 2], {}],
  ])(
    'opens the post page with the asked id when the answer holds %s',
    async (_case, data, post) => {
      expect(await open('/post?id=3', { post: { code: 200, data } })).toEqual([
        { kind: 'fetch', detail: 3 },
        { kind: 'open', detail: { name: 'community.linkedPost', args: { post, id: 3 } } },
      ]);
    },
  );
});

describe('openBannerTarget', () => {
  it('opens a web address of a server banner in the in-app web page', async () => {
    const t = setUp();
    // The address is trimmed before it is opened, and the banner's title becomes the title of the
    // page.
    t.navigator.openBannerTarget({ type: '0', title: 'Ramadan', jumpAddress: ' https://a.test ' });
    await t.settle();
    expect(t.calls).toEqual([
      {
        kind: 'open',
        detail: { name: 'ui.webPage', args: { title: 'Ramadan', url: 'https://a.test' } },
      },
    ]);
  });

  it('hands any other link to the link navigator', async () => {
    const t = setUp();
    t.navigator.openBannerTarget({ type: '0', jumpAddress: '/pray' });
    await t.settle();
    // '/pray' is a route name but not a link text; the link for that page is 'prayer'. The toast
    // proves that the text went through the normal link handling.
    expect(t.calls).toEqual([{ kind: 'toast', detail: 'This navigation is not supported: /pray' }]);
  });

  // The advertisement carries a link that would otherwise open a page, so only its type can be
  // what stops it.
  it.each([
    ['an advertisement', { type: '1', jumpAddress: 'prayer' }],
    ['an empty link', { type: '0', jumpAddress: '  ' }],
    ['no link', { type: '0' }],
  ])('does nothing for %s', async (_case, banner) => {
    const t = setUp();
    t.navigator.openBannerTarget(banner);
    await t.settle();
    expect(t.calls).toEqual([]);
  });
});

describe('link readers', () => {
  // Surrounding spaces and the letter case of the scheme do not matter, but a scheme other than
  // http or https does.
  it.each([
    ['https://a.b', true],
    [' http://a.b/c ', true],
    ['HTTPS://a.b', true],
    ['ftp://a.b', false],
    ['/teacher', false],
    ['', false],
  ])('isHttpUrl(%j) is %s', (text, expected) => {
    expect(isHttpUrl(text)).toBe(expected);
  });

  it('keeps a relative path as written and reads its query', () => {
    // The part after # must not leak into the last value: slug is 'a', not 'a#x'. The path keeps
    // its leading slash and gains no host.
    const { path, query } = parseLink('/teacher?tutorId=1&slug=a#x');
    expect(path).toBe('/teacher');
    expect(Object.fromEntries(query)).toEqual({ tutorId: '1', slug: 'a' });
  });
});
