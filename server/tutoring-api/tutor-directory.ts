// The tutor directory: the public search with its filters, sorts and pages, and the signed-in
// student's saved tutors. Names and introductions come in the request's language.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { seedLanguageOf } from '../common/language';
import { asMap, asText } from '../common/readers';
import { type TutoringData, type TutoringUserRow } from './data';
import { COUNTRIES, LANGUAGES, SUBJECTS } from './lookups';
import { credentialTitles } from './tutor-credentials';

type Handler = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => unknown;
/**
 * Turns a handler that needs a user into a plain route handler; a request without a token is
 * refused before the inner handler runs.
 */
type WithUser = (handler: Handler) => (req: FastifyRequest, reply: FastifyReply) => unknown;

const VERIFIED_AT = '2024-01-15T10:00:00.000000Z';
const SORTS = ['newest', 'oldest', 'asc', 'desc', 'trial'] as const;
// The app sends "one" for a private session; "private" is the same.
const SESSION_TYPES = ['private', 'one', 'group'];
/**
 * A larger per_page is refused with 422, not cut down to this.
 */
const MAX_PER_PAGE = 50;

/**
 * One row of the users and tutor_listings join. Flags are 0 or 1, id lists are comma text and
 * listed_at is in milliseconds, so the code below converts them before they go out.
 */
interface ListingRow extends TutoringUserRow {
  country_id: number;
  min_price: number;
  avg_rating: number;
  total_reviews: number;
  active_students: number;
  is_online: number;
  session_type: string;
  group_id: number;
  subject_ids: string;
  language_ids: string;
  trial_slots: number;
  listed_at: number;
  description_ar: string;
  educations: string;
  certificates: string;
}

type Lang = 'en' | 'ar';

/** The app sends its language in the `language` header ("ar", "ar_SA"…); lookups send `?lang=`. */
const langOf = (req: FastifyRequest): Lang => seedLanguageOf(req, asText(asMap(req.query).lang));

/**
 * Both languages must hold the same keys, since the handlers pick a language first and then read a
 * key.
 */
const TEXTS = {
  en: {
    added: 'Tutor saved to your favourites',
    removed: 'Tutor removed from your favourites',
    studentsOnly: 'Only students can save tutors.',
    notFound: 'Tutor not found',
    invalid: (field: string) => `The ${field} field is invalid.`,
  },
  ar: {
    added: 'تم حفظ المعلم في المفضلة',
    removed: 'تمت إزالة المعلم من المفضلة',
    studentsOnly: 'يمكن للطلاب فقط حفظ المعلمين.',
    notFound: 'المعلم غير موجود',
    invalid: (field: string) => `قيمة الحقل ${field} غير صالحة.`,
  },
};

/**
 * The empty case is needed: splitting '' gives [''], which would turn into the id 0 instead of no
 * ids.
 */
const idList = (text: string): number[] => (text ? text.split(',').map(Number) : []);
const money = (n: number) => `$${n.toFixed(2)}`;
/**
 * Follows the order of the ids, not of the table, and drops an id the table lacks. "3,2" therefore
 * gives language 3 and then language 2.
 */
const named = (items: { id: number; en: string; ar: string }[], ids: number[], lang: Lang) =>
  ids.flatMap((id) => {
    const item = items.find((i) => i.id === id);
    return item ? [{ id, name: item[lang] }] : [];
  });

/**
 * Shapes a joined row into the record shared by the search, the saved list and listedTutorRecord.
 * Whether it is a favourite is the caller's to say, as the row knows nothing of the student
 * asking.
 */
