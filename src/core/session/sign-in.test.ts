/*
 * Checks that steps run independently, whether one throws at once or returns a rejected promise,
 * and that a removed step isn't called.
 */
import { expect, it } from 'vitest';

import { captureLogs, setTestEnvironment } from '../testing';
import { SignInSteps } from './sign-in';

setTestEnvironment({ env: 'dev' });
const lines = captureLogs();

it('starts every step with the sign-in; a failing one is logged and stops no other', async () => {
  const steps = new SignInSteps();
  const seen: string[] = [];
  steps.onSignIn(() => {
    throw new Error('thrown');
  });
  steps.onSignIn(() => Promise.reject(new Error('rejected')));
  steps.onSignIn(({ serviceToken }) => void seen.push(serviceToken));
  const stop = steps.onSignIn(() => void seen.push('removed'));
  stop();
  steps.run({ serviceToken: 't1', hasTutoringLogin: true });
  // `run` returns before the failures reach their log handler; a zero timer lets those pending
  // microtasks finish first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(seen).toEqual(['t1']);
  expect(lines).toEqual([
    '[user]sign-in step failed: Error: thrown',
    '[user]sign-in step failed: Error: rejected',
  ]);
});
