// @vitest-environment jsdom
import { setTestEnvironment } from '@/core/testing';

import { describeProviderSignIn } from '../provider-sign-in-contract';
import { MemoryFacebookSignIn } from './memory';
import { WebFacebookSignIn } from './web';

setTestEnvironment();

describeProviderSignIn('MemoryFacebookSignIn', () => {
  const facebook = new MemoryFacebookSignIn();
  facebook.hold();
  return {
    signIn: () => facebook.logIn(['public_profile', 'email']),
    choose: (email) => facebook.answer({ ok: true, accessToken: `dev-facebook:${email}` }),
    cancel: () => facebook.answer({ ok: false, reason: 'cancelled' }),
  };
});

/**
 * Searches the whole document for an exact text match. It throws when no button matches, so a
 * picker that did not open fails at once instead of leaving the sign-in pending.
 */
const clickButton = (text: string) => {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === text);
  if (!button) throw new Error(`no button ${text}`);
  button.click();
};

describeProviderSignIn('WebFacebookSignIn (development picker)', () => {
  const facebook = new WebFacebookSignIn(['amina@example.com']);
  return {
    // The web version takes no permissions, so none are passed.
    signIn: () => facebook.logIn(),
    choose: clickButton,
    cancel: () => clickButton('Cancel'),
  };
});
