/*
 * Renders the community post card, reply list, user row and report sheet with Testing Library, and
 * checks the pure helpers that belong to them. Component cases mostly go through mount, which
 * wraps a node in a service provider with canned request answers and a signed-in user; helper
 * cases call the function directly from small tables. One feedback recorder is created at module
 * level and shared by mount and the report sheet's own set-up, so a case that reads toasts looks
 * at the newest one.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { Store } from '@/core/store';
import { captureLogs } from '@/core/testing';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';
import { DialogHost } from '@/ui/dialogs';
import { testFeedback } from '@/ui/feedback/testing';
import { AppLifeListener } from '@/ui/lifecycle';
import { swapListItemsOnReorder } from '@/ui/reorder';

import { MajlisFeedStore } from '../feed-stores';
import { parsePost, parseReply } from '../records';
import { UserRow } from '../search/UserRow';
import { okBody, recordingFeedback, stubCore } from '../test-support';
import { composerGridItems } from './ComposerImageGrid';
import { canonicalLanguage, isHotPost, PostCard, shareArticleLink } from './PostCard';
import { videoThumbnailSource } from './PostMedia';
import { hiddenReplyCount, ReplyList } from './ReplyList';
import { longPressItems, ReportSheet } from './sheets';

const feedback = testFeedback();

// Called outside any describe so that it covers the whole file; the returned lines are dropped
// because no case here reads them.
captureLogs();

/**
 * The default user is u1, so a post whose userId is u1 counts as the user's own. An empty signedIn
 * is falsy and leaves the session with null user info, which is how a case plays a signed-out
 * user.
 */
function mount(node: React.ReactNode, { signedIn = 'u1' } = {}) {
  const { core, requests } = stubCore({ '*': okBody(null) });
  // Just userId is filled in, and the cast hides that from the type checker; rendered code that
  // reads another user field gets undefined.
  core.session.setUserInfo(signedIn ? ({ userId: signedIn } as never) : null);
  const majlisFeed = new MajlisFeedStore({
    api: core.mainApi,
    prefs: core.prefs,
    feedback: recordingFeedback(),
    language: () => 'en',
  });
  // requireLogin lets actions through by default. requireLoginThen is a bare mock that does not
  // run the step it is given, so a case that depends on that step must install its own
  // implementation first.
  const loginGate = { requireLogin: vi.fn(() => true), requireLoginThen: vi.fn() };
  const services = partialServices({
    feedback,
    core,
    majlisFeed,
    loginGate,
    pointsAward: { estimateCommunityPoints: vi.fn(() => Promise.resolve()) },
    locale: new LocaleStore(new MemoryPreferences()),
    prayerLocation: { reverseGeocode: vi.fn(() => Promise.resolve(null)) },
    appSettings: { switchMainTab: vi.fn() },
    appLife: new AppLifeListener(),
  });
  render(<ServicesProvider value={services}>{node}</ServicesProvider>);
  return { requests, loginGate };
}

