import type { RoomClientKind } from '@/core/env';

import type { AudioSession } from '../audio';
import { LazyRoomClient } from './lazy';
import type { RoomClient } from './room';

export { FakeRoomClient } from './fake';
export type * from './room';

/**
 * The live classrooms' room client, loaded with its own chunk at the first connect: the LiveKit
 * client for phones and real room servers, or the stand-in's hub for development builds.
 */
export function createRoomClient(kind: RoomClientKind, audioSession: AudioSession): RoomClient {
  const setSpeakerphoneOn = (on: boolean) => audioSession.setSpeakerphoneOn(on);
  // A release build never holds the hub's code: the condition is false at build time there, so
  // its chunk is not even made (the release settings refuse the hub besides).
  return new LazyRoomClient(() =>
    kind === 'hub' && !import.meta.env.PROD
      ? import('./hub').then(
          (m) => new m.HubRoomClient({ WebSocket, media: m.browserHubMedia(), setSpeakerphoneOn }),
        )
      : import('./livekit').then((m) => new m.LivekitRoomClient({ setSpeakerphoneOn })),
  );
}
