/*
 * Renders the password page over a fake PUT call whose replies the test releases by hand, so a
 * change can be held open while the button is tapped again. It then answers with a failure and
 * compares the idempotency keys of both sends.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { readApiOutcome } from '@/core/http';
import { ServicesProvider } from '@/core/services';
import { UserSession } from '@/core/session';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';

import { UpdatePasswordPage } from './UpdatePasswordPage';

describe('UpdatePasswordPage', () => {
  it('sends one change for taps while it is on its way, and the same key after a lost reply', async () => {
    const sent: { key: string | undefined; answer: (reply: object) => void }[] = [];
    const apiPut = (_path: string, _body: unknown, options?: { idempotencyKey?: string }) =>
      new Promise((resolve) => {
        sent.push({
          key: options?.idempotencyKey,
          answer: (reply) => resolve(readApiOutcome(reply as never)),
        });
      });
    render(
      <ServicesProvider
        value={partialServices({
          locale: new LocaleStore(new MemoryPreferences()),
          core: { mainApi: { apiPut } },
          session: new UserSession({ userInfo: { isHaveSetPassword: 1 } as never }),
          account: { refreshAccountInfo: () => Promise.resolve() },
          profile: {},
        })}
      >
        <UpdatePasswordPage />
      </ServicesProvider>,
    );
    const [current, next, confirm] = screen.getAllByPlaceholderText('Please enter');
    fireEvent.change(current!, { target: { value: 'first pass 1' } });
    fireEvent.change(next!, { target: { value: 'second pass 2' } });
    fireEvent.change(confirm!, { target: { value: 'second pass 2' } });
    const tap = () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    tap();
    // The first promise is still pending here, so the page's busy flag drops this tap and only one
    // send is recorded.
    tap();
    await waitFor(() => expect(sent).toHaveLength(1));
    sent[0]!.answer({ code: 500 });
    // Lets the waiting promise callbacks run, so that the page has cleared its busy flag;
    // otherwise the next tap could be dropped.
    await new Promise((r) => setTimeout(r, 0));
    tap();
    await waitFor(() => expect(sent).toHaveLength(2));
    // The form hasn't changed since the failed reply, so the retry must carry the first key.
    expect(sent[1]!.key).toBe(sent[0]!.key);
    expect(sent[0]!.key).toMatch(/^[0-9a-f]{32}$/);
  });
});
