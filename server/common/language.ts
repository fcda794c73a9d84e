import type { FastifyRequest } from 'fastify';

/** The languages the stand-ins write their seeded texts in; every other one reads English. */
export type SeedLanguage = 'en' | 'ar';

/** Arabic for "ar", "ar_SA", "AR"…; English for any other code. */
export const seedLanguageOfCode = (code: string): SeedLanguage =>
  code.trim().toLowerCase().slice(0, 2) === 'ar' ? 'ar' : 'en';

/**
 * The language a request asks for: a code the endpoint takes in its path or body when given,
 * else the app's `language` header ("ar", "ar_SA"…).
 */
export function seedLanguageOf(req: FastifyRequest, code?: string): SeedLanguage {
  const header = req.headers.language;
  return seedLanguageOfCode(code || (Array.isArray(header) ? header[0] : header) || '');
}

/** A seeded text in both languages. */
export interface SeedText {
  en: string;
  ar: string;
}
