/*
 * Renders the teacher application page and the profile field editor with stubbed services and
 * scripted server replies, then drives them as a person would. `mount` builds the services and
 * hands back the calls sent and the pages opened, while messages are read from one toast layer the
 * whole file shares. Tests about text kept over an ended sign-in mount a page more than once on
 * one `phone`, which carries the kept forms and the session from one mount to the next.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { readApiOutcome } from '@/core/http';
import type { JsonMap } from '@/core/parse';
import { LocalPrefs } from '@/core/prefs';
import { ServicesProvider } from '@/core/services';
import { parseLoginResult, UserSession } from '@/core/session';
import { captureLogs, setTestEnvironment } from '@/core/testing';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';
import { testFeedback } from '@/ui/feedback/testing';
import { testNavigation } from '@/ui/navigation/testing';

import { ProfileFieldEditPage } from './ProfileFieldEditPage';
import { JoinAsTeacherPage } from './TeacherApplicationPage';
import { UnsentForms } from './unsent-forms';

/**
 * One feedback object for the whole file: `mount` passes it to each page, so the toast host
 * mounted once before the tests serves them all.
 */
const feedback = testFeedback();
const toastLayer = feedback.layers.toast;

setTestEnvironment({ env: 'dev' });
/**
 * Capturing starts before any page is rendered, so the check on typed text can search what the
 * pages log.
 */
const logs = captureLogs();

/**
 * Without a `device`, a page gets fresh kept forms and a session that holds no login result. Pass
 * the same device to two mounts to let text survive between them.
 */
function mount(
  page: React.ReactNode,
  replies: JsonMap[] = [],
  locale = new LocaleStore(new MemoryPreferences()),
  device: { unsentForms: UnsentForms; session: UserSession } = {
    unsentForms: new UnsentForms({ prefs: new LocalPrefs(new MemoryPreferences()) }),
    session: new UserSession(),
  },
) {
  const sent: { path: string; body: unknown }[] = [];
  // All four HTTP methods share this function, so `sent` holds the calls in order but not which
  // method made them.
  const answer = (path: string, body?: unknown) => {
    sent.push({ path, body });
    // Replies are used up in order, and `shift` empties the caller's own array. A call beyond the
    // scripted ones gets a bare code 500 rather than an exception.
    return Promise.resolve(readApiOutcome(replies.shift() ?? { code: 500 }));
  };
  const { navigation, opened } = testNavigation();
  const services = partialServices({
    feedback,
    navigator: navigation,
    core: { mainApi: { apiPost: answer, apiPut: answer, apiGet: answer, apiDelete: answer } },
    session: device.session,
    unsentForms: device.unsentForms,
    profile: { notifyAccountChanged: () => undefined },
    locale,
  });
  const { unmount } = render(<ServicesProvider value={services}>{page}</ServicesProvider>);
  return { sent, opened, unmount };
}

/** One phone: its kept forms, and a session signed in as `userId`. */
function phone(userId: string) {
  // The login result gives the session its user id, which the tests on kept forms need because the
  // text is kept by account.
  const session = new UserSession();
  session.setLoginResult(parseLoginResult({ accessToken: `t-${userId}`, userId }));
  // Each call makes its own preferences, so two phones share no kept text, even for the same user
  // id. To change only the account, take one phone's forms and another's session.
  const unsentForms = new UnsentForms({ prefs: new LocalPrefs(new MemoryPreferences()) });
  return { unsentForms, session };
}

// Toasts need a host on screen; this stands in for it.
let unmountHost = (): void => undefined;
beforeAll(() => {
  unmountHost = toastLayer.mountHost();
});
afterAll(() => unmountHost());
/**
 * Reads the state at the moment of the call, so it can be polled inside `waitFor`.
 */
const lastToast = () => toastLayer.getState().text;

