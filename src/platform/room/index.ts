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
  return new LazyRoomClient(() =>
    kind === 'hub'
      ? import('./hub').then(
          (m) => new m.HubRoomClient({ WebSocket, media: m.browserHubMedia(), setSpeakerphoneOn }),
        )
      : import('./livekit').then((m) => new m.LivekitRoomClient({ setSpeakerphoneOn })),
  );
}
