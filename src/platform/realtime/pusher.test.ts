import { type AddressInfo, connect, createServer, type Socket } from 'node:net';

import { describe, expect, it, vi } from 'vitest';

import { createTutoringApi } from '../../../server/tutoring-api/app';
import { PusherRealtimeClient } from './pusher';
import { describeRealtimeClient } from './realtime-contract';

/**
 * A door in front of `port`: while shut, each new connection is closed as it comes; `slowMs`
 * holds each one that long before it goes through, as a slow network does.
 */
async function door(port: number, slowMs = 0) {
  let shut = false;
  let turnedAway = 0;
  const open = new Set<Socket>();
  const server = createServer((socket) => {
    if (shut) {
      turnedAway += 1;
      return void socket.destroy();
    }
    // Holds back what the client has sent until the pipe below starts the flow again, so the delay
    // loses no bytes.
    if (slowMs > 0) socket.pause();
    const to = connect(port, '127.0.0.1');
    open.add(socket).add(to);
    // Either end closing or failing takes down both, so the client sees a lost server and the
    // server a lost client. The error handler is also needed because an unhandled socket error
    // would end the process.
    const forget = () => {
      open.delete(socket);
      open.delete(to);
      socket.destroy();
      to.destroy();
    };
    for (const end of [socket, to]) end.on('error', forget).on('close', forget);
    // Joins both directions: client to server, then the server's replies back.
    const through = () => socket.pipe(to).pipe(socket);
    if (slowMs > 0) setTimeout(through, slowMs);
    else through();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    // The flag is set before the sockets are destroyed, so a client that reconnects at once is
    // already turned away.
    shut: () => {
      shut = true;
      for (const s of open) s.destroy();
    },
    open: () => {
      shut = false;
    },
    turnedAway: () => turnedAway,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

// pusher-js against the tutoring stand-in's own socket and auth route, as the app meets them.
describeRealtimeClient('PusherRealtimeClient', async () => {
  const api = await createTutoringApi();
  await api.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (api.app.server.address() as AddressInfo).port;
  const front = await door(port);
  const client = new PusherRealtimeClient({ host: '127.0.0.1', port: front.port, tls: false });
  // The token is issued for 501, the number in the private channel's name below.
  const token = api.data.issueToken(501);
  return {
    client,
    publish: (channel, event, data) => api.realtime.publish(channel, event, data),
    privateChannel: 'private-events-501',
    // Signing also uses the server's own port, so a shut door affects only the realtime socket.
    sign: async (channel, socketId) => {
      const reply = await fetch(`http://127.0.0.1:${port}/api/broadcasting/auth`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
      });
      return (await reply.json()) as { auth: string };
    },
    away: front.shut,
    back: front.open,
    turnedAway: front.turnedAway,
    close: async () => {
      // The client goes first so that it does not reconnect during the teardown. Shutting the door
      // then destroys what is left, because a server's `close` waits for its open connections to
      // end.
      await client.disconnect();
      front.shut();
      await front.close();
      await api.app.close();
    },
  };
});

/** Starts `client` on the stand-in with a quick policy, noting each connection state in `states`. */
const initNoting = (client: PusherRealtimeClient, states: string[]) =>
  client.init({
    apiKey: 'local-stand-in',
    cluster: 'mt1',
    reconnect: { firstDelayMs: 100, factor: 2, maxDelayMs: 400 },
    onConnectionStateChange: (current) => states.push(current),
    onEvent: () => undefined,
    onSubscriptionError: () => undefined,
    onSubscribed: () => undefined,
    onAuthorizer: () => Promise.resolve(null),
  });

describe('PusherRealtimeClient with its service away at the start', () => {
  it('asks again by the policy from its very first attempt', async () => {
    const api = await createTutoringApi();
    await api.app.listen({ port: 0, host: '127.0.0.1' });
    const front = await door((api.app.server.address() as AddressInfo).port);
    const client = new PusherRealtimeClient({ host: '127.0.0.1', port: front.port, tls: false });
    const states: string[] = [];
    try {
      // Shut before `connect`, so even the first attempt is refused.
      front.shut();
      await initNoting(client, states);
      await client.connect();
      const wait = { timeout: 5000, interval: 20 };
      // Three refusals show that the client kept asking by itself, since the test calls `connect`
      // once. With pauses of at most 400 ms there is room for them within the 5 seconds.
      await vi.waitFor(() => expect(front.turnedAway()).toBeGreaterThanOrEqual(3), wait);
      front.open();
      await vi.waitFor(() => expect(states.at(-1)).toBe('CONNECTED'), wait);
    } finally {
      await client.disconnect();
      front.shut();
      await front.close();
      await api.app.close();
    }
  });
});

// The door accepts each connection at once but passes nothing on for 900 ms, while the policy's
// longest pause is 400 ms. A client that restarted an attempt after each pause would cut off every
// handshake and never connect.
describe('PusherRealtimeClient on a slow network', () => {
  it('lets an attempt that is still shaking hands finish, past the pauses of the policy', async () => {
    const api = await createTutoringApi();
    await api.app.listen({ port: 0, host: '127.0.0.1' });
    // Each connection takes longer to go through than the policy's longest pause.
    const front = await door((api.app.server.address() as AddressInfo).port, 900);
    const client = new PusherRealtimeClient({ host: '127.0.0.1', port: front.port, tls: false });
    const states: string[] = [];
    try {
      await initNoting(client, states);
      await client.connect();
      // Only the latest state is checked, so the states passed through on the way do not matter.
      await vi.waitFor(() => expect(states.at(-1)).toBe('CONNECTED'), {
        timeout: 5000,
        interval: 20,
      });
    } finally {
      await client.disconnect();
      front.shut();
      await front.close();
      await api.app.close();
    }
  });
});
