/*
 * Runs the devotion requests through a real MainApiClient against local servers, from the call
 * down to the parsed list or the store's state. One set of servers is started for the file and
 * closed after it, and its faults are cleared before each test. A failure case arms a fault for
 * one path and then makes the call that meets it. Plain fetches are checked by their result or
 * rejection, the hajj store by the state it ends in.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { RequestHeaders } from '@/core/http/headers';
import { MainApiClient } from '@/core/http/main-api';
import { captureLogs, setTestEnvironment, testDevice } from '@/core/testing';

import { type StandIns, startStandIns } from '../../server/start';
import { HajjStreamsStore } from './hajj/hajj-streams-store';
import { fetchHajjStreams, HAJJ_STREAMS_PATH } from './hajj/requests';
import { fetchQiblaStyles, QIBLA_STYLES_PATH } from './qibla/qibla-styles';

let servers: StandIns;
beforeAll(async () => {
  servers = await startStandIns();
});
afterAll(() => servers.close());

/**
 * The default empty token stands for a caller who has not signed in. The token is given through a
 * callback, as the headers expect, and the position is fixed at null.
 */
function client(token = '') {
  return new MainApiClient({
    baseUrl: servers.mainUrl,
    headers: new RequestHeaders({
      device: testDevice(),
      session: { accessToken: () => token, position: () => null },
      deviceLocale: () => 'en-GB',
    }),
    onSessionExpired: () => undefined,
  });
}

describe('devotion requests', () => {
  captureLogs();
  // A fault armed by one test but never met by a request would otherwise hit the next test.
  beforeEach(() => {
    setTestEnvironment({ env: 'dev' });
    servers.main.clearFaults();
  });
  // A function, because `servers` is still unset while the describe body runs: beforeAll assigns
  // it later. Each call issues a token for the first seeded user.
  const signedIn = () => client(servers.main.data.issueToken(servers.seed.users[0]!.userId));

  it('reads the compass styles, each with its dial and pointer', async () => {
    // No token here: the style list can be read without a sign-in, unlike the hajj streams.
    const styles = await fetchQiblaStyles(client());
    expect(styles?.length).toBeGreaterThan(0);
    for (const style of styles ?? []) {
      expect(style.dialUrl).toMatch(/^http/);
      expect(style.handsUrl).toMatch(/^http/);
    }
  });

  it('reads the hajj streams in the order the server sends them', async () => {
    const streams = await fetchHajjStreams(signedIn());
    // The seeded sort values are out of order on purpose for this check: a client that sorted the
    // list would give 1, 2, 3.
    expect(streams.map((s) => s.sort)).toEqual([3, 1, 2]);
    const cover = await fetch(streams[0]?.image ?? '');
    expect(cover.headers.get('content-type')).toContain('image/svg');
  });

  it.each([
    [
      'an error reply',
      { path: HAJJ_STREAMS_PATH, mode: 'reply', status: 200, body: { code: 500, msg: 'Busy' } },
    ],
    ['a broken body', { path: HAJJ_STREAMS_PATH, mode: 'malformed' }],
    [
      'data that is no list',
      { path: HAJJ_STREAMS_PATH, mode: 'reply', status: 200, body: { code: 200, data: {} } },
    ],
  ] as const)('shows the error state, not an empty list, after %s', async (_case, fault) => {
    // Armed before the load, since it applies to the next request on that path. Two of the cases
    // answer with HTTP 200, so the failure has to be found in the body.
    servers.main.failNext(fault);
    const store = new HajjStreamsStore(signedIn());
    // The load resolves even when the request fails; the failure is seen in the state and not as a
    // rejection.
    await store.loadHajjStreams();
    expect(store.getState()).toMatchObject({ failed: true, loading: false, streams: [] });
  });

  it('keeps the streams on screen when a reload fails', async () => {
    const store = new HajjStreamsStore(signedIn());
    await store.loadHajjStreams();
    // Armed between the two loads, so the first one fills the list and only the second fails.
    servers.main.failNext({ path: HAJJ_STREAMS_PATH, mode: 'http500' });
    await store.loadHajjStreams();
    expect(store.getState().failed).toBe(true);
    expect(store.getState().streams).toHaveLength(3);
  });

  it('refuses the streams to a caller without a sign-in', async () => {
    await expect(fetchHajjStreams(client())).rejects.toThrow(/code 401/);
  });

  it('fails the style list on an error reply', async () => {
    // HTTP status 200 with code 500 in the body: the rejection comes from the envelope's code, not
    // from the transport.
    servers.main.failNext({
      path: QIBLA_STYLES_PATH,
      mode: 'reply',
      status: 200,
      body: { code: 500 },
    });
    await expect(fetchQiblaStyles(client())).rejects.toThrow();
  });
});
