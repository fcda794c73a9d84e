/*
 * Checks how the room made by LazyRoomClient behaves before, during and after its load. A
 * FakeRoomClient stands behind the loader, and a counter or a first-call flag inside the loader
 * shows how often it ran or makes it fail.
 */
import { describe, expect, it } from 'vitest';

import type { FakeRoom } from './fake';
import { FakeRoomClient } from './fake';
import { LazyRoomClient } from './lazy';
import type { RoomEvent } from './room';

describe('LazyRoomClient', () => {
  it('loads the client at the first connect, and a listener made before hears the room', async () => {
    const fake = new FakeRoomClient();
    let loads = 0;
    const client = new LazyRoomClient(() => {
      loads += 1;
      return Promise.resolve(fake);
    });
    const room = client.createRoom();
    const events: RoomEvent[] = [];
    room.createListener().listen((e) => events.push(e));
    // Before the load the getters answer with null and an empty map instead of throwing.
    expect(room.localParticipant).toBeNull();
    expect(room.remoteParticipants.size).toBe(0);
    await room.connect('wss://x', 't');
    // The load was already asked for by createListener above; connect shares it, so the count is 1
    // and not 2.
    expect(loads).toBe(1);
    (fake.lastRoom as FakeRoom).addRemote({ identity: 'user-2' });
    expect(events).toEqual([{ type: 'changed', what: 'participantConnected' }]);
    expect(room.remoteParticipants.has('user-2')).toBe(true);
  });

  it('tries a failed load again at the next connect', async () => {
    let first = true;
    const client = new LazyRoomClient(() => {
      if (!first) return Promise.resolve(new FakeRoomClient());
      first = false;
      return Promise.reject(new Error('chunk failed'));
    });
    const room = client.createRoom();
    await expect(room.connect('wss://x', 't')).rejects.toThrow('chunk failed');
    // The same room object is used again, so a rejected load must not be kept as its lasting
    // result.
    await room.connect('wss://x', 't');
    expect(room.localParticipant).not.toBeNull();
  });

  it('loads nothing to leave or dispose a room never connected', async () => {
    let loads = 0;
    const client = new LazyRoomClient(() => {
      loads += 1;
      return Promise.resolve(new FakeRoomClient());
    });
    const room = client.createRoom();
    await room.disconnect();
    await room.dispose();
    expect(loads).toBe(0);
  });
});
