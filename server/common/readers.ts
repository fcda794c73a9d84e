import type { FastifyRequest } from 'fastify';

// Request bodies come from the app under test; read them without trusting their shape.

export const asMap = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

export const asText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/**
 * A whole number as JSON or a query writes one: a safe integer, or its plain digits (a sign
 * allowed). "1e300", "0x10", "1.5" and 1.5 are no whole numbers and read as the fallback.
 */
export function asInt(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : fallback;
  if (typeof v !== 'string' || !/^\s*-?\d{1,15}\s*$/.test(v)) return fallback;
  return Number(v);
}

/** A whole number within `min`..`max`, or null for anything else. */
export function asIntIn(v: unknown, min: number, max: number): number | null {
  const n = asInt(v, Number.NaN);
  return n >= min && n <= max ? n : null;
}

/** A day of the calendar ("2026-3-9" or "2026-03-09") in the years people study in; else null. */
export function asCalendarDay(text: string, years = { from: 2000, to: 2100 }): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  const real = day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
  return real && y >= years.from && y <= years.to ? text : null;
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
