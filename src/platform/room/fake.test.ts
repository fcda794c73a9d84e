/*
 * Runs the shared room client contract against the in-memory fake, then checks what belongs to the
 * fake alone: one-shot failures, recorded calls and a connect that can be held. The contract's
 * remote person is no second client here; its actions are turned into direct calls on the fake
 * room under test. The later tests each make their own room, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';

import type { FakeRoom } from './fake';
import { FakeRoomClient } from './fake';
import { describeRoomClient } from './room-contract';

describeRoomClient('FakeRoomClient', () => {
  const client = new FakeRoomClient();
  // Once it knows a token, the fake admits known tokens only.
  client.tokens.set('token-nobody', { identity: 'nobody' });
  // The contract passes a plain room; the cast reaches the methods that script remote people and
  // drops.
  const fake = (room: unknown) => room as FakeRoom;
  return Promise.resolve({
    client,
    url: 'wss://rooms.example',
    // Registering the person makes the token valid, so connect admits them under that identity.
    // The forged token is not registered and is refused.
    token: (person) => {
      const token = `token-${person.identity}`;
      client.tokens.set(token, person);
      return Promise.resolve(token);
    },
    forgedToken: () => Promise.resolve('forged'),
    peer: (room, person) => {
      const r = fake(room);
      r.addRemote(person);
      return Promise.resolve({
        publish: (topic, message) =>
          Promise.resolve(r.receiveData(message, topic, person.identity)),
        setMicrophoneEnabled: (on) =>
          Promise.resolve(r.setRemoteMedia(person.identity, { micOn: on })),
        // What the peer would have received is read back from the room's own publishData calls,
        // with the local identity as sender.
        received: () =>
          r.calls.flatMap((c) =>
            c.op === 'publishData' ? [{ topic: c.topic, text: c.text, from: r.self.identity }] : [],
          ),
        leave: () => Promise.resolve(r.removeRemote(person.identity)),
      });
    },
    drop: (room) => Promise.resolve(fake(room).dropConnection()),
    close: () => Promise.resolve(),
  });
});

describe('FakeRoom', () => {
  // Each row pairs a failure key with the call that uses it up; the key also serves as the test's
  // name.
  it.each([
    ['connect', (r: FakeRoom) => r.connect('wss://x', 't')],
    ['microphone', (r: FakeRoom) => r.localParticipant!.setMicrophoneEnabled(true)],
    ['camera', (r: FakeRoom) => r.localParticipant!.setCameraEnabled(true)],
    ['publish', (r: FakeRoom) => r.localParticipant!.publishData(new Uint8Array([1]), 'x')],
    ['speakerphone', (r: FakeRoom) => r.setSpeakerphoneOn(false)],
  ] as const)('fails %s once when told to, then works', async (what, call) => {
    const room = new FakeRoomClient().createRoom();
    // Microphone, camera and publish reject while not connected, which would hide the second
    // call's success. The connect row has to start unconnected.
    if (what !== 'connect') await room.connect('wss://x', 't');
    room.fail[what] = new Error(`${what} broke`);
    await expect(call(room)).rejects.toThrow(`${what} broke`);
    // The failure was cleared as it was raised, so the same call now goes through.
    await expect(call(room)).resolves.toBeUndefined();
  });

  it('records the camera options and the speaker route it was asked for', async () => {
    const room = new FakeRoomClient().createRoom();
    await room.connect('wss://x', 't');
    await room.localParticipant!.setCameraEnabled(true, { facing: 'back', width: 1280 });
    await room.setSpeakerphoneOn(false);
    expect(room.calls).toContainEqual({
      op: 'camera',
      enabled: true,
      options: { facing: 'back', width: 1280 },
    });
    expect(room.speakerphone).toBe(false);
    expect(room.localParticipant!.videoTracks[0]).toMatchObject({ muted: false });
  });

  it('holds a connect until released, so a test can act mid-connect', async () => {
    const room = new FakeRoomClient().createRoom();
    room.holdConnect();
    let done = false;
    const connecting = room.connect('wss://x', 't').then(() => (done = true));
    // One microtask turn is enough for an unheld connect to set done, so false here shows that the
    // gate holds it.
    await Promise.resolve();
    expect(done).toBe(false);
    room.releaseConnect();
    await connecting;
    expect(room.localParticipant).not.toBeNull();
  });
});
