/*
 * Renders the discussion page over a real store and session, with only the fetch and the device
 * services replaced, and checks what a user sees. One helper builds the page in the wanted state
 * (dispute status, signed in or not, answer held back, first load failing) and returns the handles
 * a test needs to count fetches, release the answer or press the system back. The clock format
 * used for a reply's local time is checked on its own at the end.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { failedOutcome } from '@/core/http';
import { ServicesProvider } from '@/core/services';
import { TutoringSession } from '@/core/tutoring';
import { LocaleStore } from '@/l10n';
import { messagesOf } from '@/l10n/messages';
import { MemoryConnectivity } from '@/platform';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';
import { MemoryPreferences } from '@/platform/preferences';
import { ConnectivityStore, TutoringSettingsStore, TutoringTexts } from '@/tutoring/shared';
import { SystemBackGuards } from '@/ui/components';
import { partialServices } from '@/ui/components/testing';

import { DisputeDiscussionStore } from '../dispute-discussion-store';
import { parseDisputeDiscussion } from './dispute-message-records';
import { DisputeDiscussionPage, formatClockTime12h } from './DisputeDiscussionPage';

/**
 * Sets up the session before rendering, since the page reads the token as it opens and loads only
 * if there is one. By default the user is signed in and the fetch answers at once with one
 * message.
 */
async function renderPage(
  status: string,
  { signedIn = true, held = false, failFirst = false } = {},
) {
  const session = new TutoringSession({
    secureStorage: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
    mainAccount: { isLoggedIn: () => true, apiPost: () => Promise.resolve(failedOutcome()) },
  });
  // Signed out here means no token. The user record is saved either way, so the sign-in case
  // proves that the page goes by the token.
  if (signedIn) await session.saveTutoringToken('tok');
  await session.saveTutoringUserData({ user: { id: 501, role: 'student' } });
  const reply = {
    status: 200,
    data: [{ message: 'Where were you?', created_at: '2026-12-20 10:00', user: { id: 501 } }],
  };
  // Does nothing until a held fetch puts its own resolver here.
  let answer: () => void = () => undefined;
  // The message goes through the real parser, so the page gets the record shape it gets in use.
  const value = parseDisputeDiscussion(reply)!;
  const outcome = { ok: true, status: 200, value } as const;
  // Status 0 with technical wording: the Retry test checks that this text stays off the screen.
  const lost = {
    ok: false,
    status: 0,
    message: 'Error fetching disputes: Network Error',
    errors: {},
  } as const;
  // Counts the fetches so that failFirst fails the first one alone and Retry then gets the list.
  let calls = 0;
  const fetchDiscussion = vi.fn(() => {
    calls += 1;
    if (failFirst && calls === 1) return Promise.resolve(lost);
    return held
      ? new Promise<typeof outcome>((resolve) => (answer = () => resolve(outcome)))
      : Promise.resolve(outcome);
  });
  const backGuards = new SystemBackGuards();
  // The same id, 501, is the reader and the writer of the sole message, so that message counts as
  // the user's own and tells the store nothing about the other party.
  const store = new DisputeDiscussionStore({ fetchDiscussion, myId: () => 501 });
  render(
    <ServicesProvider
      value={partialServices({
        tutoringTexts: new TutoringTexts(),
        tutoringSession: session,
        tutoringSettings: new TutoringSettingsStore(new MemoryKeyValueStore()),
        connectivity: new ConnectivityStore(new MemoryConnectivity()),
        locale: new LocaleStore(new MemoryPreferences()),
        disputeDiscussion: store,
        backGuards,
      })}
    >
      <DisputeDiscussionPage
        args={{ id: 9, uuid: 'DSP-9', status, other: { name: 'Yusuf Karim', image: '' } }}
      />
    </ServicesProvider>,
  );
  // The wrapper looks answer up when it is called, so it reaches the resolver of a held fetch even
  // if that is set after this return.
  return { fetchDiscussion, backGuards, answer: () => answer() };
}

describe('the dispute discussion page', () => {
  // Each row pairs a status with whether Send may become enabled; the second value also decides
  // whether the closed notice is expected.
  it.each([
    ['pending', false],
    ['closed', false],
    ['under_review', true],
    ['in_discussion', true],
  ])('a %s dispute takes a typed reply: %s', async (status, open) => {
    const { fetchDiscussion } = await renderPage(status);
    await screen.findByText('Where were you?');
    expect(fetchDiscussion).toHaveBeenCalledWith('tok', 9);
    // The name can only come from args.other here, as the user's own message gives the store no
    // other party.
    expect(screen.getByText('Yusuf Karim')).toBeTruthy();
    const send = screen.getByRole('button', { name: 'Send' });
    // Nothing is typed yet, so Send is off whatever the status.
    expect((send as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(screen.getByRole('textbox', { name: 'Type your message here' }), {
      target: { value: 'Hello' },
    });
    // With text typed and a token present, the status alone makes the difference.
    expect((send as HTMLButtonElement).disabled).toBe(!open);
    expect(screen.queryByText('This dispute is not open for replies right now.') === null).toBe(
      open,
    );
  });

  it('refuses the system back until the first load has answered', async () => {
    const { backGuards, answer } = await renderPage('in_discussion', { held: true });
    // intercept() answers true when the back press is held. The fetch is still pending, so the
    // store is loading.
    expect(backGuards.intercept()).toBe(true);
    answer();
    await screen.findByText('Where were you?');
    // The store sets the messages and ends the loading with no await between the two, so once the
    // text is on screen the back is free.
    expect(backGuards.intercept()).toBe(false);
  });

  it('a discussion that could not be read says so in the user’s words and Retry reads it', async () => {
    const { fetchDiscussion } = await renderPage('in_discussion', { failFirst: true });
    await screen.findByText(messagesOf('en').networkError);
    expect(screen.queryByText(/Error fetching/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Where were you?');
    // One failed load and one from Retry; the page does not try again by itself.
    expect(fetchDiscussion).toHaveBeenCalledTimes(2);
  });

  it('without a tutoring sign-in asks nothing and offers the sign-in', async () => {
    const { fetchDiscussion } = await renderPage('in_discussion', { signedIn: false });
    expect(await screen.findByRole('button', { name: 'Go to sign in' })).toBeTruthy();
    expect(fetchDiscussion).not.toHaveBeenCalled();
  });

  // Covers the hours where a 12-hour clock goes wrong: 0 must be written as 12 AM and 12 must stay
  // 12 PM. The dates are built from local parts and read back as local, so the results do not
  // depend on the time zone.
  it.each([
    [new Date(2026, 0, 1, 0, 5), '12:05 AM'],
    [new Date(2026, 0, 1, 12, 0), '12:00 PM'],
    [new Date(2026, 0, 1, 15, 7), '03:07 PM'],
  ])('writes %s as %s', (at, text) => {
    expect(formatClockTime12h(at)).toBe(text);
  });
});
