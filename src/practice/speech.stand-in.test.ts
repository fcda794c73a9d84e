import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { RequestHeaders } from '@/core/http/headers';
import { MainApiClient } from '@/core/http/main-api';
import { testDevice } from '@/core/testing';
import { MemoryFiles } from '@/platform';
import { SPEECH_ASSESS_PATH } from '@/platform/pronunciation/web';
import { HttpPronunciationBridge } from '@/platform/pronunciation/web';
import { encodeWav, toneSamples } from '@/platform/recorder/wav';

import { type StandIns, startStandIns } from '../../server/start';
import { PronunciationService } from './pronunciation';
import { fetchSpeechGrant } from './requests';

/**
 * Set in beforeAll, so it can be read inside tests and helpers but not while the tables are being
 * built.
 */
let servers: StandIns;
beforeAll(async () => {
  servers = await startStandIns();
});
afterAll(() => servers.close());

/**
 * A real API client whose session token the test chooses, so it can act as a known user or as a
 * stranger.
 */
const client = (token: string) =>
  new MainApiClient({
    baseUrl: servers.mainUrl,
    headers: new RequestHeaders({
      device: testDevice(),
      session: { accessToken: () => token, position: () => null },
      deviceLocale: () => 'en-GB',
    }),
    onSessionExpired: () => undefined,
  });

async function assessing() {
  const files = new MemoryFiles();
  // The path must match the one given to assessPronunciation below, and the file must be there
  // before the call.
  await files.writeBytes('temporary', 'rec/1.wav', encodeWav(toneSamples(1), 16000));
  // Issued by the server for a seeded user; without a session it knows, the speech token would be
  // refused.
  const api = client(servers.main.data.issueToken(servers.seed.users[0]!.userId));
  const bridge = new HttpPronunciationBridge(files, `${servers.mainUrl}${SPEECH_ASSESS_PATH}`);
  return new PronunciationService({
    bridge,
    fetchGrant: () => fetchSpeechGrant(api),
    dictItems: () => [],
    timeoutMs: 1500,
    log: () => undefined,
  });
}

describe('the speech service behind a token', () => {
  it('gives no token to a caller without a session', async () => {
    expect(await fetchSpeechGrant(client('nobody'))).toBeNull();
  });

  it('refuses an assessment without a token it issued', async () => {
    const files = new MemoryFiles();
    await files.writeBytes('temporary', 'a.wav', encodeWav(toneSamples(0.2), 16000));
    // The bridge is called directly, with no grant fetched, so the made-up token reaches the
    // server and its 401 surfaces as a rejection.
    const forged = new HttpPronunciationBridge(files, `${servers.mainUrl}${SPEECH_ASSESS_PATH}`);
    await expect(
      forged.pronounce({
        referenceText: 'a',
        path: 'a.wav',
        token: 'made-up',
        region: 'x',
        lang: 'ar-SA',
      }),
    ).rejects.toThrow(/401/);
  });

  // Success carries four words, as many as the reference text has. NoMatch has a status but no
  // words, and a timeout leaves neither.
  it.each([
    ['Success', 'Success', 4],
    ['NoMatch', 'NoMatch', undefined],
    ['timeout', null, undefined],
  ] as const)('answers a %s reply as the app reads it', async (kind, status, words) => {
    servers.main.speech.setNextReply(kind);
    const result = await (await assessing()).assessPronunciation('قل هو الله أحد', 'rec/1.wav');
    // Restored before the expectations, so a failing one can't leave the changed reply to the next
    // row.
    servers.main.speech.setNextReply('Success');
    expect(result?.RecognitionStatus ?? null).toBe(status);
    expect(result?.NBest?.[0]?.Words?.length).toBe(words);
  });
});
