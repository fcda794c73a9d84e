/*
 * Drives the add-friend page through its search field and its scan tile, with fakes for the
 * server, the session and the camera. renderPage mounts the page and returns the request bodies
 * and the opened pages, which the cases compare with what they expect. The camera cases use a real
 * PermissionRequestQueue over a scripted permission source, so the page and the queue are tested
 * together. One feedback object is shared by all cases, so its toasts pile up from one to the
 * next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { ServicesProvider } from '@/core/services';
import { Store } from '@/core/store';
import { outcomeApi } from '@/core/testing';
import { LocaleStore } from '@/l10n';
import { messagesOf } from '@/l10n/messages';
import {
  MemoryPreferences,
  type Permission,
  type Permissions,
  type PermissionStatus,
} from '@/platform';
import { partialServices } from '@/ui/components/testing';
import type { AppDialogOptions } from '@/ui/dialogs';
import { testFeedback } from '@/ui/feedback/testing';
import { testNavigation } from '@/ui/navigation/testing';
import { PermissionRequestQueue } from '@/ui/permissions';

import { AddFriendPage } from './AddFriendPage';

const feedback = testFeedback();
const toastLayer = feedback.layers.toast;

/**
 * Holds the two state fields the own card selects, and answers the id and number lookups with
 * fixed values. The number is the one the cases look for in the "UID:" line.
 */
class FakeSession extends Store<{ userInfo: { name: string } | null; loginResult: null }> {
  constructor() {
    super({ userInfo: { name: 'Amina Rahman' }, loginResult: null });
  }
  sessionUserNo = () => '80014523';
  sessionUserId = () => '1864301';
}

/**
 * A camera that reports `before`, answers an ask with `answer` and then reports `after`;
 * `askedEarlier` when an earlier run of the app asked for it.
 */
function cameraOf(
  before: PermissionStatus,
  answer: PermissionStatus,
  after: PermissionStatus,
  askedEarlier: boolean,
) {
  // The status read later can differ from the answer to the ask: request moves `now` to `after`
  // but resolves with `answer`. That is how a prompt can answer permanentlyDenied while the status
  // still reads denied.
  let now = before;
  const permissions: Permissions = {
    status: () => Promise.resolve(now),
    request: () => {
      now = after;
      return Promise.resolve(answer);
    },
    openAppSettings: () => Promise.resolve(false),
  };
  // Seeding the set stands for an ask in an earlier run; asks made during the case are added to
  // the same set.
  const asked = new Set<Permission>(askedEarlier ? ['camera'] : []);
  const dialogs: AppDialogOptions[] = [];
  const prompts = new PermissionRequestQueue({
    permissions,
    messages: () => messagesOf('en'),
    askedBefore: {
      has: (p) => Promise.resolve(asked.has(p)),
      add: (p) => Promise.resolve(void asked.add(p)),
    },
    // Dialogs are only recorded, and resolve at once so that nothing waits for a tap.
    showDialog: (options) => {
      dialogs.push(options);
      return Promise.resolve();
    },
    toast: () => undefined,
  });
  return { prompts, dialogs };
}

/**
 * `answer` is called anew for each request, so a repeated search gets a fresh promise.
 */
function renderPage(
  answer: () => Promise<JsonMap>,
  extra: { permissionPrompts?: PermissionRequestQueue } = {},
) {
  const sent: unknown[] = [];
  const nav = testNavigation();
  const services = partialServices({
    ...extra,
    navigator: nav.navigation,
    feedback,
    locale: new LocaleStore(new MemoryPreferences()),
    session: new FakeSession(),
    core: {
      mainApi: outcomeApi({
        apiPost: (_path: string, body: unknown) => {
          // Recorded before the answer is made, so refused and failed requests are counted too.
          sent.push(body);
          return answer();
        },
      }),
    },
    analytics: {
      trackWithoutCommonProps: () => Promise.resolve(),
      mixLogEvent: () => Promise.resolve(),
      startEventTimer: () => undefined,
    },
    appLife: { subscribe: () => () => undefined },
  });
  render(
    <ServicesProvider value={services}>
      <AddFriendPage />
    </ServicesProvider>,
  );
  return { sent, opened: nav.opened };
}

const field = () => screen.getByRole('searchbox', { name: 'Search Username / UID' });
/**
 * Types the text and presses Enter. The zero timeout inside act lets the promises of the search
 * and the renders they cause settle before the case goes on.
 */
const submit = async (text: string) => {
  fireEvent.change(field(), { target: { value: text } });
  await act(async () => {
    fireEvent.keyDown(field(), { key: 'Enter' });
    await new Promise((r) => setTimeout(r, 0));
  });
};

