// Every tutoring write's typed texts, checked before any route stores them: none longer than
// its bound, none with characters that hide or reorder what others see. Routes keep their own
// tighter limits; this is the floor under all of them.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { seedLanguageOf } from '../common/language';
import { CONTROL_PATH, ReplyError } from '../common/stand-in';
import { type TextFault, textFaultsOf } from '../common/text';

const TEXTS: Record<TextFault, { en: string; ar: string }> = {
  tooLong: { en: 'This text is too long.', ar: 'هذا النص طويل جدًا.' },
  hiddenControls: {
    en: 'Text cannot contain control characters.',
    ar: 'لا يمكن أن يحتوي النص على أحرف تحكم.',
  },
};

/** The 422 reply for a body's faulty texts, in the request's language; null when all are fine. */
export function textRefusal(req: FastifyRequest, body: unknown) {
  const faults = Object.entries(textFaultsOf(body));
  if (faults.length === 0) return null;
  const lang = seedLanguageOf(req);
  const errors = Object.fromEntries(faults.map(([field, fault]) => [field, [TEXTS[fault][lang]]]));
  return { status: 422, message: TEXTS[faults[0]![1]][lang], errors };
}

/** A multipart form's text fields, read by a route: refused as a JSON body would be. */
export function checkFormTexts(req: FastifyRequest, fields: Record<string, unknown>): void {
  const refusal = textRefusal(req, fields);
  if (refusal) throw new ReplyError(422, refusal);
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** Checks every parsed write body (JSON or a plain form) of the tutoring server. */
export function guardWriteTexts(app: FastifyInstance, prefix: string): void {
  app.addHook('preHandler', async (req, reply) => {
    if (!WRITES.has(req.method) || req.url.startsWith(`${prefix}${CONTROL_PATH}`)) return;
    const refusal = textRefusal(req, req.body);
    if (refusal) return reply.code(422).send(refusal);
  });
}
