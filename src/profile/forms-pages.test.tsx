import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { readApiOutcome } from '@/core/http';
import type { JsonMap } from '@/core/parse';
import { ServicesProvider } from '@/core/services';
import { UserSession } from '@/core/session';
import { captureLogs, setTestEnvironment } from '@/core/testing';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';
import { testFeedback } from '@/ui/feedback/testing';
import { testNavigation } from '@/ui/navigation/testing';

import { ProfileFieldEditPage } from './ProfileFieldEditPage';
import { JoinAsTeacherPage } from './TeacherApplicationPage';

const feedback = testFeedback();
const toastLayer = feedback.layers.toast;

setTestEnvironment({ env: 'dev' });
const logs = captureLogs();

function mount(
  page: React.ReactNode,
  replies: JsonMap[] = [],
  locale = new LocaleStore(new MemoryPreferences()),
) {
  const sent: { path: string; body: unknown }[] = [];
  const answer = (path: string, body?: unknown) => {
    sent.push({ path, body });
    return Promise.resolve(readApiOutcome(replies.shift() ?? { code: 500 }));
  };
  const { navigation, opened } = testNavigation();
  const services = partialServices({
    feedback,
    navigator: navigation,
    core: { mainApi: { apiPost: answer, apiPut: answer, apiGet: answer, apiDelete: answer } },
    session: new UserSession(),
    profile: { notifyAccountChanged: () => undefined },
    locale,
  });
  render(<ServicesProvider value={services}>{page}</ServicesProvider>);
  return { sent, opened };
}

// Toasts need a host on screen; this stands in for it.
let unmountHost = (): void => undefined;
beforeAll(() => {
  unmountHost = toastLayer.mountHost();
});
afterAll(() => unmountHost());
const lastToast = () => toastLayer.getState().text;

describe('the teacher application', () => {
  const fill = (name: string, contact: string, intro: string) => {
    fireEvent.change(screen.getByPlaceholderText('Enter your name'), { target: { value: name } });
    fireEvent.change(screen.getByPlaceholderText(/contact information/), {
      target: { value: contact },
    });
    fireEvent.change(screen.getByPlaceholderText('Enter Self-Introduction'), {
      target: { value: intro },
    });
  };
  const submit = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Submit' });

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
    const { sent } = mount(<JoinAsTeacherPage />, [
      { code: 500, msg: 'Try later' },
      { code: 500 },
      { code: 401, msg: 'Unauthorized' },
    ]);
    fill('Omar Faruq', '+90 555 0101', 'Hafiz');
    for (const expected of ['Try later', 'Failed to submit', 'Please log in again']) {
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
    await waitFor(() =>
      expect(opened).toEqual([
        { name: '/joinAsTeacherSuccess', args: undefined, settings: { replace: true } },
      ]),
    );
  });

  it('reads in Arabic, its title and boxes included', async () => {
    const locale = new LocaleStore(new MemoryPreferences());
    await locale.setLocale('ar');
    mount(<JoinAsTeacherPage />, [], locale);
    expect(screen.getByText('انضم كمعلّم')).toBeTruthy();
    expect(screen.getByPlaceholderText('أدخل اسمك')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إرسال' })).toBeTruthy();
    expect(document.body.textContent).not.toMatch(/[A-Za-z]{3}/);
  });
});

describe('the field editor', () => {
  it('sends the trimmed name and shows the check that refuses one', async () => {
    const { sent } = mount(<ProfileFieldEditPage kind="name" value="" />, [
      { code: 200, msg: 'Saved' },
    ]);
    const input = await screen.findByRole('textbox', { name: 'Name' });
    fireEvent.change(input, { target: { value: 'Omar-F' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(lastToast()).toBe('Name cannot contain special characters.');
    fireEvent.change(input, { target: { value: '  Omar Faruq ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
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

  it('sends nothing for an unchanged address', async () => {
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
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Introduce' }).maxLength).toBe(
      100,
    );
  });
});
