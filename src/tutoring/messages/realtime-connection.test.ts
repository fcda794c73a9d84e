/*
 * Drives RealtimeConnection through a scripted socket client on a fake clock, and the channel
 * signing request through a fake HTTP post. A test in the first group builds a fresh connection
 * with setup, calls connectRealtime, then plays link states and events by hand. What it checks
 * comes back through the client's call log, the connection's state and the list of heard events.
 * Because the clock is fake, retry delays can be checked to the millisecond, but work started
 * without being awaited needs a timer advance or vi.waitFor before it shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LiveHub, type LiveWork } from '@/core/live';
import type { JsonMap } from '@/core/parse';
import { Store } from '@/core/store';
import type { TutoringOutcome, TutoringReply } from '@/core/tutoring';
import { type RealtimeChannelAuth, ScriptedRealtimeClient } from '@/platform';
import { readTutoringSettings } from '@/tutoring/shared';

import { authorizeRealtimeChannelRequest } from './realtime-auth';
import {
  RealtimeConnection,
  type RealtimeConnectionDeps,
  type RealtimeMessage,
} from './realtime-connection';

const SETTINGS = { broadcasting: { key: 'app-key', options: { cluster: 'mt1' } } };
/** The tutoring settings as a first start has them: empty until the server answers. */
class SettingsStore extends Store<JsonMap> {
  constructor() {
    super({});
  }
  /**
   * Store's set is reached from inside the subclass, so a test can publish new settings to whoever
   * subscribed, as the server's reply would.
   */
  replace(next: JsonMap) {
    this.set(next);
  }
}
const SIGNED: TutoringOutcome<RealtimeChannelAuth> = {
  ok: true,
  status: 200,
  value: { auth: 'app-key:abc' },
};

/**
 * The overrides are spread last, so they win over the defaults. A test that passes its own
 * authorize must not check the returned mock, which is then never called.
 */
function setup(over: Partial<RealtimeConnectionDeps<JsonMap>> = {}) {
  const client = new ScriptedRealtimeClient();
  const authorize = vi.fn((_t: string, _s: string, _c: string) => Promise.resolve(SIGNED));
  const heard: RealtimeMessage<JsonMap>[] = [];
  const onNewMessage = vi.fn();
  const live = new LiveHub();
  const connection = new RealtimeConnection<JsonMap>(
    {
      client,
      realtimeKeys: () => readTutoringSettings({ data: SETTINGS }).realtime,
      // Never reports a change, but still answers a function, because the connection calls it when
      // it stops waiting for settings.
      onSettingsChange: () => () => undefined,
      token: () => 'token-501',
      userId: () => 501,
      authorize,
      // Hands the map through untouched, so what a listener hears is the parsed JSON itself and a
      // null can only come from the checks made before the parser.
      parseMessage: (m) => m,
      live,
      ...over,
    },
    (event) => heard.push(event),
    onNewMessage,
  );
  return { client, authorize, heard, onNewMessage, connection, live };
}

