/*
 * Runs openQiblaEntry against stub dependencies that append to one shared log, so each row pins
 * both which actions ran and in what order.
 */
import { describe, expect, it } from 'vitest';

import type { PermissionStatus } from '@/platform/permissions';

import { openQiblaEntry } from './qibla-entry';

describe('the qibla tile', () => {
  // The undefined row covers a permission request that resolves without a status, which falls
  // through to the same toast as a plain denial.
  it.each([
    ['granted', ['qibla page', 'after page']],
    ['permanentlyDenied', ['settings tips: needs location']],
    ['denied', ['toast: needs location']],
    [undefined, ['toast: needs location']],
  ] as const)('with the location %s', async (status, calls) => {
    const seen: string[] = [];
    await openQiblaEntry({
      requestLocation: () => Promise.resolve(status as PermissionStatus | undefined),
      openQibla: () => Promise.resolve(void seen.push('qibla page')),
      showSettingsTips: (t) => Promise.resolve(void seen.push(`settings tips: ${t}`)),
      toast: (t) => void seen.push(`toast: ${t}`),
      afterPage: () => void seen.push('after page'),
      tipsText: 'needs location',
    });
    expect(seen).toEqual(calls);
  });
});
