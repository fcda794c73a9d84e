/*
 * Runs the shared room client contract over real sockets: a tutoring API listens on a local port
 * and HubRoomClient connects to it through ws. The contract's remote person is a second hub room
 * of the same client class, so its messages travel through the hub. Tokens are signed here with
 * the API's own keys. A separate test shuts the API down under a connected room and checks the
 * reason reported.
 */
import type { AddressInfo } from 'node:net';

import { AccessToken } from 'livekit-server-sdk';
import { describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';

import { createTutoringApi } from '../../../server/tutoring-api/app';
import { HubRoomClient } from './hub';
import type { Room } from './room';
import { describeRoomClient, type RoomPerson } from './room-contract';

/**
 * Peers and drops use this room name, so a token signed without a room of its own lands beside
 * them.
 */
const ROOM = 'group-live-701';

async function sign(person: RoomPerson, key: string, secret: string, room = ROOM) {
  const token = new AccessToken(key, secret, {
    identity: person.identity,
    name: person.name,
    metadata: person.metadata,
  });
  token.addGrant({ room, roomJoin: true, canPublish: true, canPublishData: true });
  return token.toJwt();
}

// The hub client under Node, over `ws`, against the tutoring stand-in's own hub: people, data and
// flags; the camera and microphone media need a browser and are covered by the browser flows.
describeRoomClient('HubRoomClient', async () => {
  const api = await createTutoringApi();
  // Port 0 lets the system pick a free port, which is read back from the server's address below.
  await api.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (api.app.server.address() as AddressInfo).port;
  // Null media means no peer connections and no capture, so turning on a microphone changes just
  // the flag that the hub passes on.
  const options = {
    WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
    media: null,
    setSpeakerphoneOn: () => Promise.resolve(),
  };
  const client = new HubRoomClient(options);
  const { apiKey, apiSecret } = api.liveRoomKeys;
  const url = `ws://127.0.0.1:${port}/live-rooms`;
  const rooms: Room[] = [];
  return {
    client,
    url,
    token: (person, room) => sign(person, apiKey, apiSecret, room),
    // Key and claims match a good token; the different secret makes the signature fail to verify.
    forgedToken: (person) => sign(person, apiKey, 'not-the-stand-in-secret-at-all-000000'),
    peer: async (_room, person) => {
      const other = new HubRoomClient(options).createRoom();
      rooms.push(other);
      const received: { topic: string | null; text: string; from: string | null }[] = [];
      // Listening starts before the connect, so data arriving right after joining is not missed.
      other.createListener().listen((e) => {
        if (e.type !== 'dataReceived') return;
        const text = new TextDecoder().decode(e.data);
        received.push({ topic: e.topic, text, from: e.participant?.identity ?? null });
      });
      await other.connect(url, await sign(person, apiKey, apiSecret));
      return {
        publish: (topic, message) =>
          other.localParticipant!.publishData(
            new TextEncoder().encode(JSON.stringify(message)),
            topic,
          ),
        setMicrophoneEnabled: (on) => other.localParticipant!.setMicrophoneEnabled(on),
        // The same array is handed out each time, so it goes on filling while a test waits.
        received: () => received,
        leave: () => other.disconnect(),
      };
    },
    drop: (room) => {
      // The hub ends the connection itself, so the client sees a loss it did not ask for.
      api.roomHub.drop(ROOM, room.localParticipant?.identity ?? '');
      return Promise.resolve();
    },
    close: async () => {
      // Peer rooms are disposed before the server closes, so their sockets end by their own leave.
      await Promise.all(rooms.map((r) => r.dispose()));
      await api.app.close();
    },
  };
});

describe('HubRoomClient', () => {
  it('names a stand-in that shuts down as the reason it was left', async () => {
    const api = await createTutoringApi();
    await api.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (api.app.server.address() as AddressInfo).port;
    const room = new HubRoomClient({
      WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
      media: null,
      setSpeakerphoneOn: () => Promise.resolve(),
    }).createRoom();
    const reasons: string[] = [];
    room.createListener().listen((e) => {
      if (e.type === 'disconnected') reasons.push(e.reason);
    });
    const { apiKey, apiSecret } = api.liveRoomKeys;
    await room.connect(
      `ws://127.0.0.1:${port}/live-rooms`,
      await sign({ identity: 'user-1', name: '', metadata: '' }, apiKey, apiSecret),
    );
    // Closing the app while the room is connected is what produces the shutdown reason.
    await api.app.close();
    // The close event reaches the client asynchronously, so the check repeats until it has.
    // Matching the whole array also catches a second disconnected event.
    await vi.waitFor(() => expect(reasons).toEqual(['SERVER_SHUTDOWN']));
    await room.dispose();
  });
});
