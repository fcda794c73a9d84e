/*
 * Checks how tutoring settings become the bar: raw settings pass through the reader, then the
 * resulting flag picks the tabs and their order.
 */
import { describe, expect, it } from 'vitest';

import { readTutoringSettings } from '@/tutoring/shared';

import { forumInstalled, homeTabs } from './home-tabs';

describe('the tutoring home’s bar', () => {
  // The text 'true' and the number 1 count as no add-on, and so does a missing level of the
  // settings, which must not throw.
  it.each([
    [{ data: { installed_addons: { RiradUzud: true } } }, true],
    [{ data: { installed_addons: { RiradUzud: 'true' } } }, false],
    [{ data: { installed_addons: { RiradUzud: 1 } } }, false],
    [{ data: { installed_addons: {} } }, false],
    [{ data: {} }, false],
    [{}, false],
  ])('settings %j have the forum add-on: %s', (settings, forum) => {
    expect(forumInstalled(readTutoringSettings(settings))).toBe(forum);
  });

  it.each([
    [true, ['search', 'community', 'booking', 'profile']],
    [false, ['search', 'booking', 'profile']],
  ])('with the forum %s the bar holds %j', (forum, tabs) => {
    expect(homeTabs(forum)).toEqual(tabs);
  });
});
