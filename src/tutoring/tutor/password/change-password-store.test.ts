/*
 * Checks validatePasswordFields directly and ChangePasswordStore through fake dependencies that
 * record calls instead of reaching a server. Each store test builds one with a preset reply, fills
 * the three fields, awaits submitPasswordChange and compares the recorded bodies, toasts and
 * expiry count with the state left behind. Texts are echoed as their keys, so the expectations
 * name keys rather than wording.
 */
import { describe, expect, it } from 'vitest';

import type { TutoringOutcome } from '@/core/tutoring';
import { readToast } from '@/tutoring/shared';

import type { TutorSaved } from '../tutor-records';
import type { PasswordChange } from '../tutor-requests';
import { ChangePasswordStore, validatePasswordFields } from './change-password-store';

type Reply = TutoringOutcome<TutorSaved<true>>;

const done = (message: string): Reply => ({
  ok: true,
  status: 200,
  value: { message, value: true },
});
const refused = (status: number, message: string, errors: Record<string, unknown> = {}): Reply => ({
  ok: false,
  status,
  message,
  errors,
});

/**
 * A Reply is what the update resolves with, refusals included; an Error makes it reject, which is
 * the way into the store's catch.
 */
function make(reply: Reply | Error, over: { token?: string | null } = {}) {
  const sent: PasswordChange[] = [];
  const toasts: [string, boolean][] = [];
  let expired = 0;
  const store = new ChangePasswordStore({
    // Compared with undefined rather than defaulted by `??`, since `null ?? 'tok'` would give
    // 'tok' and the signed-out case could not be set up.
    token: () => (over.token === undefined ? 'tok' : over.token),
    userId: () => 501,
    update: (_t, _u, body) => {
      sent.push(body);
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
    text: (k) => k,
    // A toast message may be a string or a function, so it is read to plain text before it is
    // compared.
    toast: (m, ok) => toasts.push([readToast(m), ok]),
    sessionExpired: () => (expired += 1),
  });
  const fill = (current: string, password: string, confirm: string) => {
    store.setValue('current', current);
    store.setValue('password', password);
    store.setValue('confirm', confirm);
  };
  return { store, sent, toasts, fill, expired: () => expired };
}

describe('the password checks', () => {
  // Inputs and messages both run current, new, confirmation. 'short' has 5 characters, under the
  // minimum of 8, yet its matching confirmation gets no message. 'LongEnough' differs from
  // 'longenough' only in case, which is enough to fail.
  it.each([
    [
      ['', '', ''],
      ['current_password_required', 'password_required', 'confirm_password_required'],
    ],
    [
      ['old', 'short', 'short'],
      ['', 'passwordAtLeast8', ''],
    ],
    [
      ['old', 'longenough', 'LongEnough'],
      ['', '', 'passwordAndConfirmMustMatch'],
    ],
    [
      ['old', 'longenough', 'longenough'],
      ['', '', ''],
    ],
  ])('%j gives %j', ([current, password, confirm], messages) => {
    const errors = validatePasswordFields(
      { current: current!, password: password!, confirm: confirm! },
      (k) => k,
    );
    expect([errors.current, errors.password, errors.confirm]).toEqual(messages);
  });
});

describe('the change', () => {
  it('sends nothing while a field is wrong, and the texts exactly as typed', async () => {
    const t = make(done('Done'));
    // ' spaced ' is 8 characters only with its spaces, so trimming would make it too short. The
    // confirmation lacks the last space and therefore does not match.
    t.fill('old', ' spaced ', ' spaced');
    await t.store.submitPasswordChange();
    expect(t.sent).toEqual([]);
    t.fill(' old ', ' spaced ', ' spaced ');
    await t.store.submitPasswordChange();
    expect(t.sent).toEqual([
      { current_password: ' old ', password: ' spaced ', confirm: ' spaced ' },
    ]);
    // The single toast also shows that the blocked first attempt raised none.
    expect([t.toasts, t.store.getState().values]).toEqual([
      [['Done', true]],
      { current: '', password: '', confirm: '' },
    ]);
  });

  // Each row gives the case, the reply, the toasts, the messages under the fields and how often
  // the session-expired handling ran.
  it.each([
    [
      'a wrong current password goes under its field',
      refused(422, 'Wrong', { current_password: ['Wrong'] }),
      [['Wrong', false]],
      { current: 'Wrong', password: '', confirm: '' },
      0,
    ],
    [
      'a 401 asks to sign in again',
      refused(401, 'Failed to update password'),
      [['unauthorized_access', false]],
      null,
      1,
    ],
    ['a 403 shows its message', refused(403, 'Demo'), [['Demo', false]], null, 0],
    ['a failure says so', new Error('offline'), [['password_error offline', false]], null, 0],
  ] as const)(
    '%s, and the fields keep what was typed',
    async (_case, reply, toasts, errors, expired) => {
      const t = make(reply);
      t.fill('old', 'longenough', 'longenough');
      await t.store.submitPasswordChange();
      expect([t.toasts, t.expired(), t.store.getState().values.password]).toEqual([
        toasts,
        expired,
        'longenough',
      ]);
      // Rows with null make no demand on the messages, as toMatchObject({}) accepts any object.
      expect(t.store.getState().errors).toMatchObject(errors ?? {});
      expect(t.store.getState().isSubmitting).toBe(false);
    },
  );

  // The store throws the unauthorized text inside its own try, so the toast is the general failure
  // text followed by that reason.
  it('without a token sends nothing and says why', async () => {
    const t = make(done(''), { token: null });
    t.fill('old', 'longenough', 'longenough');
    await t.store.submitPasswordChange();
    expect([t.sent, t.toasts]).toEqual([[], [['password_error unauthorized_access', false]]]);
  });
});
