/*
 * States the behaviour a realtime client must show, as a suite run against any implementation
 * given through a harness that opens a client together with the service side it talks to. Each
 * case opens its own harness, gathers what the callbacks hear in a recorder's arrays, drives the
 * client and closes the harness in `finally`, so a failed assertion leaves no connection behind.
 * Since events and states may arrive later than the call that caused them, the cases poll the
 * arrays instead of relying on a returned promise.
 */
import { describe, expect, it, vi } from 'vitest';

import type { RealtimeChannelAuth, RealtimeClient, RealtimeEvent, RealtimeInit } from './realtime';

/** A client under test and the service it talks to. */
export interface RealtimeHarness {
  client: RealtimeClient;
  /** Sends an event on a channel from the service's side. */
  publish(channel: string, event: string, data: unknown): void;
  /** The private channel every harness can sign, and its signature for a socket. */
  privateChannel: string;
  sign(channel: string, socketId: string): Promise<RealtimeChannelAuth>;
  /** The service drops the connection and turns each new attempt away, until `back`. */
  away(): void;
  back(): void;
  /** Attempts turned away so far. */
  turnedAway(): number;
  close(): Promise<void>;
}

/** What one init's callbacks heard. */
function recorder(
  options: { authorise?: RealtimeInit['onAuthorizer']; reconnect?: RealtimeInit['reconnect'] } = {},
) {
  const states: string[] = [];
  const events: RealtimeEvent[] = [];
  const errors: string[] = [];
  const subscribed: string[] = [];
  // Channel and socket id of each authorisation request, in order, noted before the answer is
  // given.
  const asked: [string, string][] = [];
  const init: RealtimeInit = {
    apiKey: 'local-stand-in',
    cluster: 'mt1',
    reconnect: options.reconnect ?? { firstDelayMs: 1000, factor: 2, maxDelayMs: 30_000 },
    onConnectionStateChange: (current) => states.push(current),
    onEvent: (e) => events.push(e),
    onSubscriptionError: (message) => errors.push(message),
    onSubscribed: (channel) => subscribed.push(channel),
    // Without an `authorise` option the answer is null, which refuses the channel; the refusal
    // case relies on this default.
    onAuthorizer: (channel, socketId, extra) => {
      asked.push([channel, socketId]);
      return options.authorise
        ? options.authorise(channel, socketId, extra)
        : Promise.resolve(null);
    },
  };
  return { init, states, events, errors, subscribed, asked };
}

const WAIT = { timeout: 5000, interval: 20 };

/** Initialises the harness's client with `r`'s callbacks and waits until it is connected. */
async function connected(h: RealtimeHarness, r: ReturnType<typeof recorder>): Promise<void> {
  // `init` comes first so that the callbacks are in place before `connect` produces its first
  // state.
  await h.client.init(r.init);
  await h.client.connect();
  // Looks for CONNECTED anywhere in the list, as a CONNECTING usually comes before it.
  await vi.waitFor(() => expect(r.states).toContain('CONNECTED'), WAIT);
}

