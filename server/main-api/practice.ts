// Recitation practice: the submission of a recorded verse and the play URL of the last recording.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { asInt, asText } from '../common/readers';
import { fail, ok, sessionExpired } from './envelope';

export interface PracticeLink {
  /** The caller's user id, or undefined when the token is unknown. */
  userIdOf(req: FastifyRequest): string | undefined;
  recordBody(req: FastifyRequest, body: unknown): void;
  /** Publishes the recording on the media stand-in at a signed path, when one runs. */
  publish?(path: string, bytes: Buffer): void;
}

interface PracticeRecord {
  recordId: number;
  userId: string;
  surah: number;
  ayah: number;
  durationMs: number;
  pronScore: number | null;
  scoreJson: string | null;
  tzOffsetMinutes: number;
  playUrl: string;
  createdAt: number;
  counted: boolean;
}

const PLAY_TTL_SEC = 3600;
// A recitation counts for the day from this length on.
const COUNTED_FROM_MS = 1000;

export function registerPracticeRoutes(app: FastifyInstance, link: PracticeLink): void {
  const records: PracticeRecord[] = [];

  const recordJson = (r: PracticeRecord) => ({
    surah: r.surah,
    ayah: r.ayah,
    playUrl: r.playUrl,
    expiresAt: new Date(Date.now() + PLAY_TTL_SEC * 1000).toISOString(),
    ttlSeconds: PLAY_TTL_SEC,
    durationMs: r.durationMs,
    effectiveRatio: 100,
    pronScore: r.pronScore,
    scoreJson: r.scoreJson,
    createdAt: new Date(r.createdAt).toISOString(),
  });

  app.post('/admin/app/quran/practice/submit', async (req) => {
    const userId = link.userIdOf(req);
    if (!userId) return sessionExpired();
    if (!req.isMultipart()) return fail(500, 'Expected a multipart form');
    const fields: Record<string, string> = {};
    let file: { name: string; bytes: Buffer } | null = null;
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file') file = { name: part.filename, bytes };
      } else {
        fields[part.fieldname] = asText(part.value);
      }
    }
    link.recordBody(req, { ...fields, file: file && { name: file.name, size: file.bytes.length } });
    const surah = asInt(fields.surah, 0);
    const ayah = asInt(fields.ayah, 0);
    if (!file || file.bytes.length === 0) return fail(500, 'file is required');
    if (surah < 1 || surah > 114 || ayah < 1) return fail(500, 'surah and ayah are required');
    const recordId = records.length + 1;
    const safeName = file.name.replace(/[^\w.-]/g, '_') || 'recording.m4a';
    const playPath = `/practice/${recordId}/${safeName}`;
    link.publish?.(playPath, file.bytes);
    const durationMs = asInt(fields.durationMs, 0);
    const score = fields.pronScore === undefined ? null : Number(fields.pronScore);
    const record: PracticeRecord = {
      recordId,
      userId,
      surah,
      ayah,
      durationMs,
      pronScore: score !== null && Number.isFinite(score) ? score : null,
      scoreJson: fields.scoreJson || null,
      tzOffsetMinutes: asInt(fields.tzOffsetMinutes, 0),
      playUrl: playPath,
      createdAt: Date.now(),
      counted: durationMs >= COUNTED_FROM_MS,
    };
    records.push(record);
    return ok({
      ok: true,
      counted: record.counted,
      ...recordJson(record),
      tzOffsetMinutes: record.tzOffsetMinutes,
      recordId,
      message: record.counted ? 'Practice counted' : 'Recording too short to count',
    });
  });

  app.get('/admin/app/quran/practice/url', (req) => {
    const userId = link.userIdOf(req);
    if (!userId) return sessionExpired();
    const query = req.query as Record<string, unknown>;
    const surah = asInt(query.surah, 0);
    const ayah = asInt(query.ayah, 0);
    const last = records
      .filter((r) => r.userId === userId && r.surah === surah && r.ayah === ayah)
      .pop();
    return ok(last ? recordJson(last) : null);
  });
}
