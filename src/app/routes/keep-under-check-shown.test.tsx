/*
 * Plays Ionic's class changes by hand on a bare outlet and checks when the page below a permission
 * check carries the mark that keeps it on screen. `show` and `hide` change the classes the
 * observer watches, and each `observed` lets it react before the next look.
 */
import { afterEach, describe, expect, it } from 'vitest';

import {
  keepUnderCheckShown,
  PERMISSION_CHECK_CLASS,
  UNDER_CHECK_CLASS,
} from './keep-under-check-shown';

const page = (...classes: string[]) => {
  const el = document.createElement('div');
  el.classList.add('ion-page', ...classes);
  return el;
};
// The observer's records come in a microtask, before the next paint.
const observed = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const kept = (el: Element) => el.classList.contains(UNDER_CHECK_CLASS);

describe('keepUnderCheckShown', () => {
  let stop = () => undefined as void;
  afterEach(() => stop());
  const outletWith = (...pages: HTMLElement[]) => {
    const outlet = document.createElement('ion-router-outlet');
    outlet.append(...pages);
    stop = keepUnderCheckShown(outlet);
    return outlet;
  };
  const hide = (el: Element) => el.classList.add('ion-page-hidden');
  const show = (el: Element) => el.classList.remove('ion-page-hidden', 'ion-page-invisible');

  it.each([
    ['in a later change', false],
    ['in the change that hides it', true],
  ])(
    'keeps the page a check came over shown while the check is, when it came %s',
    async (_when, together) => {
      const home = page();
      const outlet = outletWith(home);
      const check = page(PERMISSION_CHECK_CLASS, 'ion-page-invisible');
      outlet.append(check);
      // Without this pause the first callback finds `home` hidden already, so it has to fall back
      // on the page last shown when observing began.
      if (!together) await observed();
      show(check);
      hide(home);
      await observed();
      expect(kept(home)).toBe(true);
      // The sign-in page over the check hides it, and the page under it with it.
      const login = page();
      outlet.append(login);
      hide(check);
      await observed();
      expect(kept(home)).toBe(false);
      // Back from the sign-in page: the check is shown again, and the page under it.
      show(check);
      // The sign-in page has been the last one shown since, but the page under a check is settled
      // at its first appearance, so `home` is marked again.
      await observed();
      expect(kept(home)).toBe(true);
      login.remove();
      check.remove();
      // With the check out of the outlet nothing asks for `home` to be kept, so its mark goes
      // although it is still hidden.
      await observed();
      expect(kept(home)).toBe(false);
    },
  );

  it('leaves alone the pages under any other page', async () => {
    const home = page();
    const outlet = outletWith(home);
    const next = page('ion-page-invisible');
    outlet.append(next);
    await observed();
    show(next);
    hide(home);
    await observed();
    expect(kept(home)).toBe(false);
  });
});