export function describeRealtimeClient(name: string, open: () => Promise<RealtimeHarness>): void {
  describe(`${name} (realtime client contract)`, () => {
    it('connects, reports its states in upper case and hands on public events as text', async () => {
      const h = await open();
      try {
        const r = recorder();
        await connected(h, r);
        expect(r.states.every((s) => s === s.toUpperCase())).toBe(true);
        await h.client.subscribe('events');
        // An event published before the subscription has taken reaches nobody, so the publish sits
        // inside the polled block and is repeated every 20 ms until one is heard. Several copies
        // may arrive, which is why the check is on at least one event and then on the first.
        await vi.waitFor(() => {
          h.publish('events', 'user-is-online', { message: { userId: 7 } });
          expect(r.events.length).toBeGreaterThan(0);
        }, WAIT);
        expect(r.events[0]).toEqual({
          channelName: 'events',
          eventName: 'user-is-online',
          data: '{"message":{"userId":7}}',
          userId: null,
        });
      } finally {
        await h.close();
      }
    });

    it('asks the app to sign a private channel and hears it once signed', async () => {
      const h = await open();
      try {
        // The harness signs for the socket id the client passes in, so the signature belongs to
        // the connection in use.
        const r = recorder({ authorise: (channel, socketId) => h.sign(channel, socketId) });
        await connected(h, r);
        await h.client.subscribe(h.privateChannel);
        await vi.waitFor(() => {
          h.publish(h.privateChannel, 'message-received', { message: { body: 'Salaam' } });
          expect(r.events.map((e) => e.eventName)).toContain('message-received');
        }, WAIT);
        expect(r.asked[0]?.[0]).toBe(h.privateChannel);
        // A socket id is two runs of digits joined by a dot, such as 1234.5678.
        expect(r.asked[0]?.[1]).toMatch(/^\d+\.\d+$/);
        expect(r.errors).toEqual([]);
        // Exact equality: however many times the event was published, the channel is reported as
        // subscribed once.
        expect(r.subscribed).toEqual([h.privateChannel]);
      } finally {
        await h.close();
      }
    });

    it('reports a refused private channel as a subscription error and hands on nothing of it', async () => {
      const h = await open();
      try {
        const r = recorder();
        await connected(h, r);
        await h.client.subscribe(h.privateChannel);
        // The error marks the end of the subscription attempt; publishing earlier would only show
        // that the channel was not subscribed yet.
        await vi.waitFor(() => expect(r.errors).toHaveLength(1), WAIT);
        h.publish(h.privateChannel, 'message-received', { message: { body: 'Salaam' } });
        expect(r.events).toEqual([]);
        expect(r.subscribed).toEqual([]);
      } finally {
        await h.close();
      }
    });

    it('asks again by its policy while the service is away, and is back with its channels soon after it', async () => {
      const h = await open();
      try {
        // The library's own waits after a turned-away attempt are 15 s and longer.
        const policy = { firstDelayMs: 100, factor: 2, maxDelayMs: 400 };
        // These short waits of 100, 200, 400 and again 400 ms put the third attempt about 700 ms
        // after the loss, well inside the 5 s that `WAIT` allows.
        const r = recorder({ reconnect: policy });
        await connected(h, r);
        await h.client.subscribe('events');
        // The channel must have taken before the service goes away, or there would be nothing to
        // restore afterwards.
        await vi.waitFor(() => expect(r.subscribed).toEqual(['events']), WAIT);

        h.away();
        await vi.waitFor(() => expect(h.turnedAway()).toBeGreaterThanOrEqual(3), WAIT);
        expect(r.states.at(-1)).not.toBe('CONNECTED');
        // Taken just before `back`, so that any attempt refused later shows up as a difference at
        // the end of the case.
        const refused = h.turnedAway();
        h.back();
        const back = Date.now();
        await vi.waitFor(() => expect(r.states.at(-1)).toBe('CONNECTED'), WAIT);
        // Within one of the policy's longest waits, with room for a loaded machine.
        expect(Date.now() - back).toBeLessThan(policy.maxDelayMs + 1000);
        // The second entry comes from the client subscribing the channel anew: the test itself
        // called `subscribe` once.
        await vi.waitFor(() => expect(r.subscribed).toEqual(['events', 'events']), WAIT);
        await vi.waitFor(() => {
          h.publish('events', 'notice', { n: 3 });
          expect(r.events.map((e) => e.data)).toContain('{"n":3}');
        }, WAIT);
        // One attempt at a time: none turned away after the service came back.
        expect(h.turnedAway()).toBe(refused);
        // The restarts are the client's own: the app heard of no closing.
        expect(r.states).not.toContain('DISCONNECTED');
      } finally {
        await h.close();
      }
    });

    it('hands a live connection to the callbacks of a later init, and to none after disconnect', async () => {
      const h = await open();
      try {
        const first = recorder();
        await connected(h, first);
        const second = recorder();
        await h.client.init(second.init);
        await h.client.connect();
        // Exactly one state, with no CONNECTING before it: the connection is already up, so the
        // new callbacks are told so without it being reopened.
        await vi.waitFor(() => expect(second.states).toEqual(['CONNECTED']), WAIT);
        await h.client.subscribe('events');
        await vi.waitFor(() => {
          h.publish('events', 'notice', { n: 1 });
          expect(second.events.length).toBeGreaterThan(0);
        }, WAIT);
        // The first recorder would have heard these events if a later `init` added callbacks
        // instead of replacing them.
        expect(first.events).toEqual([]);
        // The number of events depends on how often the poll published, so the total is noted here
        // and compared after `disconnect`, which must add neither a DISCONNECTED state nor another
        // event.
        const heard = second.events.length + second.states.length;
        await h.client.disconnect();
        h.publish('events', 'notice', { n: 2 });
        expect(second.events.length + second.states.length).toBe(heard);
      } finally {
        await h.close();
      }
    });
  });
}
