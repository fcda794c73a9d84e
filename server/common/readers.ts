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

/** The origin the caller reached this server on, for links back to it. */
export const originOf = (req: FastifyRequest): string =>
  `${req.protocol}://${req.headers.host ?? 'localhost'}`;
