// The stand-in servers for one test file: started before its tests, closed after them, with main
// API clients that sign their requests as the app does. Apart from the index: it loads the
// servers, which most tests never need.
import { afterAll, beforeAll } from 'vitest';

import { type StandIns, startStandIns } from '../../../server/start';
import { loadRoomSdk } from '../../../server/tutoring-api/room-hub';
import { RequestHeaders } from '../http/headers';
import { MainApiClient } from '../http/main-api';
import { testDevice } from './platform';

export interface FileStandIns {
  readonly servers: StandIns;
  /** A client sending `token` (none when empty). */
  client(token: string): MainApiClient;
  /** A client signed in as the seeded user at `index`. */
  signedIn(index?: number): MainApiClient;
}

export interface FileStandInOptions {
  /**
   * The file asks for room tokens: the room SDK a first token loads comes with the stand-ins,
   * so that load (seconds on a starved core) is not inside a request's time-out.
   */
  roomTokens?: boolean;
}

export function standInsForFile(options: FileStandInOptions = {}): FileStandIns {
  let servers: StandIns | null = null;
  beforeAll(async () => {
    [servers] = await Promise.all([startStandIns(), options.roomTokens ? loadRoomSdk() : null]);
  });
  afterAll(() => servers?.close());
  const running = () => {
    if (!servers) throw new Error('the stand-ins start before the tests');
    return servers;
  };
  const client = (token: string) =>
    new MainApiClient({
      baseUrl: running().mainUrl,
      headers: new RequestHeaders({
        device: testDevice(),
        session: { accessToken: () => token, position: () => null },
        deviceLocale: () => 'en-GB',
      }),
      onSessionExpired: () => undefined,
    });
  return {
    get servers() {
      return running();
    },
    client,
    signedIn: (index = 0) => {
      const user = running().seed.users[index];
      if (!user) throw new Error(`no seeded user ${index}`);
      return client(running().main.data.issueToken(user.userId));
    },
  };
}
