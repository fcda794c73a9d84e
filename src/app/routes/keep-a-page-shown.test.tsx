/*
 * Drives the observer on a bare outlet element by adding and removing pages by hand, then looks at
 * whether the incoming page has lost its invisible class. `outletWith` puts the first pages in
 * before observing starts, so they make no records, and `afterEach` disconnects the observer it
 * left in `stop`.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { keepAPageShown } from './keep-a-page-shown';

const page = (...classes: string[]) => {
  const el = document.createElement('div');
  el.classList.add('ion-page', ...classes);
  return el;
};
// The observer's records come in a microtask, before the next paint.
const observed = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('keepAPageShown', () => {
  let stop = () => undefined as void;
  afterEach(() => stop());
  const outletWith = (...pages: HTMLElement[]) => {
    const outlet = document.createElement('ion-router-outlet');
    outlet.append(...pages);
    stop = keepAPageShown(outlet);
    return outlet;
  };

  it('shows the page that takes the place of every shown one in the same change', async () => {
    const login = page();
    const outlet = outletWith(login);
    const home = page('ion-page-invisible');
    // The drop and the arrival reach the observer in one callback, which finds no page shown, one
    // removal and one page waiting.
    login.remove();
    outlet.append(home);
    await observed();
    expect(home.classList.contains('ion-page-invisible')).toBe(false);
  });

  it('shows it when it comes in a later change than the drop', async () => {
    const login = page();
    const outlet = outletWith(login);
    login.remove();
    // This lets a callback run on the empty outlet; the drop must be remembered from there, as the
    // next records hold only an addition.
    await observed();
    const home = page('ion-page-invisible');
    outlet.append(home);
    await observed();
    expect(home.classList.contains('ion-page-invisible')).toBe(false);
  });

  it.each([
    ['a page pushed over a shown one, which waits for its transition', [page()]],
    ['the first page of all, with none dropped before it', []],
  ] as const)('leaves alone %s', async (_what, before) => {
    const outlet = outletWith(...before);
    const next = page('ion-page-invisible');
    outlet.append(next);
    await observed();
    expect(next.classList.contains('ion-page-invisible')).toBe(true);
  });

  it('leaves alone two pages waiting at once', async () => {
    const login = page();
    const outlet = outletWith(login);
    const [a, b] = [page('ion-page-invisible'), page('ion-page-invisible')];
    login.remove();
    outlet.append(a, b);
    await observed();
    // With two candidates there is no single page to show, so both keep the class.
    expect([a, b].map((el) => el.classList.contains('ion-page-invisible'))).toEqual([true, true]);
  });
});