// The fake clock must be in place before a connection is made, or its retry timers would run on
// real time and the exact waits below would fail.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RealtimeConnection', () => {
  it.each([
    ['no broadcasting', {}],
    ['a key but no cluster', { broadcasting: { key: 'app-key' } }],
    ['a cluster that is not text', { broadcasting: { key: 'app-key', options: { cluster: 3 } } }],
    ['an empty key', { broadcasting: { key: '', options: { cluster: 'mt1' } } }],
  ])('does not connect with %s', async (_case, settings) => {
    const { client, connection } = setup({
      // The raw settings go through the real reader, so these cases cover its checks too. With
      // null keys connectRealtime registers for settings changes and returns before init, which is
      // why the call log stays empty.
      realtimeKeys: () => readTutoringSettings({ data: settings }).realtime,
    });
    await connection.connectRealtime();
    expect(client.calls).toEqual([]);
  });

  it.each([
    [
      'connects once they arrive',
      false,
      ['init', 'connect', 'subscribe events', 'subscribe private-events-501'],
    ],
    ['stays closed when the page is gone first', true, []],
  ])('waits for settings with the key, and %s', async (_case, releaseFirst, expected) => {
    const settings = new SettingsStore();
    const { client, connection } = setup({
      realtimeKeys: () => readTutoringSettings({ data: settings.getState() }).realtime,
      onSettingsChange: settings.subscribe,
    });
    // Resolves although nothing is connected: without keys the call only leaves a listener on the
    // settings. That listener calls connectRealtime again on a change.
    await connection.connectRealtime();
    expect(client.calls).toEqual([]);
    // Releasing drops the settings listener, so the replacement below finds nobody to start a
    // connection.
    if (releaseFirst) connection.release();
    settings.replace(SETTINGS);
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(client.calls).toEqual(expected));
    // A later change of the settings makes no second connection.
    settings.replace({ ...SETTINGS });
    await vi.advanceTimersByTimeAsync(0);
    // The connection stopped listening to the settings as soon as it found keys, so even a new
    // settings object with the same content starts nothing.
    expect(client.calls).toEqual(expected);
  });

  it('subscribes the public channel, then the signed user channel, once per connection', async () => {
    const { client, authorize, connection } = setup();
    await connection.connectRealtime();
    // Both subscriptions are started from the CONNECTED callback without being awaited, so
    // connectRealtime may resolve before they are done.
    await vi.waitFor(() => expect(client.subscribed.size).toBe(2));
    expect(client.calls).toEqual([
      'init',
      'connect',
      'subscribe events',
      'subscribe private-events-501',
    ]);
    // The channel name signed for is built from the user id, not taken from the name the client
    // passes to the authorizer.
    expect(authorize).toHaveBeenCalledExactlyOnceWith(
      'token-501',
      client.socketId,
      'private-events-501',
    );
    expect(client.auths.get('private-events-501')).toEqual({ auth: 'app-key:abc' });

    client.state('DISCONNECTED');
    expect(connection.getState().connected).toBe(false);
    // The first retry delay is 1000 ms: at 999 there is still one connect, and one millisecond
    // later the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(client.calls.filter((c) => c === 'connect')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.calls.filter((c) => c === 'connect')).toHaveLength(2);
    // Connected again: nothing is subscribed a second time.
    expect(client.calls.filter((c) => c.startsWith('subscribe'))).toHaveLength(2);
    // The public channel is guarded by subscribedOnce, which a loss does not reset, and the user
    // channel by its remembered name. Clearing either on a loss would subscribe twice.
    expect(connection.getState()).toMatchObject({ connected: true, subscribedOnce: true });
  });

  it.each([
    ['comes back by itself through CONNECTING', ['CONNECTING', 'CONNECTED']],
    ['is unavailable a while', ['CONNECTING', 'UNAVAILABLE', 'CONNECTING', 'CONNECTED']],
    ['is reported lost', ['DISCONNECTED', 'CONNECTING', 'CONNECTED']],
  ])(
    'says its user channel resumed once when the link %s, and not for a repeated CONNECTED',
    async (_c, states) => {
      const { client, heard, connection } = setup();
      const resumed = () => heard.filter((e) => e.kind === 'resumed').length;
      // The client no longer reports CONNECTED by itself, so the test plays each state.
      // connectRealtime still resolves, since it starts the live work without waiting for the link
      // to open.
      client.autoConnect = false;
      await connection.connectRealtime();
      client.state('CONNECTING');
      client.state('CONNECTED');
      client.state('CONNECTED');
      await client.resubscribe();
      // CONNECTING came before the connection was ever up and the second CONNECTED is no loss, so
      // neither marks one and the renewed subscription stays silent.
      expect(resumed()).toBe(0);
      // Only the first state that leaves CONNECTED marks the loss. In the second case that is
      // CONNECTING; UNAVAILABLE then finds the connection already down.
      for (const state of states) client.state(state);
      client.state('CONNECTED');
      await client.resubscribe();
      expect(resumed()).toBe(1);
      // Long enough for the retry that DISCONNECTED left pending. It finds the connection up again
      // and takes the link at once, without a new subscription or a second report.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(resumed()).toBe(1);
    },
  );

  it('is back on its own within 30 s of a service that stayed away a while, its channel with it', async () => {
    const { client, heard, connection } = setup();
    await connection.connectRealtime();
    await vi.advanceTimersByTimeAsync(1);
    expect(client.subscribed.has('private-events-501')).toBe(true);
    // The socket library stays connecting; the client's restarts by the app's policy are turned away.
    client.away();
    await vi.advanceTimersByTimeAsync(40_000);
    // The restarts follow the policy given to init: waits of 1, 2, 4, 8 and 16 s put them at 1, 3,
    // 7, 15 and 31 s. The next wait is capped at 30 s, so it falls at 61 s, beyond these 40.
    expect(client.calls.filter((c) => c === 'restart turned away')).toHaveLength(5);
    expect(client.current).toBe('CONNECTING');
    expect(client.subscribed.size).toBe(0);
    client.back();
    // The restart due at 61 s comes 21 s after the service is back. The 30 s cap on the delay is
    // what keeps any such wait within this span.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(client.current).toBe('CONNECTED');
    expect(client.subscribed.has('private-events-501')).toBe(true);
    expect(heard.filter((e) => e.kind === 'resumed')).toHaveLength(1);
    // One connect asked by the app all along: the restarts are the client's.
    expect(client.calls.filter((c) => c === 'connect')).toHaveLength(1);
  });

  it('keeps one reconnect pending through a burst of losses, waits longer after each failed one, and none once released', async () => {
    const { client, connection } = setup();
    await connection.connectRealtime();
    const connects = () => client.calls.filter((c) => c === 'connect').length;
    client.autoConnect = false;
    // The first loss takes the open link's sink and clears it. The two that follow find neither a
    // sink nor an attempt under way, so one retry is scheduled, not three.
    for (const state of ['DISCONNECTED', 'FAILED', 'DISCONNECTED']) client.state(state);
    await vi.advanceTimersByTimeAsync(1000);
    expect(connects()).toBe(2);
    // That attempt fails: the next waits 2 s, then one that cannot even start waits 4 s.
    client.state('FAILED');
    await vi.advanceTimersByTimeAsync(1999);
    expect(connects()).toBe(2);
    // Set before the 2 s wait ends, so the third connect rejects straight away. That counts as
    // another failure in a row and doubles the next wait to 4 s.
    client.connectFailure = new Error('offline');
    await vi.advanceTimersByTimeAsync(1);
    expect(connects()).toBe(3);
    await vi.advanceTimersByTimeAsync(3999);
    expect(connects()).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(connects()).toBe(4);
    // Connected again: the count starts over, and a loss is asked again after 1 s.
    client.connectFailure = null;
    client.autoConnect = true;
    // The fourth connect also failed, so the fifth is due after 8 s; by then the client accepts
    // connections again.
    await vi.advanceTimersByTimeAsync(8000);
    expect(connection.getState().connected).toBe(true);
    const before = connects();
    client.state('DISCONNECTED');
    await vi.advanceTimersByTimeAsync(1000);
    // A successful link resets the delay: had the failures still counted, this retry would come
    // after 16 s instead of 1 s.
    expect(connects()).toBe(before + 1);
    client.state('FAILED');
    connection.release();
    await vi.advanceTimersByTimeAsync(60_000);
    // The FAILED just before the release had a retry due in 1 s; ending the live work cancels it.
    expect(connects()).toBe(before + 1);
  });

  it('rests in the background and connects again on the return', async () => {
    const { client, connection, live } = setup();
    await connection.connectRealtime();
    live.handleLifecycle('paused');
    client.state('DISCONNECTED');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(client.calls.filter((c) => c === 'connect')).toHaveLength(1);
    live.handleLifecycle('resumed');
    // Checked without advancing the clock: the return asks for a connection at once and does not
    // sit out a retry delay.
    expect(client.calls.filter((c) => c === 'connect')).toHaveLength(2);
    expect(connection.getState().connected).toBe(true);
  });

  it.each(['CONNECTING', 'UNAVAILABLE'])(
    'is not connected while the client is %s again, and a return then waits for it',
    async (state) => {
      const { client, connection, live } = setup();
      // The connection keeps its live work private, so the spy, which still calls the real create,
      // is the way to read the work's status.
      const made = vi.spyOn(live, 'create');
      await connection.connectRealtime();
      const work = made.mock.results[0]?.value as LiveWork<never>;
      expect(connection.getState().connected).toBe(true);
      client.state(state);
      expect(connection.getState().connected).toBe(false);
      live.handleLifecycle('paused');
      client.autoConnect = false;
      live.handleLifecycle('resumed');
      await vi.advanceTimersByTimeAsync(0);
      // The attempt waits because the state went to not connected when the client left CONNECTED.
      // Had it stayed true, the return would have opened the link at once over a socket that is
      // down.
      expect(work.getState().status).toBe('opening');
      client.state('CONNECTED');
      await vi.advanceTimersByTimeAsync(0);
      expect([connection.getState().connected, work.getState().status]).toEqual([true, 'open']);
    },
  );

  it.each([
    [
      'a refused signature',
      () =>
        Promise.resolve<TutoringOutcome<RealtimeChannelAuth>>({
          ok: false,
          status: 403,
          message: '',
          errors: {},
        }),
    ],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('leaves the user channel unsubscribed after %s and keeps the public one', async (_c, sign) => {
    const { client, connection } = setup({ authorize: sign });
    await connection.connectRealtime();
    // The call log holds the request even though it is not signed, so it shows the attempt was
    // made; the subscribed set shows whether it took.
    await vi.waitFor(() => expect(client.calls).toContain('subscribe private-events-501'));
    expect([...client.subscribed]).toEqual(['events']);
  });

  it('asks for no user channel without a tutoring sign-in', async () => {
    const { client, authorize, connection } = setup({ token: () => null, userId: () => null });
    await connection.connectRealtime();
    expect(client.calls).toEqual(['init', 'connect', 'subscribe events']);
    expect(authorize).not.toHaveBeenCalled();
  });

  it('says its user channel resumed each time it is subscribed again after a loss, never at its first subscription', async () => {
    const { client, heard, connection } = setup();
    const resumed = () => heard.filter((e) => e.kind === 'resumed').length;
    await connection.connectRealtime();
    await vi.waitFor(() => expect(client.subscribed.size).toBe(2));
    expect(resumed()).toBe(0);

    // A loss as the retry policy hears it, then as pusher-js reports a dropped socket.
    for (const [times, drop] of [
      [1, 'DISCONNECTED'],
      [2, 'CONNECTING'],
    ] as const) {
      client.state(drop);
      await vi.advanceTimersByTimeAsync(1000);
      // DISCONNECTED is retried by the live work and is up again after 1 s. CONNECTING leaves the
      // link open and triggers no retry, so the test reports CONNECTED itself.
      if (client.current !== 'CONNECTED') client.state('CONNECTED');
      // Connected, its channels not yet subscribed again: a message sent now reaches nobody.
      expect(connection.getState().connected).toBe(true);
      // The report waits for the subscription, not for CONNECTED. Reloading missed messages any
      // earlier would leave a gap in which new ones are still lost.
      expect(resumed()).toBe(times - 1);
      await client.resubscribe();
      expect(client.subscribed).toEqual(new Set(['events', 'private-events-501']));
      expect(resumed()).toBe(times);
    }
    connection.release();
    client.state('DISCONNECTED');
    client.state('CONNECTED');
    await client.resubscribe();
    expect(resumed()).toBe(2);
  });

  it('says its user channel resumed when its first subscription follows a loss', async () => {
    const account = new Store<{ id: number | null }>({ id: null });
    const { client, heard, connection } = setup({
      token: () => (account.getState().id === null ? null : 'token-501'),
      userId: () => account.getState().id,
      onSessionChange: account.subscribe,
    });
    await connection.connectRealtime();
    // With no account yet there is no user channel, but the loss is still remembered and is
    // reported when the channel is first subscribed.
    client.state('DISCONNECTED');
    await vi.advanceTimersByTimeAsync(1000);
    // The cast reaches Store's set, which its type does not offer to callers here.
    (account as unknown as { set(v: { id: number }): void }).set({ id: 501 });
    await vi.waitFor(() => expect(client.subscribed.has('private-events-501')).toBe(true));
    expect(heard.filter((e) => e.kind === 'resumed')).toHaveLength(1);
  });

  it('subscribes the user channel once the tutoring account is known, after the first connection', async () => {
    const account = new Store<{ id: number | null }>({ id: null });
    const setId = (id: number) =>
      (account as unknown as { set(v: { id: number }): void }).set({ id });
    const { client, authorize, connection } = setup({
      token: () => (account.getState().id === null ? null : 'token-501'),
      userId: () => account.getState().id,
      onSessionChange: account.subscribe,
    });
    await connection.connectRealtime();
    expect(client.calls).toEqual(['init', 'connect', 'subscribe events']);
    setId(501);
    await vi.waitFor(() => expect(client.subscribed.has('private-events-501')).toBe(true));
    expect(authorize).toHaveBeenCalledOnce();
    // A later change of the account, or a reconnect, asks for the same channel no second time.
    setId(501);
    client.state('DISCONNECTED');
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.calls.filter((c) => c === 'subscribe private-events-501')).toHaveLength(1);
    connection.release();
    // The release removed the account listener, so a new account no longer leads to a
    // subscription.
    setId(502);
    await vi.advanceTimersByTimeAsync(0);
    expect(client.calls).not.toContain('subscribe private-events-502');
  });

  it.each<[string, string, string, RealtimeMessage<JsonMap>]>([
    [
      'a message with a body',
      'message-received',
      '{"message":{"messageId":9,"body":"Salaam"}}',
      { kind: 'messageReceived', message: { messageId: 9, body: 'Salaam' } },
    ],
    [
      'a message with an empty body',
      'message-received',
      '{"message":{"messageId":9,"body":""}}',
      { kind: 'messageReceived', message: null },
    ],
    [
      'a message without a body',
      'message-received',
      '{"message":{"messageId":9}}',
      { kind: 'messageReceived', message: { messageId: 9 } },
    ],
    [
      'a message with a body that is no text',
      'message-received',
      '{"message":{"messageId":9,"body":7}}',
      { kind: 'messageReceived', message: null },
    ],
    [
      'a message of null',
      'message-received',
      '{"message":null}',
      { kind: 'messageReceived', message: null },
    ],
    [
      'a presence event',
      'user-is-online',
      '{"message":{"userId":502}}',
      { kind: 'presence', userId: 502, online: true },
    ],
    [
      'a presence event without a readable id',
      'user-is-offline',
      '{"message":{"userId":"x"}}',
      { kind: 'other', eventName: 'user-is-offline' },
    ],
    ['a JSON array', 'notice', '[1,2]', { kind: 'other', eventName: 'notice' }],
  ])('reads %s into its kind and keeps only readable messages', async (_c, name, data, read) => {
    const { client, heard, onNewMessage, connection } = setup();
    await connection.connectRealtime();
    await vi.waitFor(() => expect(client.subscribed.size).toBe(2));
    client.event('private-events-501', name, data);
    expect(heard).toEqual([read]);
    // A message counts as kept only when it was parsed to something. A missing body passes the
    // check and is kept, while an empty or non-text one is heard as null and not stored.
    const kept = read.kind === 'messageReceived' && read.message !== null ? 1 : 0;
    expect(connection.getState().messages).toHaveLength(kept);
    expect(onNewMessage).toHaveBeenCalledTimes(kept);
  });

  it('hears a message the parser cannot read, and keeps none', async () => {
    const { client, heard, connection } = setup({
      parseMessage: () => {
        // The throw is caught while the event is read, so the listener still learns that a message
        // came, with null in its place.
        throw new TypeError('unreadable');
      },
    });
    await connection.connectRealtime();
    await vi.waitFor(() => expect(client.subscribed.size).toBe(2));
    client.event('private-events-501', 'message-received', '{"message":{"body":"Salaam"}}');
    expect(heard).toEqual([{ kind: 'messageReceived', message: null }]);
    expect(connection.getState().messages).toHaveLength(0);
  });

  it('drops an event whose data is not JSON', async () => {
    const { client, heard, connection } = setup();
    await connection.connectRealtime();
    // Parsing fails before the event is read, so not even an event of kind "other" reaches the
    // listener.
    client.event('events', 'message-received', 'Salaam');
    expect(heard).toEqual([]);
  });
});

