// The speech service as the app meets it: a short-lived token from the main API (the service's
// key never leaves the server), and a stand-in of the service's pronunciation assessment that
// answers canned results. Tests choose the next reply.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { asText } from '../common/readers';
import { ok, sessionExpired } from './envelope';

export const SPEECH_TOKEN_PATH = '/app/app/speech/token';
export const SPEECH_ASSESS_PATH = '/speech/v1/pronounce';
/** Stand-in only: sets the kind of the next assessment reply. */
export const SPEECH_NEXT_PATH = '/speech/v1/__next';
export const SPEECH_TOKEN_TTL_SEC = 600;

export type SpeechReplyKind = 'Success' | 'NoMatch' | 'timeout';
const KINDS: readonly SpeechReplyKind[] = ['Success', 'NoMatch', 'timeout'];

export interface SpeechLink {
  userIdOf(req: FastifyRequest): string | undefined;
  recordBody(req: FastifyRequest, body: unknown): void;
}

export interface SpeechControls {
  /** The kind of the following replies until changed; "Success" at the start. */
  setNextReply(kind: SpeechReplyKind): void;
  /** How many issued tokens are held. */
  heldTokens(): number;
}

const score = (n: number) => Number(n.toFixed(1));

/** A detailed reply in the service's shape; every score is written as a real. */
export function cannedAssessment(referenceText: string): Record<string, unknown> {
  const words = referenceText.split(/\s+/).filter(Boolean);
  return {
    Id: randomBytes(8).toString('hex'),
    RecognitionStatus: 'Success',
    Offset: 500000,
    Duration: 24000000,
    Channel: 0,
    DisplayText: referenceText,
    SNR: 31.5,
    NBest: [
      {
        Confidence: 0.92,
        Lexical: referenceText,
        ITN: referenceText,
        MaskedITN: referenceText,
        Display: referenceText,
        PronunciationAssessment: {
          AccuracyScore: 86.5,
          FluencyScore: 90.5,
          CompletenessScore: 100.0,
          PronScore: 84.5,
        },
        Words: words.map((Word, i) => ({
          Word,
          Offset: 500000 + i * 4000000,
          Duration: 3500000,
          // One word in four falls short of the word threshold, so the sheet shows both colours.
          PronunciationAssessment: { AccuracyScore: score(i % 4 === 3 ? 62.5 : 88.5) },
        })),
      },
    ],
  };
}

export function registerSpeechRoutes(app: FastifyInstance, link: SpeechLink): SpeechControls {
  const tokens = new Map<string, { userId: string; expiresAt: number }>();
  let next: SpeechReplyKind = 'Success';

  app.get(SPEECH_TOKEN_PATH, (req) => {
    const userId = link.userIdOf(req);
    if (!userId) return sessionExpired();
    // A token is asked for before each recitation; the spent ones go, or they would pile up.
    const now = Date.now();
    for (const [t, grant] of tokens) if (grant.expiresAt < now) tokens.delete(t);
    const token = randomBytes(24).toString('base64url');
    tokens.set(token, { userId, expiresAt: Date.now() + SPEECH_TOKEN_TTL_SEC * 1000 });
    return ok({ token, region: 'southeastasia', expiresInSec: SPEECH_TOKEN_TTL_SEC });
  });

  // The app's notice that a scored recitation was saved; the daily statistics count it.
  app.post('/app/app/dailyStats/savePronunciation', (req) => {
    const userId = link.userIdOf(req);
    if (!userId) return sessionExpired();
    link.recordBody(req, { userId });
    return ok(null);
  });

  app.post(SPEECH_NEXT_PATH, (req, reply) => {
    const kind = asText((req.body as Record<string, unknown> | null)?.kind);
    if (!KINDS.includes(kind as SpeechReplyKind)) return reply.code(400).send({ error: kind });
    next = kind as SpeechReplyKind;
    return { ok: true };
  });

  app.post(SPEECH_ASSESS_PATH, async (req, reply) => {
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
    const grant = tokens.get(bearer);
    if (!grant || grant.expiresAt < Date.now())
      return reply.code(401).send({ error: 'invalid token' });
    if (!req.isMultipart()) return reply.code(400).send({ error: 'expected a multipart form' });
    const fields: Record<string, string> = {};
    let audioBytes = 0;
    for await (const part of req.parts()) {
      if (part.type === 'file') audioBytes += (await part.toBuffer()).length;
      else fields[part.fieldname] = asText(part.value);
    }
    link.recordBody(req, { ...fields, audioBytes, userId: grant.userId });
    if (audioBytes === 0) return reply.code(400).send({ error: 'audio is required' });
    if (next === 'timeout') {
      // Longer than any caller waits; the socket closes with the test run.
      await new Promise((resolve) => setTimeout(resolve, 60_000).unref());
      return reply.code(504).send({ error: 'timeout' });
    }
    if (next === 'NoMatch')
      return { RecognitionStatus: 'NoMatch', Offset: 0, Duration: 0, Channel: 0, SNR: 12.5 };
    return cannedAssessment(fields.referenceText ?? '');
  });

  return { setNextReply: (kind) => void (next = kind), heldTokens: () => tokens.size };
}
