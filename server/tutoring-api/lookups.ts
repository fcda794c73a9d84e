// The public lookup lists, in the request's language where they have names.
import { countries } from 'countries-list';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type SeedLanguage, seedLanguageOf } from '../common/language';
import { asMap, asText } from '../common/readers';
import type { TutoringData, TutoringUserRow } from './data';

type Handler = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => unknown;
type WithUser = (handler: Handler) => (req: FastifyRequest, reply: FastifyReply) => unknown;

type Named = { id: number; en: string; ar: string };

export const SUBJECTS: Named[] = [
  { id: 1, en: 'Tajweed', ar: 'التجويد' },
  { id: 2, en: 'Memorisation', ar: 'الحفظ' },
  { id: 3, en: 'Arabic language', ar: 'اللغة العربية' },
];
const SUBJECT_GROUPS: Named[] = [
  { id: 1, en: 'Quran', ar: 'القرآن' },
  { id: 2, en: 'Languages', ar: 'اللغات' },
];
export const LANGUAGES: Named[] = [
  { id: 1, en: 'Arabic', ar: 'العربية' },
  { id: 2, en: 'English', ar: 'الإنجليزية' },
  { id: 3, en: 'Urdu', ar: 'الأردية' },
];
/** Every country, with its two-letter code (the flag's). */
export type Country = Named & { code: string };

// The seeded people live in the first three, whose ids the seeds name; the rest follow by code,
// so a country keeps its id whatever the list around it.
const FIRST: readonly Country[] = [
  { id: 1, code: 'EG', en: 'Egypt', ar: 'مصر' },
  { id: 2, code: 'NG', en: 'Nigeria', ar: 'نيجيريا' },
  { id: 3, code: 'GB', en: 'United Kingdom', ar: 'المملكة المتحدة' },
];
const arabicNames = new Intl.DisplayNames(['ar'], { type: 'region', fallback: 'none' });
export const COUNTRIES: Country[] = [
  ...FIRST,
  ...Object.entries(countries)
    .filter(([code]) => !FIRST.some((c) => c.code === code))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([code, c], i) => ({
      id: 4 + i,
      code,
      en: c.name,
      ar: arabicNames.of(code) ?? c.name,
    })),
];

// The states (regions) of each country above, by the country's id.
export const STATES: Record<number, Named[]> = {
  1: [
    { id: 11, en: 'Cairo', ar: 'القاهرة' },
    { id: 12, en: 'Alexandria', ar: 'الإسكندرية' },
    { id: 13, en: 'Giza', ar: 'الجيزة' },
  ],
  2: [
    { id: 21, en: 'Lagos', ar: 'لاغوس' },
    { id: 22, en: 'Kano', ar: 'كانو' },
  ],
  3: [],
};

// `?lang=`, else the app's `language` header ("ar", "ar_SA"…).
const langOf = (req: FastifyRequest): SeedLanguage =>
  seedLanguageOf(req, asText(asMap(req.query).lang));

const listIn = (req: FastifyRequest, items: Named[]) => {
  const lang = langOf(req);
  return {
    status: 200,
    message: 'Success',
    data: items.map((item) => ({ id: item.id, name: item[lang] })),
  };
};

function countryStates(req: FastifyRequest, reply: FastifyReply) {
  const raw = asText(asMap(req.query).country_id);
  const ar = langOf(req) === 'ar';
  if (!/^\d{1,9}$/.test(raw)) {
    return reply.code(422).send({
      status: 422,
      message: ar ? 'رقم الدولة مطلوب.' : 'The country id field is required.',
      errors: { country_id: [ar ? 'رقم الدولة مطلوب.' : 'The country id field is required.'] },
    });
  }
  const id = Number(raw);
  // A country with no regions on file has none to choose: an empty list, not "not found".
  const states = STATES[id] ?? (COUNTRIES.some((c) => c.id === id) ? [] : undefined);
  if (!states) {
    return reply
      .code(404)
      .send({ status: 404, message: ar ? 'الدولة غير موجودة.' : 'Country not found.' });
  }
  return listIn(req, states);
}

export function registerLookupRoutes(
  api: FastifyInstance,
  _deps: { data: TutoringData; withUser: WithUser },
): void {
  api.get('/subjects', (req) => listIn(req, SUBJECTS));
  api.get('/subject-groups', (req) => listIn(req, SUBJECT_GROUPS));
  api.get('/languages', (req) => listIn(req, LANGUAGES));
  // In the reader's alphabet order: a list of every country is searched by eye too.
  api.get('/countries', (req) => {
    const reply = listIn(req, COUNTRIES);
    const collator = new Intl.Collator(langOf(req));
    return { ...reply, data: reply.data.sort((a, b) => collator.compare(a.name, b.name)) };
  });
  api.get('/country-states', countryStates);
}
