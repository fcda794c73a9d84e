/*
 * Runs the two ways of leaving the account pages against a fake navigator that keeps its routes in
 * an array, bottom first. Each case gives a starting stack, makes one call and compares what is
 * left. The calls return nothing to wait for, so the fake has to change its array before it
 * returns its promise.
 */
import { describe, expect, it } from 'vitest';

import type { AppNavigator } from '@/ui/navigation';

import { closeSignInPages, leaveSignInPages } from './sign-in-pages';

/**
 * The names are copied, so a case's own array stays as written; the returned stack is the live one
 * the navigator changes.
 */
function fakeNavigator(names: string[]) {
  const stack = [...names];
  const nav: AppNavigator = {
    pushNamed: (name) => Promise.resolve(void stack.push(name)),
    pushPage: () => Promise.resolve(undefined),
    openPage: (name) => Promise.resolve(void stack.push(name)),
    pushPageAndClear: () => Promise.resolve(undefined),
    // Like the app's, the push settles only when the page is left again.
    pushNamedAndClear: (name) => {
      stack.splice(0, stack.length, name);
      // Never settles, so code that awaited this push would hang here.
      return new Promise(() => undefined);
    },
    canPop: () => stack.length > 1,
    pop: () => Promise.resolve(void stack.pop()),
    topRouteName: () => stack.at(-1) ?? '',
    routeNames: () => [...stack],
    popMany: (count) => Promise.resolve(void stack.splice(stack.length - count, count)),
    closeEntry: () => Promise.resolve(),
    replaceNamed: (name) => Promise.resolve(void stack.splice(stack.length - 1, 1, name)),
  };
  return { nav, stack };
}

describe('leaveSignInPages', () => {
  // With six routes, four account pages come off and two remain, so they are popped. With five,
  // only "/pray" would remain, and the stack is cleared for "/home" instead. In the last row
  // nothing is removed and the bottom is no account page, so only the top is replaced, which
  // leaves "/home" twice.
  it.each([
    [
      'two pages below the account pages: back on the one just below',
      ['/home', '/pray', '/login', '/forgot', '/verifyCode', '/changePass'],
      ['/home', '/pray'],
    ],
    [
      'one page below: "/home" replaces it',
      ['/pray', '/login', '/forgot', '/verifyCode', '/changePass'],
      ['/home'],
    ],
    [
      'the login page at the bottom: "/home" takes its place',
      ['/login', '/forgot', '/verifyCode', '/changePass'],
      ['/home'],
    ],
    ['the login page alone', ['/login'], ['/home']],
    ['a sign-up over the shell', ['/home', '/login', '/signUp'], ['/home']],
    ['no account page on top: "/home" replaces the top', ['/home', '/pray'], ['/home', '/home']],
  ])('%s', (_case, names, expected) => {
    const { nav, stack } = fakeNavigator(names);
    leaveSignInPages(nav);
    expect(stack).toEqual(expected);
  });
});

describe('closeSignInPages', () => {
  it.each([
    ['pops back to the page below', ['/home', '/login'], ['/home']],
    ['opens a fresh "/home" for a login page that is the only page', ['/login'], ['/home']],
  ])('%s', (_case, names, expected) => {
    const { nav, stack } = fakeNavigator(names);
    closeSignInPages(nav);
    expect(stack).toEqual(expected);
  });
});