describe('the channel authorisation request', () => {
  // Fakes the reply at the level of the HTTP post, so the request's own building of headers and
  // body and its reading of the reply are what runs.
  const send = (status: number, body: string) => {
    const post = vi.fn((_url: string, _headers: Record<string, string>, _body?: string) =>
      Promise.resolve<TutoringReply>({ status, body, headers: {} }),
    );
    return { post, deps: { client: { tutoringPost: post }, baseUrl: 'https://tutor.test/api' } };
  };

  it('posts the socket and channel as a form with the bearer, and reads the signature', async () => {
    const { post, deps } = send(200, '{"auth":"app-key:abc"}');
    const result = await authorizeRealtimeChannelRequest(deps, 'tok', '12.34', 'private-events-5');
    expect(post).toHaveBeenCalledExactlyOnceWith(
      'https://tutor.test/api/broadcasting/auth',
      {
        Accept: 'application/json',
        Authorization: 'Bearer tok',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      'socket_id=12.34&channel_name=private-events-5',
    );
    expect(result).toEqual({ ok: true, status: 200, value: { auth: 'app-key:abc' } });
  });

  it.each([
    [403, '{"message":"This channel is not yours."}'],
    [401, '{"message":"Unauthenticated."}'],
    [500, 'oops'],
    [200, '{"auth":""}'],
    [200, 'not json'],
  ])('answers no signature for %i %s', async (status, body) => {
    const { deps } = send(status, body);
    const result = await authorizeRealtimeChannelRequest(deps, 'tok', '12.34', 'private-events-5');
    // The status alone does not decide: a 200 whose body holds no usable signature is a failure
    // too, and keeps its 200. Callers must look at ok.
    expect(result).toMatchObject({ ok: false, status });
  });
});