describe('PostCard', () => {
  it.each([
    ['a feed, with a picture', 'recommend', [{ mediaUrl: 'https://x/a.jpg', mediaType: 1 }], '3'],
    ['a feed, without media', 'recommend', [], '5'],
    ['the detail page', 'detail', [{ mediaUrl: 'https://x/a.jpg', mediaType: 1 }], undefined],
  ] as const)('cuts the text in %s', (_case, type, media, lines) => {
    mount(
      <PostCard
        post={parsePost({ id: 'p1', content: 'Long text', appMajlisMediaList: media })}
        type={type}
      />,
    );
    // getByText returns the element that holds the text, while the clamp mark sits on its parent.
    // dataset yields undefined for a missing attribute, which is how the table expresses that the
    // detail page does not cut the text.
    const text = screen.getByText('Long text').parentElement;
    expect(text?.dataset.clamped).toBe(lines);
  });

  // The record holds 9 views in both cases: the feed prints the stored number, the detail page one
  // more, so 9 becomes 10.
  it.each([
    ['a feed', 'recommend', '9'],
    ['the detail page', 'detail', '10'],
  ] as const)('shows the views in %s', (_case, type, shown) => {
    mount(<PostCard post={parsePost({ id: 'p1', watchCount: 9 })} type={type} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('likes at once and shows the new count on the card', async () => {
    const post = parsePost({ id: 'p1', likeCount: 1499, isLike: 0 });
    mount(<PostCard post={post} type="recommend" />);
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    // One like on 1499 makes 1500, shortened to 1.5k. The aria-pressed check is separate because
    // the count alone would not prove that the button itself took on the liked state.
    expect(await screen.findByText('1.5k')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Like' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('asks a signed-out user to sign in before liking, and likes nothing', () => {
    const post = parsePost({ id: 'p1', likeCount: 2 });
    const { loginGate } = mount(<PostCard post={post} type="recommend" />, { signedIn: '' });
    // Overrides the permissive answer set up by mount, and has to happen before the click that
    // asks the gate.
    loginGate.requireLogin.mockReturnValue(false);
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    expect(post.fields.likeCount).toBe(2);
  });

  // Both a score above 0 and a non-empty hot time are needed. The 0.5 case rules out rounding down
  // to an integer or a threshold of 1.
  it.each([
    ['a score of 0', { hotScore: 0, hotAt: '2024-01-01' }, false],
    ['a score without a hot time', { hotScore: 12, hotAt: '' }, false],
    ['a small score with a hot time', { hotScore: 0.5, hotAt: '2024-01-01' }, true],
  ])('marks a post as hot for %s: %s', (_case, fields, hot) => {
    expect(isHotPost(fields)).toBe(hot);
  });

  it.each([
    ['another user’s post', 'u2', ['Report', 'Block User']],
    ['the own post', 'u1', ['Delete']],
  ])('opens the menu of %s next to the more button', async (_case, author, entries) => {
    // The menu is a dialog, so DialogHost has to be mounted beside the card for it to appear in
    // the document.
    const { loginGate } = mount(
      <>
        <PostCard post={parsePost({ id: 'p1', userId: author })} type="recommend" />
        <DialogHost />
      </>,
    );
    // Runs the guarded step at once, as for a user who is already signed in; with the bare mock
    // the menu would never open.
    loginGate.requireLoginThen.mockImplementation((step: () => Promise<void>) => step());
    const more = screen.getByRole('button', { name: 'More' });
    fireEvent.click(more);
    const menu = await screen.findByRole('menu', { name: 'More' });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((b) => b.textContent),
    ).toEqual(entries);
    // Closing through the backdrop must hand the focus back to the button that opened the menu, so
    // that keyboard users go on from where they were. The removal is awaited first, since the
    // focus is checked after the menu has gone.
    fireEvent.click(document.querySelector('.app-dialog-backdrop')!);
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(document.activeElement).toBe(more);
  });
});

describe('the card helpers', () => {
  // The id parameter joins the article id, the language twice, a 0 and the user number with
  // dashes. A signed-out user leaves the last part empty but keeps its dash. Parts are
  // percent-encoded, because a raw "&" in 4&x=1 would start a second query parameter.
  it.each([
    [
      'an article in English',
      ['https://site.example/', '42', 'en', '10086'],
      '/share-article.html?id=42-en-en-0-10086',
    ],
    [
      'a signed-out user',
      ['https://site.example', '42', 'en', ''],
      '/share-article.html?id=42-en-en-0-',
    ],
    [
      'values that need encoding',
      ['https://s', '4&x=1', 'en', 'a b'],
      '?id=4%26x%3D1-en-en-0-a%20b',
    ],
  ])('builds the share link of %s', (_case, args, ending) => {
    const [base, id, lang, userNo] = args as [string, string, string, string];
    expect(shareArticleLink(base, id, lang, userNo).endsWith(ending)).toBe(true);
  });

  // The older codes "in" and "iw" become "id" and "he", and a region is dropped whether a dash or
  // an underscore introduces it.
  it.each([
    ['en', 'en'],
    ['in', 'id'],
    ['iw-IL', 'he'],
    ['zh_TW', 'zh'],
  ])('writes the locale %s into a share link as %s', (locale, code) => {
    expect(canonicalLanguage(locale)).toBe(code);
  });

  // A poster link wins over the video. Without one, the snapshot parameters are appended to the
  // video link, joined with "&" here because that link already has a query. With neither link the
  // result is an empty string.
  it.each([
    [
      'a remote poster',
      { thumbnailVideoPath: 'https://x/p.jpg', mediaUrl: 'https://x/v.mp4' },
      'https://x/p.jpg',
    ],
    [
      'no poster',
      { mediaUrl: 'https://x/v/a.mp4?sign=x' },
      'https://x/v/a.mp4?sign=x&ci-process=snapshot&time=1&format=jpg',
    ],
    ['no link', {}, ''],
  ])('picks the video picture for %s', (_case, medium, expected) => {
    expect(videoThumbnailSource(medium)).toBe(expected);
  });

  // The total minus the replies that came along: 3 - 2 = 1, 2 - 2 = 0 and 5 - 0 = 5.
  it.each([
    [
      'more replies than the two that came',
      { reviewCount: 3, repliesList: [{ id: 'a' }, { id: 'b' }] },
      1,
    ],
    ['all of them shown', { reviewCount: 2, repliesList: [{ id: 'a' }, { id: 'b' }] }, 0],
    ['none that came with the comment', { reviewCount: 5, repliesList: [] }, 5],
  ])('counts the nested replies not shown with %s', (_case, raw, hidden) => {
    expect(hiddenReplyCount(parseReply({ id: 'c1', ...raw }))).toBe(hidden);
  });

  // In these cases Delete appears when the user is among the owners, who are the reply's author
  // and the post's author, and Report appears when the reply's author is someone else. Owning the
  // post therefore gives both.
  it.each([
    ['the user’s own reply under another’s post', ['me', 'other'], 'me', ['Copy', 'Delete']],
    [
      'another’s reply under the user’s post',
      ['other', 'me'],
      'other',
      ['Copy', 'Delete', 'Report'],
    ],
    ['another’s reply under another’s post', ['other', 'third'], 'other', ['Copy', 'Report']],
  ])('offers on %s', (_case, owners, author, items) => {
    expect(longPressItems('me', owners, author)).toEqual(items);
  });
});

describe('ReportSheet', () => {
  // Skips mount because the sheet gets by with feedback and locale alone.
  const open = () => {
    const onSubmit = vi.fn();
    const services = partialServices({
      feedback,
      locale: new LocaleStore(new MemoryPreferences()),
    });
    render(
      <ServicesProvider value={services}>
        <ReportSheet onSubmit={onSubmit} />
      </ServicesProvider>,
    );
    return { onSubmit, field: screen.getByPlaceholderText('Tell us the problem you meet.') };
  };

  it('refuses a text of blanks and hands back a trimmed one', () => {
    const { onSubmit, field } = open();
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(feedback.toasts.at(-1)).toBe('Please input content');
    fireEvent.change(field, { target: { value: '  spam  ' } });
    // The counter measures the raw input, so "  spam  " counts as 2 + 4 + 2 = 8; trimming happens
    // on submit.
    expect(screen.getByText('8/500')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(onSubmit).toHaveBeenCalledWith('spam');
  });

  it('keeps the first 500 characters of a longer text', () => {
    const { field } = open();
    // A change event sets the value directly and bypasses any maxlength attribute, so the cut to
    // 500 has to come from the component's own handling.
    fireEvent.change(field, { target: { value: 'x'.repeat(600) } });
    expect((field as HTMLTextAreaElement).value).toHaveLength(500);
    expect(screen.getByText('500/500')).toBeTruthy();
  });
});

describe('the composer grid', () => {
  const images = (n: number) => Array.from({ length: n }, (_, i) => `https://x/${i + 1}.jpg`);
  // Eight pictures leave room for the add cell, which cannot be dragged; at nine it disappears, so
  // the grid stays at nine cells.
  it.each([
    [8, 9, [true, true, true, true, true, true, true, true, false]],
    [9, 9, [true, true, true, true, true, true, true, true, true]],
  ])('with %i pictures has %i cells, every picture draggable', (n, cells, draggable) => {
    const items = composerGridItems(images(n), () => null, 'add');
    expect(items).toHaveLength(cells);
    expect(items.map((i) => i.draggable)).toEqual(draggable);
  });

  it('swaps the first and the third picture and leaves the second', () => {
    // An exchange of positions, not an insertion: moving the first picture to the end would have
    // given 2, 3, 1.
    expect(swapListItemsOnReorder(images(3), 0, 2)).toEqual([
      'https://x/3.jpg',
      'https://x/2.jpg',
      'https://x/1.jpg',
    ]);
  });
});

describe("user text among the app's own words", () => {
  // A right-to-left name left unisolated pulls the English around it (and the counters) out of order.
  const NAME = 'مريم الحسيني';
  // The trailing digits matter because digits have no strong direction of their own and are placed
  // according to the text around them.
  const TEXT = 'سلام عليكم 123';
  // NAME occurs twice, as the author of c1 and as the person r1 replies to, hence the 2 expected
  // for the reply list.
  const replies = [
    parseReply({
      id: 'c1',
      name: NAME,
      content: TEXT,
      repliesList: [{ id: 'r1', name: 'Sam', parentUserName: NAME, content: 'ok' }],
    }),
  ];
  const replyStore = () =>
    new Store({ post: null, replies, repliesFailed: false, repliesLoading: false }) as never;

  it.each([
    [
      'a post card',
      () => (
        <PostCard post={parsePost({ id: 'p1', userName: NAME, content: TEXT })} type="recommend" />
      ),
      1,
    ],
    [
      'a reply list (author and replied-to name)',
      () => <ReplyList store={replyStore()} onReplyTo={vi.fn()} onRetry={vi.fn()} />,
      2,
    ],
    ['a person row', () => <UserRow avatar="" name={NAME} detail={TEXT} onOpen={vi.fn()} />, 1],
  ])('isolates the name and the text in %s', (_case, node, names) => {
    mount(node());
    // The isolating element holds the user's words and nothing of the app's.
    const isolatedAs = (el: HTMLElement) => el.closest('bdi, [dir="auto"]')?.textContent;
    const found = screen.getAllByText(NAME);
    expect(found).toHaveLength(names);
    // Every occurrence is checked, since a single name left bare is enough to disturb its line.
    for (const el of found) expect(isolatedAs(el)).toBe(NAME);
    expect(isolatedAs(screen.getByText(TEXT))).toBe(TEXT);
  });
});
