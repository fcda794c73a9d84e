/*
 * Holds the tests that a room client passes to count as interchangeable with the others. An
 * implementation calls describeRoomClient with a function that opens a harness: its client, a room
 * service, and ways to sign tokens, add peers and cut connections. Each test opens its own
 * harness, connects a room as the student, or tries to as the tutor, and checks what the room
 * shows and what its listeners hear. Remote effects arrive at their own pace, so those checks poll
 * instead of reading once.
 */
import { describe, expect, it, vi } from 'vitest';

import type { Room, RoomClient, RoomEvent } from './room';

export interface RoomPerson {
  identity: string;
  name: string;
  metadata: string;
}

/** Someone else in the room, played by the harness. */
export interface RoomPeer {
  /**
   * The message is a value, not bytes: the tests expect it to arrive as its JSON text in UTF-8.
   */
  publish(topic: string, message: unknown): Promise<void>;
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  /** What reached this peer from the room under test: topic, text and the sender's identity. */
  received(): { topic: string | null; text: string; from: string | null }[];
  leave(): Promise<void>;
}

/** A room client under test and the room service it talks to. */
export interface RoomHarness {
  /**
   * Tests may make more than one room from this client, so its rooms must not share participants
   * or listeners.
   */
  client: RoomClient;
  url: string;
  /** A token the service signed for the person, in `room`. */
  token(person: RoomPerson, room?: string): Promise<string>;
  /** A token the service did not sign. */
  forgedToken(person: RoomPerson): Promise<string>;
  /** Brings someone else into the room that `room` is connected to. */
  peer(room: Room, person: RoomPerson): Promise<RoomPeer>;
  /** The service cuts `room`'s connection, as a lost network does. */
  drop(room: Room): Promise<void>;
  close(): Promise<void>;
}

/**
 * Checks every 10 ms and gives up after 5 seconds, so a quick service costs little time and a slow
 * one still has room to pass.
 */
const WAIT = { timeout: 5000, interval: 10 };

/**
 * All three fields are compared with what the room shows, so a harness must carry the metadata
 * text through its token unchanged.
 */
const STUDENT: RoomPerson = {
  identity: 'user-42',
  name: 'Maryam Saleh',
  metadata: JSON.stringify({ role: 'student', uid: '42', slot_id: '701', name: 'Maryam Saleh' }),
};
const TUTOR: RoomPerson = {
  identity: 'user-7',
  name: 'Yusuf Karim',
  metadata: JSON.stringify({ role: 'tutor', uid: '7', slot_id: '701', name: 'Yusuf Karim' }),
};

/**
 * The returned array keeps filling as events arrive. Events from before this call are not in it,
 * so it is called ahead of the action under test.
 */
function heard(room: Room) {
  const events: RoomEvent[] = [];
  const listener = room.createListener();
  listener.listen((e) => events.push(e));
  return { events, listener };
}

const decode = (data: Uint8Array) => new TextDecoder().decode(data);

