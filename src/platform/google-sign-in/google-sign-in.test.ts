// @vitest-environment jsdom
import { expect, it } from 'vitest';

import { setTestEnvironment } from '@/core/testing';

import { describeProviderSignIn } from '../provider-sign-in-contract';
import { MemoryGoogleSignIn } from './memory';
import { WebGoogleSignIn } from './web';

setTestEnvironment();

// After `hold()` the test settles the pending sign-in itself, through `choose` or `cancel`. The
// token carries the e-mail behind `dev-google:`, a prefix `MemoryGoogleSignIn` strips to build the
// account.
describeProviderSignIn('MemoryGoogleSignIn', () => {
  const google = new MemoryGoogleSignIn();
  google.hold();
  return {
    signIn: () => google.signIn(),
    choose: (email) => google.answer({ ok: true, accessToken: `dev-google:${email}` }),
    cancel: () => google.answer({ ok: false, reason: 'cancelled' }),
  };
});

const clickButton = (text: string) => {
  // The text must match exactly, so an e-mail passed to `choose` has to be the button's whole
  // label.
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === text);
  if (!button) throw new Error(`no button ${text}`);
  button.click();
};

describeProviderSignIn('WebGoogleSignIn (development picker)', () => {
  const google = new WebGoogleSignIn(['amina@example.com', 'new.user@example.com']);
  return {
    signIn: () => google.signIn(),
    choose: clickButton,
    cancel: () => clickButton('Cancel'),
  };
});

it('offers no development account in a production build', async () => {
  setTestEnvironment({ env: 'prod' });
  const google = new WebGoogleSignIn(['amina@example.com']);
  expect(await google.signIn()).toEqual({ ok: false, reason: 'unavailable' });
  // No dialog may be left in the page either: the refusal comes without showing the addresses
  // passed in.
  expect(document.querySelector('[role="dialog"]')).toBeNull();
  setTestEnvironment();
});
