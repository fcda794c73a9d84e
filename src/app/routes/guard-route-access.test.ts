/*
 * Checks the access sequence through the effects it sets off. `run` turns a small mutable world
 * into the guard's dependencies and records, in order, each page opened, each question asked and
 * the final step. The table compares that record for many combinations of tags and sign-in state,
 * while the last test looks at the returned outcome.
 */
import { describe, expect, it } from 'vitest';

import { type GuardDeps, guardRouteAccess } from './guard-route-access';
import type { RouteTag } from './route-table';

interface World {
  loggedIn: boolean;
  tutoringSignedIn?: boolean;
  /** The route is a tutoring page. */
  tutoring?: boolean;
  /**
   * Left out, null and the empty string all count as no address to the guard.
   */
  loginEmail?: string | null;
  profileEmail?: string | null;
  /** What signing in or entering the address does to the world. */
  onLogin?: (w: World) => void;
  onEnterEmail?: (w: World) => void;
  answer?: boolean;
}

/**
 * The dependencies read `world` when they are called, not when they are built, so what a callback
 * changes during an awaited step is seen by the guard's next question.
 */
function run(tags: RouteTag[], world: World) {
  const calls: string[] = [];
  const deps: GuardDeps = {
    isLoggedIn: () => world.loggedIn,
    isTutoringSignedIn: () => !!world.tutoringSignedIn,
    loginEmail: () => world.loginEmail,
    profileEmail: () => world.profileEmail,
    openAndAwaitReturn: (name) => {
      calls.push(`open ${name}`);
      if (name === '/login') world.onLogin?.(world);
      else world.onEnterEmail?.(world);
      // The callback has already changed the world at this point, so the guard resumes as if the
      // user had just come back to the check page.
      return Promise.resolve();
    },
    askForEmail: () => {
      calls.push('ask');
      // A row that leaves `answer` out declines the question, which ends in `leave`.
      return Promise.resolve(world.answer ?? false);
    },
    proceed: () => calls.push('proceed'),
    leave: () => calls.push('leave'),
    log: () => undefined,
  };
  return guardRouteAccess({ name: '/x', tags, tutoring: world.tutoring }, '/x', deps).then(
    (outcome) => ({ outcome, calls }),
  );
}

describe('guardRouteAccess', () => {
  it.each<[string, RouteTag[], World, string[]]>([
    [
      'a signed-in user with an address',
      ['login', 'email'],
      { loggedIn: true, loginEmail: 'a@b.c' },
      ['proceed'],
    ],
    [
      'a signed-out user who signs in with an address',
      ['login', 'email'],
      {
        loggedIn: false,
        // It has to change the object it is given: the dependencies hold that same object, and a
        // new one would go unseen.
        onLogin: (w) => Object.assign(w, { loggedIn: true, loginEmail: 'a@b.c' }),
      },
      ['open /login', 'proceed'],
    ],
    ['a signed-out user who backs out', ['login'], { loggedIn: false }, ['open /login', 'leave']],
    [
      'a tutor signed in to tutoring alone, on a tutoring page',
      ['login', 'email'],
      { loggedIn: false, tutoringSignedIn: true, tutoring: true },
      ['proceed'],
    ],
    [
      'a tutoring sign-in alone, on a page of the app',
      ['login'],
      { loggedIn: false, tutoringSignedIn: true },
      ['open /login', 'leave'],
    ],
    [
      'nobody signed in, on a tutoring page',
      ['login'],
      { loggedIn: false, tutoring: true },
      ['open /login', 'leave'],
    ],
    [
      'an address only in the profile',
      ['email'],
      { loggedIn: true, loginEmail: null, profileEmail: 'p@b.c' },
      ['proceed'],
    ],
    [
      'an empty sign-in address beside one in the profile',
      ['email'],
      { loggedIn: true, loginEmail: '', profileEmail: 'p@b.c' },
      ['proceed'],
    ],
    [
      'no address and "Maybe Later"',
      ['login', 'email'],
      { loggedIn: true, answer: false },
      ['ask', 'leave'],
    ],
    [
      'no address, then one entered',
      ['email'],
      {
        loggedIn: true,
        answer: true,
        // The address goes into the profile because the guard asks only `profileEmail` after the
        // entry page; one put in `loginEmail` would end in `leave`.
        onEnterEmail: (w) => Object.assign(w, { profileEmail: 'n@b.c' }),
      },
      ['ask', 'open /enterEmail', 'proceed'],
    ],
    [
      'no address, none entered',
      ['email'],
      { loggedIn: true, answer: true },
      ['ask', 'open /enterEmail', 'leave'],
    ],
    [
      'an e-mail-only route for a signed-out user (no sign-in asked)',
      ['email'],
      { loggedIn: false, answer: false },
      ['ask', 'leave'],
    ],
    [
      'a login-only route for a user without an address',
      ['login'],
      { loggedIn: true },
      ['proceed'],
    ],
  ])('handles %s', async (_case, tags, world, expected) => {
    const { calls } = await run(tags, world);
    // The whole list is compared, so an extra question or a second final step fails a row just as
    // a missing one does.
    expect(calls).toEqual(expected);
  });

  it('reads only the profile after the address was entered', async () => {
    // The stored sign-in result still has no address; the profile decides.
    const { outcome } = await run(['email'], {
      loggedIn: true,
      loginEmail: '',
      answer: true,
      // Both addresses are blank at first, so the guard asks, gets a yes and opens the entry page.
      // This then fills only `loginEmail`; `profileEmail` is still undefined, and the outcome is
      // `left`.
      onEnterEmail: (w) => Object.assign(w, { loginEmail: 'stale@b.c' }),
    });
    expect(outcome).toBe('left');
  });
});