function tutorRecord(
  data: TutoringData,
  row: ListingRow,
  lang: Lang,
  favourite: boolean,
): Record<string, unknown> {
  const fullName = `${row.first_name} ${row.last_name}`.trim();
  // An unknown country id leaves null both in `country` and in `address.country`.
  const country = COUNTRIES.find((c) => c.id === row.country_id);
  const countryJson = country
    ? { id: country.id, name: country[lang], short_code: country.code }
    : null;
  // The profile has its own id, 9000 above the user's: tutor 601 has profile 9601. Use user_id to
  // get back to the user. The slug comes from the full name, so "Khadija Mansour" gives
  // "khadija-mansour", and two tutors of one name would share it.
  return {
    id: row.id,
    profile: {
      id: row.id + 9000,
      user_id: row.id,
      full_name: fullName,
      slug: fullName.toLowerCase().replace(/\s+/g, '-'),
      image: row.image || null,
      description: lang === 'ar' ? row.description_ar : row.description,
      tagline: row.tagline,
      verified_at: row.verified === 1 ? VERIFIED_AT : null,
    },
    country: countryJson,
    address: { country: countryJson },
    min_price: money(row.min_price),
    avg_rating: row.avg_rating,
    total_reviews: row.total_reviews,
    active_students: row.active_students,
    session_type: row.session_type,
    languages: named(LANGUAGES, idList(row.language_ids), lang),
    subjects: named(SUBJECTS, idList(row.subject_ids), lang),
    // What the tutor's own credential pages hold, as they change.
    educations: credentialTitles(data, 'education', row.id, lang),
    certificates: credentialTitles(data, 'certification', row.id, lang),
    is_online: row.is_online === 1,
    is_favorite: favourite,
    email_verified_at: row.verified === 1 ? VERIFIED_AT : null,
    trial_slots_num: row.trial_slots,
    trial_slots: [],
  };
}

/**
 * Carries the name of the refused query field from the readers below up to the search route, which
 * turns it into a 422 naming that field.
 */
class QueryError extends Error {
  readonly field: string;

  constructor(field: string) {
    super(field);
    this.field = field;
  }
}

/**
 * An absent or empty value means no filter and gives undefined. Up to nine digits are taken, so
 * the number stays exact; "0" passes the pattern and is refused by the check for less than 1.
 */
const positiveInt = (q: Record<string, unknown>, key: string): number | undefined => {
  const text = asText(q[key]);
  if (text === '') return undefined;
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) throw new QueryError(key);
  return Number(text);
};

/**
 * Reads "1,3" as [1, 3] and refuses "1;2" or "1,,2". Empty text gives undefined, which overlaps
 * takes as no filter, whereas an empty array would match nobody.
 */
const ids = (q: Record<string, unknown>, key: string): number[] | undefined => {
  const text = asText(q[key]);
  if (text === '') return undefined;
  if (!/^\d{1,9}(,\d{1,9})*$/.test(text)) throw new QueryError(key);
  return text.split(',').map(Number);
};

interface Search {
  page: number;
  perPage: number;
  sort: string | undefined;
  keyword: string;
  maxPrice: number | undefined;
  country: number | undefined;
  groupId: number | undefined;
  sessionType: string | undefined;
  subjectIds: number[] | undefined;
  languageIds: number[] | undefined;
}

/**
 * Turns the raw query into checked values and throws at the first bad one, so a refusal names a
 * single field even when several are wrong.
 */
function readSearch(raw: unknown): Search {
  const q = asMap(raw);
  const sort = asText(q.sort_by) || undefined;
  if (sort !== undefined && !(SORTS as readonly string[]).includes(sort)) {
    throw new QueryError('sort_by');
  }
  const priceText = asText(q.max_price);
  // Empty text is caught first because Number('') is 0, which would hide each tutor who charges
  // anything. "12.0" reads as 12.
  const maxPrice = priceText === '' ? undefined : Number(priceText);
  // Text that is no number becomes NaN and fails the finite check, as does Infinity. Zero is
  // allowed.
  if (maxPrice !== undefined && !(Number.isFinite(maxPrice) && maxPrice >= 0)) {
    throw new QueryError('max_price');
  }
  const sessionType = asText(q.session_type) || undefined;
  if (sessionType !== undefined && !SESSION_TYPES.includes(sessionType)) {
    throw new QueryError('session_type');
  }
  const perPage = positiveInt(q, 'per_page') ?? 10;
  if (perPage > MAX_PER_PAGE) throw new QueryError('per_page');
  return {
    page: positiveInt(q, 'page') ?? 1,
    perPage,
    sort,
    keyword: asText(q.keyword).trim().toLowerCase(),
    maxPrice,
    country: positiveInt(q, 'country'),
    groupId: positiveInt(q, 'group_id'),
    sessionType,
    subjectIds: ids(q, 'subject_id'),
    languageIds: ids(q, 'language_id'),
  };
}