export function describeRoomClient(name: string, open: () => Promise<RoomHarness>): void {
  describe(`${name} (room client contract)`, () => {
    async function withHarness(test: (h: RoomHarness) => Promise<void>) {
      const h = await open();
      // Closing in finally frees the service even when a check throws, so one failed test leaves
      // nothing running for the next.
      try {
        await test(h);
      } finally {
        await h.close();
      }
    }

    it('connects with a token and shows the local person as the token names them', () =>
      withHarness(async (h) => {
        const room = h.client.createRoom();
        expect(room.localParticipant).toBeNull();
        await room.connect(h.url, await h.token(STUDENT));
        expect(room.localParticipant).toMatchObject(STUDENT);
        expect(room.remoteParticipants.size).toBe(0);
        await room.dispose();
      }));

    it('refuses a token the service did not sign', () =>
      withHarness(async (h) => {
        const room = h.client.createRoom();
        // The token is awaited before the expectation is built, so a harness that fails to make
        // one fails the test instead of passing as a refusal.
        await expect(room.connect(h.url, await h.forgedToken(TUTOR))).rejects.toThrow();
        expect(room.localParticipant).toBeNull();
        await room.dispose();
      }));

    it('keeps the map of others as they join and leave, and says so', () =>
      withHarness(async (h) => {
        const room = h.client.createRoom();
        await room.connect(h.url, await h.token(STUDENT));
        const { events } = heard(room);
        const tutor = await h.peer(room, TUTOR);
        await vi.waitFor(
          () => expect(room.remoteParticipants.has(TUTOR.identity)).toBe(true),
          WAIT,
        );
        expect(room.remoteParticipants.get(TUTOR.identity)).toMatchObject(TUTOR);
        expect(events.some((e) => e.type === 'changed')).toBe(true);
        // Marks where the join's events end; without it, those would satisfy the check for the
        // leave below.
        const before = events.length;
        await tutor.leave();
        await vi.waitFor(() => expect(room.remoteParticipants.size).toBe(0), WAIT);
        expect(events.slice(before).some((e) => e.type === 'changed')).toBe(true);
        await room.dispose();
      }));

    it('carries data under its topic both ways, stamped with its sender', () =>
      withHarness(async (h) => {
        const room = h.client.createRoom();
        await room.connect(h.url, await h.token(STUDENT));
        const { events } = heard(room);
        const tutor = await h.peer(room, TUTOR);
        await vi.waitFor(() => expect(room.remoteParticipants.size).toBe(1), WAIT);
        await tutor.publish('class-control', { type: 'mute-all', ts: 1 });
        await vi.waitFor(
          () => expect(events.some((e) => e.type === 'dataReceived')).toBe(true),
          WAIT,
        );
        const got = events.find((e) => e.type === 'dataReceived');
        expect(got).toMatchObject({
          topic: 'class-control',
          participant: { identity: TUTOR.identity },
        });
        expect(JSON.parse(decode((got as { data: Uint8Array }).data))).toEqual({
          type: 'mute-all',
          ts: 1,
        });

        // The Arabic word has four letters but eight bytes in UTF-8, so a client that mixes up
        // characters and bytes fails here.
        const text = JSON.stringify({ type: 'chat', text: 'سلام', ts: 2 });
        await room.localParticipant!.publishData(new TextEncoder().encode(text), 'class-chat');
        await vi.waitFor(() => expect(tutor.received()).toHaveLength(1), WAIT);
        expect(tutor.received()[0]).toEqual({ topic: 'class-chat', text, from: STUDENT.identity });
        await room.dispose();
      }));

    it("shows another's microphone publication and its mute flag", () =>
      withHarness(async (h) => {
        const room = h.client.createRoom();
        await room.connect(h.url, await h.token(STUDENT));
        const tutor = await h.peer(room, TUTOR);
        await tutor.setMicrophoneEnabled(true);
        // Looks the publication up anew at each poll, because an object read earlier may be a
        // snapshot whose mute flag no longer changes.
        const mic = () => room.remoteParticipants.get(TUTOR.identity)?.audioTracks[0];
        await vi.waitFor(
          () => expect(mic()).toMatchObject({ source: 'microphone', muted: false }),
          WAIT,
        );
        await tutor.setMicrophoneEnabled(false);
        // A muted microphone must stay published with its flag set: if the publication vanished,
        // mic() would be undefined and the check would fail.
        await vi.waitFor(() => expect(mic()).toMatchObject({ muted: true }), WAIT);
        await room.dispose();
      }));

    // Each row gives the words for the title, the way the connection ends and the reason text
    // expected. Clients must agree on these texts, whatever their library calls them.
    it.each([
      ['leaving', async (_h: RoomHarness, room: Room) => room.disconnect(), 'CLIENT_INITIATED'],
      ['a lost connection', (h: RoomHarness, room: Room) => h.drop(room), 'CONNECTION_LOST'],
    ])('reports %s as disconnected with its reason', (_case, end, reason) =>
      withHarness(async (h) => {
        const room = h.client.createRoom();
        await room.connect(h.url, await h.token(STUDENT));
        const { events } = heard(room);
        await end(h, room);
        // Looks for the event anywhere in the list, since 'changed' events may come before or
        // after it.
        await vi.waitFor(
          () => expect(events).toContainEqual({ type: 'disconnected', reason }),
          WAIT,
        );
        expect(room.localParticipant).toBeNull();
        // The room is used again by a reconnect.
        await room.connect(h.url, await h.token(STUDENT));
        expect(room.localParticipant?.identity).toBe(STUDENT.identity);
        await room.dispose();
      }),
    );

    it('hears nothing more once disposed, and its listeners end', () =>
      withHarness(async (h) => {
        const room = h.client.createRoom();
        await room.connect(h.url, await h.token(STUDENT));
        const { events, listener } = heard(room);
        await room.dispose();
        await listener.dispose();
        // Counted after both disposals, so a 'disconnected' event caused by disposing the room is
        // not taken for a late one.
        const count = events.length;
        // A second room on the same service makes fresh traffic, which would raise the count if
        // the disposed listener were still attached to anything shared.
        const other = h.client.createRoom();
        await other.connect(h.url, await h.token(TUTOR));
        await other.localParticipant!.publishData(new TextEncoder().encode('{}'), 'class-chat');
        expect(room.localParticipant).toBeNull();
        expect(room.remoteParticipants.size).toBe(0);
        expect(events.length).toBe(count);
        await other.dispose();
      }));
  });
}
