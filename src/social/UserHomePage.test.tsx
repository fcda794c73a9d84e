/*
 * Renders another user's page against faked servers and checks what the viewer is offered and
 * told. Each case picks the viewer's role, the shown user's tutoring id and the canned replies,
 * then works through the visible buttons and reads the results from the dialog, the toast layer or
 * the list of requested chat addresses. The feedback object and its toast layer are shared by all
 * cases, so the toast host is mounted and unmounted around each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { ServicesProvider } from '@/core/services';
import { Store } from '@/core/store';
import { captureLogs, outcomeApi } from '@/core/testing';
import { readTutoringUser, type TutoringUser } from '@/core/tutoring';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform';
import { partialServices } from '@/ui/components/testing';
import { DialogHost } from '@/ui/dialogs';
import { testFeedback } from '@/ui/feedback/testing';

import { UserHomePage } from './UserHomePage';

const feedback = testFeedback();
const toastLayer = feedback.layers.toast;

/**
 * A real Store, because the page subscribes to it for the viewer's role, with the token getter
 * that the tutoring requests read.
 */
class FakeTutoringSession extends Store<{ token: string | null; user: TutoringUser | null }> {
  get token() {
    return this.getState().token;
  }
  /**
   * Hands the reply back unchanged, so a refused request is not repeated with a new token.
   */
  retryAfterTutorTokenRefresh = (result: JsonMap) => Promise.resolve(result);
}

/**
 * The defaults describe a user who is not followed, follow requests that succeed and a chat
 * request answered with 404; a case overrides only what it is about.
 */
function renderPage(
  role: string,
  teacherId: number,
  chatReply = { status: 404, body: '{}' },
  {
    isFollow = 0,
    unfollowReply = { code: 200 },
    followReply = { code: 200 },
  }: { isFollow?: number; unfollowReply?: JsonMap; followReply?: JsonMap } = {},
) {
  // Collects the address of each tutoring post, so a case can check which id the chat was
  // requested for.
  const chats: string[] = [];
  const services = partialServices({
    feedback,
    locale: new LocaleStore(new MemoryPreferences()),
    core: {
      mainApi: outcomeApi({
        // Answers every GET with the same profile record, whatever the path.
        apiGet: () =>
          Promise.resolve({
            code: 200,
            data: {
              userId: '1900102',
              name: 'Omar Idris',
              appRole: 1,
              teacherId,
              posts: 12,
              likes: 1500,
              isFollow,
            },
          }),
        // Only the follow path gets the reply under test; other posts get an empty list, so the
        // page settles without posts.
        apiPost: (path: string) =>
          Promise.resolve(path === '/admin/app/userFollow' ? followReply : { code: 200, data: [] }),
        // Unfollowing goes out as a PUT, which is why it has a reply of its own beside the
        // follow's POST.
        apiPut: () => Promise.resolve(unfollowReply),
      }),
    },
    tutoringSession: new FakeTutoringSession({
      token: 'tok',
      user: readTutoringUser({ user: { role } }),
    }),
    tutoringApi: {
      tutoringPost: (url: string) => {
        chats.push(url);
        return Promise.resolve({ ...chatReply, headers: {} });
      },
    },
    analytics: { mixLogEvent: () => Promise.resolve() },
    majlisFeed: new Store({ deletedIds: [], blockedUserIds: [] }),
  });
  render(
    <ServicesProvider value={services}>
      <UserHomePage args={{ userId: '1900102' }} />
      <DialogHost />
    </ServicesProvider>,
  );
  return { chats };
}

describe('another user’s page', () => {
  captureLogs();
  let unmountToasts: () => void;
  beforeEach(() => {
    unmountToasts = toastLayer.mountHost();
  });
  afterEach(() => unmountToasts());

  // The button needs both conditions: a viewer who is not a tutor and a shown user whose tutoring
  // id is not 0. The second and third rows each break one of them.
  it.each([
    ['a student, to a user with a tutoring account', 'student', 77, true],
    ['a tutor', 'tutor', 77, false],
    ['a student, to a user without a tutoring account', 'student', 0, false],
  ])('offers the Message button to %s', async (_case, role, teacherId, shown) => {
    renderPage(role, teacherId);
    // The name appears once the profile has loaded; checking for the button earlier would pass the
    // rows that expect none without proving anything.
    await screen.findByRole('heading', { name: 'Omar Idris' });
    expect(screen.queryByRole('button', { name: 'Message' }) !== null).toBe(shown);
  });

  it('shows the tutoring server’s refusal of a chat', async () => {
    const { chats } = renderPage('student', 77, {
      status: 404,
      body: '{"status":404,"message":"User not found"}',
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Message' }));
    await waitFor(() => expect(toastLayer.getState().text).toBe('User not found'));
    // Exactly one request, ending in the tutoring id 77 and not the user id 1900102.
    expect(chats).toEqual([expect.stringMatching(/\/start-chat\/77$/) as unknown]);
  });

  const refused = { code: 500, msg: 'Try again tomorrow' };
  const wordless = { code: 500 };
  const network = 'Network error!, please later again';
  it.each([
    ['the server’s refusal once', 'an unfollow', 1, 'Following', refused, ['Try again tomorrow']],
    [
      'a network error for a reply without words',
      'an unfollow',
      1,
      'Following',
      wordless,
      [network],
    ],
    ['the server’s refusal once', 'a follow', 0, 'Follow', refused, ['Try again tomorrow']],
    ['a network error for a reply without words', 'a follow', 0, 'Follow', wordless, [network]],
  ])('shows %s when %s is not taken', async (_case, _what, isFollow, button, reply, toasts) => {
    // The toast list is shared between cases, so it is emptied before the page can add to it.
    feedback.toasts.length = 0;
    renderPage('student', 0, undefined, {
      isFollow,
      ...(isFollow === 1 ? { unfollowReply: reply } : { followReply: reply }),
    });
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(feedback.toasts).toEqual(toasts));
    // The first wait ends as soon as the expected toast is there. The extra 50 ms give a second
    // one time to show up, which is how "once" is proved.
    await new Promise((r) => setTimeout(r, 50));
    expect(feedback.toasts).toEqual(toasts);
    // The old label is still there, so a refused change leaves the follow state as it was.
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  // 12 posts stay as they are, while 1500 likes are shortened to 1.5K.
  it('opens the posts and likes counts from the Likes counter', async () => {
    renderPage('student', 0);
    fireEvent.click(await screen.findByRole('button', { name: /Likes/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Likes' });
    expect(dialog.textContent).toContain('12');
    expect(dialog.textContent).toContain('1.5K');
  });
});