describe('the add-friend page', () => {
  let unmountToasts: () => void;
  // The toast layer is shared too, so its host is mounted before each case and taken away after
  // it.
  beforeEach(() => {
    unmountToasts = toastLayer.mountHost();
  });
  afterEach(() => unmountToasts());

  // Typing alone submits nothing, and three spaces trim to an empty word, for which the page
  // returns before any request. Hence `sent` stays empty.
  it('keeps the own card while the field is typed in or submitted empty', async () => {
    const { sent } = renderPage(() => Promise.resolve({ code: 200, data: { records: [] } }));
    fireEvent.change(field(), { target: { value: 'Yusuf' } });
    expect(screen.getByText('UID: 80014523')).toBeTruthy();
    await submit('   ');
    expect(screen.getByText('UID: 80014523')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('lists the people found, leaving out records that cannot be opened', async () => {
    const { sent } = renderPage(() =>
      Promise.resolve({
        code: 200,
        data: {
          records: [
            { userId: '1864302', userNo: '80014524', name: 'Yusuf Karim' },
            { userNo: '1', name: 'Nobody' },
          ],
        },
      }),
    );
    await submit('Yusuf');
    // The body carries the trimmed word under `name` and nothing else.
    expect(sent).toEqual([{ name: 'Yusuf' }]);
    // The rows come with the community's chunk, which a busy machine loads slowly: its first
    // import took over 10 s beside a busy loop on every core.
    expect(
      await screen.findByRole('button', { name: 'Yusuf Karim' }, { timeout: 40_000 }),
    ).toBeTruthy();
    // This record has no userId, which opening a user needs, so the page filters it out.
    expect(screen.queryByText('Nobody')).toBeNull();
  });

  // A refusal shows the server's own msg; a request that fails outright has none, so the general
  // network text is shown.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, msg: 'Try later' }), 'Try later'],
    [
      'a failed request',
      () => Promise.reject(new Error('offline')),
      'Network error!, please later again',
    ],
  ])('shows %s and offers the search again', async (_case, answer, text) => {
    const { sent } = renderPage(answer);
    await submit('Yusuf');
    expect(toastLayer.getState().text).toBe(text);
    // After a failed search the error view takes the place of the own card.
    expect(screen.queryByText('UID: 80014523')).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: 'Refresh' }));
    // The first body came from submit and the second from Refresh, which repeats the search with
    // the text still in the field.
    await waitFor(() => expect(sent).toHaveLength(2));
  });

  // The same text serves as the dialog's title and as the toast, so each case checks where it
  // appears.
  const CAMERA_TIP =
    'To use this feature, you need to authorize access to Camera Permission. Please go to Settings to enable it.';
  // Each row expects exactly one of the three results. The dialog needs a block that lasts: a
  // prompt closed unanswered answers permanentlyDenied, but the status afterwards is only denied,
  // so the toast is used. A standing block this app never asked about also gets the toast.
  it.each([
    // what the camera reports before and after the ask, its answer, asked in an earlier run,
    // then: the scanner opens, the settings dialog explains, the toast explains
    ['allowed', 'denied', 'granted', 'granted', false, true, false, false],
    ['a prompt dismissed', 'denied', 'denied', 'denied', false, false, false, true],
    [
      'a prompt closed unanswered',
      'denied',
      'permanentlyDenied',
      'denied',
      false,
      false,
      false,
      true,
    ],
    [
      'a prompt refused for good',
      'denied',
      'permanentlyDenied',
      'permanentlyDenied',
      false,
      false,
      true,
      false,
    ],
    [
      'a block remembered',
      'permanentlyDenied',
      'permanentlyDenied',
      'permanentlyDenied',
      true,
      false,
      true,
      false,
    ],
    [
      'a block this app never asked for',
      'permanentlyDenied',
      'permanentlyDenied',
      'permanentlyDenied',
      false,
      false,
      false,
      true,
    ],
  ] as const)(
    'the scan tile on %s opens the scanner or says why not',
    async (_name, before, answer, after, askedEarlier, scanner, dialog, toast) => {
      const camera = cameraOf(before, answer, after, askedEarlier);
      const { opened } = renderPage(() => Promise.resolve({ code: 200, data: { records: [] } }), {
        permissionPrompts: camera.prompts,
      });
      // Earlier cases have left toasts in the shared list, so only those after this count are
      // compared.
      const toasts = feedback.toasts.length;
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: /Scan QR Code/ }));
        // The tap starts a chain of awaited steps through the queue, so some real time is given
        // for it to finish.
        await new Promise((r) => setTimeout(r, 20));
      });
      expect(opened.map((o) => o.name)).toEqual(scanner ? ['social.qrScanner'] : []);
      expect(camera.dialogs.map((d) => d.title)).toEqual(dialog ? [CAMERA_TIP] : []);
      expect(feedback.toasts.slice(toasts)).toEqual(toast ? [CAMERA_TIP] : []);
    },
  );
});
