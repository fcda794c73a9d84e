// The start's later work and a page the user opens as the first page shows: the page goes first.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { contentPaintedMark } from '@/core/perf';
import type { Services } from '@/core/services';
import { setTestEnvironment } from '@/core/testing';
import { createMemoryPlatform } from '@/platform';

import { type StandIns, startStandIns } from '../../../server/start';
import { createServices } from '../services';
import { createFrame, type Frame } from './frame';

/**
 * The servers are shared by the whole file, so their request counts carry over from test to test
 * and are compared with an earlier count, not with zero.
 */
let s: StandIns;
let frame: Frame | null = null;

beforeAll(async () => {
  s = await startStandIns();
  setTestEnvironment({ env: 'dev', mainApiBaseUrl: s.mainUrl, tutoringApiBaseUrl: s.tutoringUrl });
});

afterEach(() => {
  frame?.dispose();
  frame = null;
  // Marks belong to the global `performance` object; one left behind would still be there when the
  // next test builds its frame.
  performance.clearMarks();
});

afterAll(() => s.close());

/**
 * Each turn is a timer of its own, so promise chains several links long get time to advance. That
 * makes a "has not happened yet" check mean something.
 */
const tasks = async (n = 10) => {
  for (let i = 0; i < n; i += 1) await new Promise((r) => setTimeout(r, 0));
};

describe('the start after its first page is painted', () => {
  it.each([
    ['the page has arrived', (services: Services) => services.userNavigation.arrived()],
    ['the open has failed', (_s: Services, ended: () => void) => ended()],
  ])(
    'waits for a page the user opened meanwhile, until %s',
    async (_case, letGo: (services: Services, ended: () => void) => void) => {
      const services = createServices(createMemoryPlatform());
      // The spy still calls the real method; it only notes that the idle fetch was asked for.
      const fetchCode = vi.spyOn(services.serviceCode, 'fetchWhenIdle');
      // A tap on a row as the first page comes up.
      const ended = services.userNavigation.begin();
      // Built while the open is already under way, so once the paint is marked the later work
      // still finds a navigation to wait for.
      frame = createFrame(services);
      performance.mark(contentPaintedMark('/home'));
      let laterWork = false;
      void frame.bootDeps.afterFrame().then(() => (laterWork = true));
      await tasks();
      expect(laterWork).toBe(false);
      expect(fetchCode).not.toHaveBeenCalled();
      // Each case uses one of the two arguments: the page reports its arrival, or the function
      // `begin` returned ends the open.
      letGo(services, ended);
      // Nothing is dropped: the held work runs, only later.
      await vi.waitFor(() => expect(laterWork).toBe(true));
      expect(fetchCode).toHaveBeenCalled();
    },
  );
});

describe('requests before the first page is painted', () => {
  it("holds both servers' requests asked before the router comes up, until the paint", async () => {
    const services = createServices(createMemoryPlatform());
    frame = createFrame(services);
    // As the start asks once its first frame is let go, while its steps still run.
    const before = s.tutoring.requests('/settings').length;
    // Neither request is awaited here: both are held until the paint, which this test marks only
    // further down, so an await would stall it.
    const tutoring = services.tutoringApi.tutoringGet(`${s.tutoringUrl}/settings`, {});
    const main = services.core.mainApi.apiGet('/api/app/config/dict');
    let mainAnswered = false;
    void main.then(() => (mainAnswered = true));
    await tasks(20);
    expect(s.tutoring.requests('/settings')).toHaveLength(before);
    expect(mainAnswered).toBe(false);
    performance.mark(contentPaintedMark('/home'));
    expect((await tutoring).status).toBe(200);
    await main;
    // Exactly one more: the held request was sent once, neither dropped nor repeated.
    expect(s.tutoring.requests('/settings')).toHaveLength(before + 1);
  });
});
