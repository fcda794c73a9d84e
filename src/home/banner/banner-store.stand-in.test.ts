import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { readApiOutcome } from '@/core/http';

import { type StandIns, startStandIns } from '../../../server/start';
import { fetchBanner } from './banner-store';

let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

/**
 * Posts JSON and passes the parsed body through `readApiOutcome`, because `fetchBanner` expects an
 * outcome with `ok` and `data`, not a raw response.
 */
const apiPost = async (path: string, data: unknown) => {
  const res = await fetch(`${s.mainUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(data),
  });
  return readApiOutcome((await res.json()) as Record<string, unknown>);
};

describe('banners from the main API stand-in', () => {
  it('reads the banner of each placement strictly and finds none for an empty one', async () => {
    const home = await fetchBanner({ apiPost }, 'home');
    expect(home).toMatchObject({ type: '0', location: 'home', title: 'Learn with a tutor' });
    expect(home?.appBannerImageList[0]?.imageUrl).toMatch(/\/banners\/home\.en\.svg$/);
    expect(await fetchBanner({ apiPost }, 'learn')).toMatchObject({
      jumpAddress: 'learning progress',
    });
    // Null means no record is located at `message`. A refused request would give null too, so the
    // expectations above are what show that the server answered.
    expect(await fetchBanner({ apiPost }, 'message')).toBeNull();
  });
});
