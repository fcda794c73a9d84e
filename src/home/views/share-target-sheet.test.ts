/*
 * Checks which share targets are offered for a given set of installed apps, and that the apps are
 * asked for one at a time. The app check is passed in as a function, so no phone is needed.
 */
import { describe, expect, it } from 'vitest';

import { collectShareTargets, offeredTargets } from './share-target-sheet';

const installed =
  (...names: string[]) =>
  (pkg: string) =>
    Promise.resolve(names.includes(pkg));

describe('the share targets', () => {
  it.each([
    ['none of the four apps', installed(), ['post', 'system']],
    ['WhatsApp only', installed('com.whatsapp'), ['post', 'whatsapp', 'system']],
    [
      'all four',
      installed(
        'com.facebook.katana',
        'com.twitter.android',
        'com.instagram.android',
        'com.whatsapp',
      ),
      ['post', 'facebook', 'x', 'ins', 'whatsapp', 'system'],
    ],
    [
      'a check that fails',
      () => Promise.reject(new Error('no query permission')),
      ['post', 'system'],
    ],
  ])('offers on a phone with %s: %j', async (_case, check, targets) => {
    expect(await collectShareTargets(check)).toEqual(targets);
  });

  it('asks for the apps one after another', async () => {
    const asked: string[] = [];
    let running = 0;
    await collectShareTargets(async (pkg) => {
      running += 1;
      expect(running).toBe(1);
      asked.push(pkg);
      // Gives up its turn while running is still 1, so checks started together would overlap here
      // and the next would count 2.
      await Promise.resolve();
      running -= 1;
      return false;
    });
    // Post and system need no app check, which leaves four. This also catches a failed expect in
    // the callback: its rejection counts as "not installed", so only the missing push shows it.
    expect(asked).toHaveLength(4);
  });

  it('offers all six when given an empty list', () => {
    expect(offeredTargets([])).toEqual(['post', 'facebook', 'x', 'ins', 'whatsapp', 'system']);
  });
});