describe('the teacher application', () => {
  // Finds the boxes by their English placeholders, so it works only on a page mounted in English.
  const fill = (name: string, contact: string, intro: string) => {
    fireEvent.change(screen.getByPlaceholderText('Enter your name'), { target: { value: name } });
    fireEvent.change(screen.getByPlaceholderText(/contact information/), {
      target: { value: contact },
    });
    fireEvent.change(screen.getByPlaceholderText('Enter Self-Introduction'), {
      target: { value: intro },
    });
  };
  // Looks the button up again on each call, so `disabled` is read from the page as it stands now.
  const submit = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Submit' });

  // Spaces count as text: three single spaces enable Submit, because the rule compares with the
  // empty string and does not trim.
  it.each([
    ['with a box empty', ['Omar', '', 'Hafiz'], true],
    ['with spaces only', [' ', ' ', ' '], false],
    ['all filled', ['Omar', 'omar@example.com', 'Hafiz'], false],
  ])('keeps Submit disabled %s: %s', (_case, [name, contact, intro], disabled) => {
    mount(<JoinAsTeacherPage />);
    fill(name!, contact!, intro!);
    expect(submit().disabled).toBe(disabled);
  });

  it("shows the server's refusal, a failure text or the ended sign-in, and never logs what was typed", async () => {
    // One reply for each round of the loop below. The second has no `msg`, so the page has to show
    // its own failure text.
    const { sent } = mount(<JoinAsTeacherPage />, [
      { code: 500, msg: 'Try later' },
      { code: 500 },
      { code: 401, msg: 'Unauthorized' },
    ]);
    fill('Omar Faruq', '+90 555 0101', 'Hafiz');
    for (const expected of ['Try later', 'Failed to submit', 'Please log in again']) {
      // A click on a disabled button does nothing, so each round waits until Submit can be
      // pressed; otherwise its reply would stay in the queue and the toast would not change.
      await waitFor(() => expect(submit().disabled).toBe(false));
      fireEvent.click(submit());
      await waitFor(() => expect(lastToast()).toBe(expected));
    }
    expect(sent[0]?.body).toEqual({
      userName: 'Omar Faruq',
      introduce: 'Hafiz',
      contact: '+90 555 0101',
    });
    expect(logs.join('\n')).not.toMatch(/Omar Faruq|555 0101/);
  });

  it('puts the success page in the form’s place once the server takes the application', async () => {
    const { opened } = mount(<JoinAsTeacherPage />, [{ code: 200 }]);
    fill('Omar Faruq', 'omar@example.com', 'Hafiz');
    fireEvent.click(submit());
    // Comparing the whole array also shows that no other page was opened.
    await waitFor(() =>
      expect(opened).toEqual([
        { name: '/joinAsTeacherSuccess', args: undefined, settings: { replace: true } },
      ]),
    );
  });

  it('puts an application the ended sign-in stopped back in place for that account only', async () => {
    // One phone serves all three mounts; only the middle one swaps in another account's session.
    const device = phone('u1');
    const first = mount(
      <JoinAsTeacherPage />,
      [{ code: 401, msg: 'token expired' }],
      undefined,
      device,
    );
    fill('Omar Faruq', '+90 555 0101', 'Hafiz of ten years');
    fireEvent.click(submit());
    await waitFor(() => expect(lastToast()).toBe('Please log in again'));
    // The first page has to go before the next is mounted: with both in the document, the
    // placeholder queries would find two matches and throw.
    first.unmount();
    // Another account on the phone opens an empty form; the one who typed it finds it again.
    const other = mount(<JoinAsTeacherPage />, [], undefined, {
      ...device,
      session: phone('u2').session,
    });
    // Kept text arrives some time after the first render. An empty box would satisfy `waitFor` at
    // once, so a short fixed wait gives wrongly restored text time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByPlaceholderText<HTMLInputElement>('Enter your name').value).toBe('');
    other.unmount();
    mount(<JoinAsTeacherPage />, [], undefined, device);
    await waitFor(() =>
      expect(
        screen.getByPlaceholderText<HTMLTextAreaElement>('Enter Self-Introduction').value,
      ).toBe('Hafiz of ten years'),
    );
    expect(screen.getByPlaceholderText<HTMLInputElement>('Enter your name').value).toBe(
      'Omar Faruq',
    );
    // Restored text counts as typed text: Submit is ready without another change.
    expect(submit().disabled).toBe(false);
  });

  it('reads in Arabic, its title and boxes included', async () => {
    const locale = new LocaleStore(new MemoryPreferences());
    // The language is set before mounting, so the page is in Arabic from its first render.
    await locale.setLocale('ar');
    mount(<JoinAsTeacherPage />, [], locale);
    expect(screen.getByText('انضم كمعلّم')).toBeTruthy();
    expect(screen.getByPlaceholderText('أدخل اسمك')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إرسال' })).toBeTruthy();
    // Refuses any run of three Latin letters in the visible text. Placeholders are attributes and
    // not part of `textContent`, which is why one is looked up by its Arabic text above.
    expect(document.body.textContent).not.toMatch(/[A-Za-z]{3}/);
  });
});

describe('the field editor', () => {
  it('sends the trimmed name and shows the check that refuses one', async () => {
    const { sent } = mount(<ProfileFieldEditPage kind="name" value="" />, [
      { code: 200, msg: 'Saved' },
    ]);
    const input = await screen.findByRole('textbox', { name: 'Name' });
    // The hyphen is outside the name pattern, so this name is refused on the device and the single
    // scripted reply stays for the next one.
    fireEvent.change(input, { target: { value: 'Omar-F' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(lastToast()).toBe('Name cannot contain special characters.');
    fireEvent.change(input, { target: { value: '  Omar Faruq ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The first call sent is the trimmed name, which also shows that the refused one never went
    // out.
    await waitFor(() => expect(sent[0]?.body).toEqual({ name: 'Omar Faruq' }));
    await waitFor(() => expect(lastToast()).toBe('Saved'));
  });

  it.each([
    ['name', 'Omar Faruq'],
    ['introduce', 'A new bio'],
  ] as const)(
    'says the sign-in ended, not the network, when the %s save ends it',
    async (kind, text) => {
      mount(<ProfileFieldEditPage kind={kind} value="" />, [{ code: 401, msg: 'token expired' }]);
      fireEvent.change(await screen.findByRole('textbox'), { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
      await waitFor(() => expect(lastToast()).toBe('Please log in again'));
    },
  );

  // Both fields open with an old value, so the kept text has to win over the `value` the page is
  // given, not merely fill an empty box.
  it.each([
    ['name', 'Omar', 'Omar Faruq'],
    ['introduce', 'Old bio', 'A new bio'],
  ] as const)(
    'puts the %s the ended sign-in stopped back in the field at the next opening',
    async (kind, old, text) => {
      const device = phone('u1');
      const first = mount(
        <ProfileFieldEditPage kind={kind} value={old} />,
        [{ code: 401 }],
        undefined,
        device,
      );
      fireEvent.change(await screen.findByRole('textbox'), { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
      await waitFor(() => expect(lastToast()).toBe('Please log in again'));
      first.unmount();
      // The old value is passed again because the stopped save changed nothing on the server.
      mount(<ProfileFieldEditPage kind={kind} value={old} />, [], undefined, device);
      await waitFor(() => expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe(text));
    },
  );

  it('sends nothing for an unchanged address', async () => {
    // No replies are scripted, since the trimmed text equals the current address and Submit should
    // make no call.
    const { sent } = mount(<ProfileFieldEditPage kind="email" value="omar@example.com" />);
    fireEvent.change(await screen.findByRole('textbox', { name: 'Email' }), {
      target: { value: ' omar@example.com ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(sent).toEqual([]);
  });

  it('counts the bio and refuses a 101st character', async () => {
    mount(<ProfileFieldEditPage kind="introduce" value="abc" />);
    expect(await screen.findByText('3/100')).toBeTruthy();
    // Checks the attribute instead of typing 101 characters, because `fireEvent.change` sets a
    // value directly and `maxLength` does not limit that.
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Introduce' }).maxLength).toBe(
      100,
    );
  });
});
