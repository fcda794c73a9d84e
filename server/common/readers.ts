import type { FastifyRequest } from 'fastify';

// Request bodies come from the app under test; read them without trusting their shape.

export const asMap = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

export const asText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

export function asInt(v: unknown, fallback = 0): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/** The text fields of a multipart form, or the JSON body's fields when the request sent one. */
export async function formFields(req: FastifyRequest): Promise<Record<string, unknown>> {
  const fields: Record<string, unknown> = {};
  if (req.isMultipart()) {
    for await (const part of req.parts()) {
      if (part.type === 'field') fields[part.fieldname] = asText(part.value);
    }
  } else Object.assign(fields, asMap(req.body));
  return fields;
}

/** This server's configured public origin, for links back to it; a `Host` header never steers it. */
export const originOf = (req: FastifyRequest): string => req.server.standIn.publicBase;

/** The upload id of a link to one of this server's stored files; null for any other link. */
export function ownUploadId(req: FastifyRequest, url: string): string | null {
  try {
    const u = new URL(url);
    if (u.origin !== new URL(originOf(req)).origin || u.search || u.hash) return null;
    const m = /^\/uploads\/([0-9a-f]{24})\/[^/]+$/.exec(u.pathname);
    return m ? m[1]! : null;
  } catch {
    return null;
  }
}