/**
 * One shared id is enough: a tutor with "1,2" passes for wanted [1, 3]. With no filter given,
 * everyone passes.
 */
const overlaps = (have: string, wanted: number[] | undefined) =>
  !wanted || idList(have).some((id) => wanted.includes(id));

/**
 * A tutor must pass all the filters given. The keyword comes last, so its text is built just for
 * rows that got through the others.
 */
function matches(row: ListingRow, s: Search): boolean {
  if (s.maxPrice !== undefined && row.min_price > s.maxPrice) return false;
  if (s.country !== undefined && row.country_id !== s.country) return false;
  if (s.groupId !== undefined && row.group_id !== s.groupId) return false;
  // Stored rows say 'private', so the app's "one" is translated before comparing; left as it is,
  // it would match none but the 'both' tutors.
  const wanted = s.sessionType === 'one' ? 'private' : s.sessionType;
  if (wanted && row.session_type !== 'both' && row.session_type !== wanted) {
    return false;
  }
  if (!overlaps(row.subject_ids, s.subjectIds) || !overlaps(row.language_ids, s.languageIds)) {
    return false;
  }
  if (!s.keyword) return true;
  // Subject names are searched in both languages, so an Arabic word finds a tutor even when the
  // request is in English.
  const subjects = named(SUBJECTS, idList(row.subject_ids), 'en').concat(
    named(SUBJECTS, idList(row.subject_ids), 'ar'),
  );
  // First and last name stand next to each other with a space between, so a full name works as a
  // keyword. Both sides are in lower case: the keyword was lowered in readSearch.
  const haystack = [
    row.first_name,
    row.last_name,
    row.tagline,
    row.description,
    row.description_ar,
    ...subjects.map((x) => x.name),
  ]
    .join(' ')
    .toLowerCase();
  return haystack.includes(s.keyword);
}

/**
 * Needs a key for each entry of SORTS plus `default`, because the route looks one up without
 * checking that it is there.
 */
const ORDERS: Record<string, (a: ListingRow, b: ListingRow) => number> = {
  newest: (a, b) => b.listed_at - a.listed_at,
  oldest: (a, b) => a.listed_at - b.listed_at,
  asc: (a, b) => a.min_price - b.min_price,
  desc: (a, b) => b.min_price - a.min_price,
  // Compares having a trial with having none, not how many: tutors with 3 and with 1 tie and fall
  // back to id order.
  trial: (a, b) => Number(b.trial_slots > 0) - Number(a.trial_slots > 0),
  // Unsorted: best rated first.
  default: (a, b) => b.avg_rating - a.avg_rating,
};

/**
 * Gives '' when the header is absent or not of the Bearer kind, and the search then treats the
 * request as signed out.
 */
const bearer = (req: FastifyRequest): string =>
  /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '')?.[1]?.trim() ?? '';

