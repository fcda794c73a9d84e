// The question-answering server: streams a canned answer piece by piece and suggests similar
// questions. The body's `auth` only says which app is calling; who asks comes from the bearer
// token the main API issued, never from the body's `userid`.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { asMap, asText } from '../common/readers';
import {
  CONTROL_PATH,
  createStandInBase,
  MAX_RECORDED_REQUESTS,
  type StandInControls,
} from '../common/stand-in';
import { answerFor, pieceBytes } from './answers';
import type { AskTokens } from './ask-tokens';

/** How the next answer misbehaves once it has started: it stops writing, or cuts the line. */
export interface StreamFault {
  mode: 'stall' | 'drop';
  /** Pieces written before the fault; 1 by default. */
  afterPieces?: number;
}

export interface AnsweringOptions {
  tokens: AskTokens;
  /** The `auth` value the app's build settings give. */
  appAuth: string;
  /** The pause between two pieces. */
  pieceDelayMs?: number;
}

export interface AnsweringServer extends StandInControls {
  app: ReturnType<typeof createStandInBase>['app'];
  failNextStream(fault: StreamFault): void;
  /** The users the latest answers went to, in order. */
  askedBy(): string[];
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createAnsweringServer(options: AnsweringOptions): AnsweringServer {
  const base = createStandInBase({
    prefix: '',
    errorBody: (_status, message) => ({ detail: message }),
    signedOutReply: () => ({ status: 401, body: { detail: 'Unauthorized' } }),
  });
  const { app } = base;
  const delay = options.pieceDelayMs ?? 40;
  let streamFaults: StreamFault[] = [];
  const asked: string[] = [];

  // The caller, or an answer already sent; the body's `userid` is not looked at.
  const callerOf = (req: FastifyRequest, reply: FastifyReply): string | null => {
    const body = asMap(req.body);
    if (asText(body.auth) !== options.appAuth) {
      void reply.code(403).send({ detail: 'Unknown app' });
      return null;
    }
    const header = req.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
    const user = token ? options.tokens.verify(token) : null;
    if (!user) {
      void reply.code(401).send({ detail: 'Unauthorized' });
      return null;
    }
    return user;
  };

  app.post('/ask/', async (req, reply) => {
    const user = callerOf(req, reply);
    if (!user) return reply;
    const question = asText(asMap(req.body).content).trim();
    if (!question) return reply.code(400).send({ detail: 'content is required' });
    asked.push(user);
    // Kept for tests like the recorded requests, and as bounded.
    if (asked.length > MAX_RECORDED_REQUESTS) asked.shift();
    const fault = streamFaults.shift();
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/plain; charset=utf-8',
      'access-control-allow-origin': '*',
      'cache-control': 'no-cache',
    });
    const pieces = pieceBytes(answerFor(question));
    for (const [i, piece] of pieces.entries()) {
      if (fault && i === (fault.afterPieces ?? 1)) {
        if (fault.mode === 'drop') res.socket?.destroy();
        // A stall keeps the line open without another byte; closing the server ends it.
        return;
      }
      if (res.destroyed) return;
      res.write(piece);
      await wait(delay);
    }
    res.end();
  });

  app.post('/generate_similar_questions/', (req, reply) => {
    const user = callerOf(req, reply);
    if (!user) return reply;
    const answer = answerFor(asText(asMap(req.body).question));
    return { similar_questions: answer.similar, language: answer.language };
  });

  // For browser tests in another process.
  app.post(`${CONTROL_PATH}/stream-faults`, (req) => {
    const body = asMap(req.body);
    const mode = body.mode === 'drop' ? 'drop' : 'stall';
    streamFaults.push({ mode, afterPieces: Number(body.afterPieces ?? 1) || 1 });
    return { ok: true };
  });
  app.delete(`${CONTROL_PATH}/stream-faults`, () => {
    streamFaults = [];
    return { ok: true };
  });

  return {
    app,
    ...base.controls,
    failNextStream: (fault) => void streamFaults.push(fault),
    askedBy: () => [...asked],
  };
}
