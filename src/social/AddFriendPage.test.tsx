import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { ServicesProvider } from '@/core/services';
import { Store } from '@/core/store';
import { outcomeApi } from '@/core/testing';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform';
import { partialServices } from '@/ui/components/testing';
import { testFeedback } from '@/ui/feedback/testing';

import { AddFriendPage } from './AddFriendPage';

const feedback = testFeedback();
const toastLayer = feedback.layers.toast;

class FakeSession extends Store<{ userInfo: { name: string } | null; loginResult: null }> {
  constructor() {
    super({ userInfo: { name: 'Amina Rahman' }, loginResult: null });
  }
  sessionUserNo = () => '80014523';
  sessionUserId = () => '1864301';
}

function renderPage(answer: () => Promise<JsonMap>) {
  const sent: unknown[] = [];
  const services = partialServices({
    feedback,
    locale: new LocaleStore(new MemoryPreferences()),
    session: new FakeSession(),
    core: {
      mainApi: outcomeApi({
        apiPost: (_path: string, body: unknown) => {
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
  return { sent };
}

const field = () => screen.getByRole('searchbox', { name: 'Search Username / UID' });
const submit = async (text: string) => {
  fireEvent.change(field(), { target: { value: text } });
  await act(async () => {
    fireEvent.keyDown(field(), { key: 'Enter' });
    await new Promise((r) => setTimeout(r, 0));
  });
};

describe('the add-friend page', () => {
  let unmountToasts: () => void;
  beforeEach(() => {
    unmountToasts = toastLayer.mountHost();
  });
  afterEach(() => unmountToasts());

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
    expect(sent).toEqual([{ name: 'Yusuf' }]);
    // The rows come with the community's chunk, which a busy machine loads slowly: its first
    // import took over 10 s beside a busy loop on every core.
    expect(
      await screen.findByRole('button', { name: 'Yusuf Karim' }, { timeout: 40_000 }),
    ).toBeTruthy();
    expect(screen.queryByText('Nobody')).toBeNull();
  });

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
    expect(screen.queryByText('UID: 80014523')).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(sent).toHaveLength(2));
  });
});