export function registerTutorDirectoryRoutes(
  api: FastifyInstance,
  { data, withUser }: { data: TutoringData; withUser: WithUser },
): void {
  // Read afresh on each request, so changes show at once. A tutor without a listing row, or whose
  // status is not active, is left out.
  const listings = () =>
    data.db
      .prepare<[], ListingRow>(
        `SELECT users.*, tutor_listings.* FROM tutor_listings
         JOIN users ON users.id = tutor_listings.tutor_id
         WHERE users.role = 'tutor' AND users.status = 'active'`,
      )
      .all();
  // A Set, because the search asks it once for each record on the page.
  const savedBy = (studentId: number) =>
    new Set(
      data.db
        .prepare<[number], { tutor_id: number }>(
          'SELECT tutor_id FROM favourite_tutors WHERE student_id = ?',
        )
        .all(studentId)
        .map((r) => r.tutor_id),
    );

  // Public; a token, when sent, must be good: it marks that student's saved tutors.
  api.get('/find-tutors', (req, reply) => {
    const lang = langOf(req);
    const token = bearer(req);
    const user = token ? data.userByToken(token) : undefined;
    // Checked before the query is read, so a bad token gets 401 even if the query is bad as well.
    if (token && !user) return reply.code(401).send({ status: 401, message: 'Unauthenticated.' });
    let search: Search;
    try {
      search = readSearch(req.query);
    } catch (err) {
      // An error that is not a QueryError is also answered with 422, under the name 'query'.
      const field = err instanceof QueryError ? err.field : 'query';
      const message = TEXTS[lang].invalid(field);
      return reply.code(422).send({ status: 422, message, errors: { [field]: [message] } });
    }
    const saved = user ? savedBy(user.id) : new Set<number>();
    const order = ORDERS[search.sort ?? 'default']!;
    const found = listings()
      .filter((row) => matches(row, search))
      // Ties in the id order, so pages never overlap.
      .sort((a, b) => order(a, b) || a.id - b.id);
    // Counted after filtering and before the page is cut, so the total covers all matches.
    const total = found.length;
    // At least one page, even with no matches. Eleven matches at five a page make three.
    const totalPages = Math.max(1, Math.ceil(total / search.perPage));
    // Page 2 at five a page starts at index 5. A page past the end slices to an empty list.
    const start = (search.page - 1) * search.perPage;
    return {
      status: 200,
      message: 'Success',
      data: {
        list: found
          .slice(start, start + search.perPage)
          .map((row) => tutorRecord(data, row, lang, saved.has(row.id))),
        pagination: {
          currentPage: search.page,
          totalPages,
          total,
          perPage: search.perPage,
        },
      },
    };
  });

  api.get(
    '/favourite-tutors',
    withUser((req, _reply, user) => {
      const lang = langOf(req);
      // Starting from the listings means a saved tutor who is no longer active drops out of the
      // list, though the saved row stays and the tutor returns when active again.
      const saved = savedBy(user.id);
      return {
        status: 200,
        message: 'Success',
        data: listings()
          .filter((row) => saved.has(row.id))
          .sort((a, b) => a.id - b.id)
          .map((row) => tutorRecord(data, row, lang, true)),
      };
    }),
  );

  // A toggle: the reply says the state it left, so the app never has to guess.
  api.put(
    '/favourite-tutors/:id',
    withUser((req, reply, user) => {
      const texts = TEXTS[langOf(req)];
      // The role is checked before the id, so a tutor gets 403 whichever id is sent.
      if (user.role !== 'student') {
        return reply.code(403).send({ status: 403, message: texts.studentsOnly });
      }
      const idText = asText(asMap(req.params).id);
      // The pattern keeps text such as "6 01" from reaching the lookup as NaN. An unknown id and a
      // user who is not a tutor get the same 404.
      const tutor = /^\d{1,9}$/.test(idText) ? data.userById(Number(idText)) : undefined;
      if (tutor?.role !== 'tutor') {
        return reply.code(404).send({ status: 404, message: texts.notFound });
      }
      // Deleting first answers whether the tutor was saved. On the first toggle of 601 nothing is
      // deleted, so the row is inserted and is_favorite is true; on the second one row goes and it
      // is false. The calls run without an await between them, so another request in this process
      // cannot come in between.
      const removed =
        data.db
          .prepare('DELETE FROM favourite_tutors WHERE student_id = ? AND tutor_id = ?')
          .run(user.id, tutor.id).changes > 0;
      if (!removed) {
        data.db
          .prepare('INSERT INTO favourite_tutors (student_id, tutor_id) VALUES (?, ?)')
          .run(user.id, tutor.id);
      }
      return {
        status: 200,
        message: removed ? texts.removed : texts.added,
        data: { tutor_id: tutor.id, is_favorite: !removed },
      };
    }),
  );
}

/** One listed tutor's record as the directory lists it; null for a tutor not listed. */
export function listedTutorRecord(
  data: TutoringData,
  tutorId: number,
  lang: Lang,
): Record<string, unknown> | null {
  const row = data.db
    .prepare<[number], ListingRow>(
      `SELECT users.*, tutor_listings.* FROM tutor_listings
       JOIN users ON users.id = tutor_listings.tutor_id WHERE tutor_listings.tutor_id = ?`,
    )
    .get(tutorId);
  // No student is asking here, so the record goes out with is_favorite false.
  return row ? tutorRecord(data, row, lang, false) : null;
}
