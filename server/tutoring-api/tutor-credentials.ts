// What the tutor page reads besides the tutor: their certificates, education and work experience
// and their students' reviews (public, in the request's language), and the signed-in student's
// remaining free trials.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { KeptMap } from '../common/kept';
import { type SeedLanguage, seedLanguageOf, type SeedText } from '../common/language';
import { asInt, asMap, asText, originOf } from '../common/readers';
import type { TutoringData, TutoringUserRow } from './data';
import { directoryCredentialTitles } from './tutor-directory-seed';

type Handler = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => unknown;
type WithUser = (handler: Handler) => (req: FastifyRequest, reply: FastifyReply) => unknown;

/** The seeded tutor whose page shows every section (the community's "Omar Idris"). */
const OMAR = 77;
const REVIEWS_PER_PAGE = 10;

const t = (en: string, ar: string): SeedText => ({ en, ar });

interface CertificateSeed {
  id: number;
  title: SeedText;
  institute: SeedText;
  issued: string;
  expires: string;
  description: SeedText;
  image: string | null;
}

const CERTIFICATES: Record<number, CertificateSeed[]> = {
  [OMAR]: [
    {
      id: 301,
      title: t('Ijazah in Hafs', 'إجازة في رواية حفص'),
      institute: t('Al-Azhar Institute', 'معهد الأزهر'),
      issued: '2016-05-12',
      expires: '',
      description: t(
        'Recited the whole Quran to the teacher and was granted the chain of narration in the reading of Hafs from Asim.',
        'قرأ القرآن كاملًا على الشيخ ونال السند المتصل في رواية حفص عن عاصم.',
      ),
      image: 'certificate-1.svg',
    },
    {
      id: 302,
      title: t('Teaching certificate', 'شهادة في التدريس'),
      institute: t('Cairo Teachers College', 'كلية المعلمين بالقاهرة'),
      issued: '2019-09-01',
      expires: '2029-09-01',
      description: t('Teaching children and adults online.', 'تدريس الأطفال والكبار عبر الإنترنت.'),
      image: null,
    },
  ],
};

const EDUCATION: Record<number, Record<string, unknown>[]> = {
  [OMAR]: [
    {
      id: 401,
      course_title: t('BA in Islamic Studies', 'بكالوريوس الدراسات الإسلامية'),
      institute_name: t('Al-Azhar University', 'جامعة الأزهر'),
      city: t('Cairo', 'القاهرة'),
      country: t('Egypt', 'مصر'),
      start_date: '2008-09-01',
      end_date: '2012-06-30',
      ongoing: 0,
      description: t(
        'Quranic sciences, Arabic grammar and the rules of recitation, with a final year spent on memorisation methods.',
        'علوم القرآن والنحو العربي وأحكام التلاوة، مع سنة أخيرة في طرق الحفظ.',
      ),
    },
    {
      id: 402,
      course_title: t('MA in Arabic Linguistics', 'ماجستير في اللسانيات العربية'),
      institute_name: t('Cairo University', 'جامعة القاهرة'),
      city: t('Cairo', 'القاهرة'),
      country: t('Egypt', 'مصر'),
      start_date: '2021-09-01',
      end_date: null,
      ongoing: 1,
      description: t('Sound and rhythm of classical Arabic.', 'صوت العربية الفصحى وإيقاعها.'),
    },
  ],
};

const EXPERIENCE: Record<number, Record<string, unknown>[]> = {
  [OMAR]: [
    {
      id: 501,
      title: t('Quran teacher', 'معلم قرآن'),
      company: t('Noor Online Academy', 'أكاديمية نور على الإنترنت'),
      employment_type: t('Full time', 'دوام كامل'),
      location: t('remote', 'عن بُعد'),
      country: t('Egypt', 'مصر'),
      city: t('Cairo', 'القاهرة'),
      start_date: '2013-01-01',
      end_date: '2020-12-31',
      is_current: 0,
      description: t(
        'Taught memorisation and revision plans to more than two hundred students of every age.',
        'درّس خطط الحفظ والمراجعة لأكثر من مئتي طالب من كل الأعمار.',
      ),
    },
  ],
};

const REVIEWERS = [
  { name: t('Amina B.', 'أمينة ب.'), code: 'NG' },
  { name: t('Yusuf K.', 'يوسف ك.'), code: 'GB' },
  { name: t('Sara M.', 'سارة م.'), code: null },
  { name: t('Bilal H.', 'بلال ح.'), code: 'EG' },
];
const COMMENTS = [
  t(
    'Patient and clear; my recitation improved within weeks.',
    'صبور وواضح؛ تحسّنت تلاوتي خلال أسابيع.',
  ),
  t('Every lesson starts on time and ends with a plan.', 'كل درس يبدأ في موعده وينتهي بخطة.'),
  t('', ''),
  t('My children look forward to each class.', 'أطفالي ينتظرون كل حصة بشوق.'),
];

/** A listed tutor's review count and average, as their card shows them; zeros when not listed. */
export function listedReviewFigures(
  data: TutoringData,
  tutorId: number,
): { count: number; rating: number } {
  const row = data.db
    .prepare<[number], { count: number; rating: number }>(
      'SELECT total_reviews AS count, avg_rating AS rating FROM tutor_listings WHERE tutor_id = ?',
    )
    .get(tutorId);
  return row ?? { count: 0, rating: 0 };
}

/**
 * `count` ratings in half stars whose mean rounds to `rating`: fives, with half a star taken off
 * reviews spread over the list until the sum is the nearest half star to rating × count.
 */
export function reviewRatings(count: number, rating: number): number[] {
  const ratings = Array.from({ length: count }, () => 5);
  const steps = Math.min(8 * count, Math.max(0, Math.round((5 - rating) * count * 2)));
  for (let k = 0; k < steps; k += 1) {
    const i = Math.floor((k * count) / steps) % count;
    ratings[i] = ratings[i]! - 0.5;
  }
  return ratings;
}

/** The reviews behind a tutor's card figures, newest first. */
function reviewsOf({ count, rating }: { count: number; rating: number }) {
  const ratings = reviewRatings(count, rating);
  return ratings.map((stars, i) => {
    const day = new Date(Date.UTC(2026, 11, 20) - i * 3 * 86_400_000).toISOString().slice(0, 10);
    return {
      id: 900 + i,
      rating: stars,
      reviewer: REVIEWERS[i % 4]!,
      comment: COMMENTS[i % 4]!,
      created_at: `${day} 10:00:00+00:00`,
    };
  });
}

// Pictures drawn here, so the pages show something without another server.
const certificatePicture = (hue: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="450" viewBox="0 0 640 450">` +
  `<rect width="640" height="450" fill="#fbf7ee"/>` +
  `<rect x="20" y="20" width="600" height="410" fill="none" stroke="hsl(${hue} 45% 40%)" stroke-width="8"/>` +
  `<rect x="120" y="90" width="400" height="18" rx="9" fill="hsl(${hue} 30% 55%)"/>` +
  `<rect x="170" y="150" width="300" height="10" rx="5" fill="#c9c2b2"/>` +
  `<rect x="150" y="180" width="340" height="10" rx="5" fill="#c9c2b2"/>` +
  `<rect x="190" y="210" width="260" height="10" rx="5" fill="#c9c2b2"/>` +
  `<circle cx="500" cy="340" r="44" fill="hsl(${hue} 55% 50%)"/>` +
  `<rect x="110" y="350" width="180" height="6" rx="3" fill="#8a8373"/></svg>`;

const avatarPicture = (n: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
  `<rect width="120" height="120" fill="hsl(${n * 70} 40% 82%)"/>` +
  `<circle cx="60" cy="46" r="22" fill="hsl(${n * 70} 35% 52%)"/>` +
  `<rect x="24" y="78" width="72" height="42" rx="21" fill="hsl(${n * 70} 35% 52%)"/></svg>`;

const MEDIA: Record<string, string> = {
  'certificate-1.svg': certificatePicture(150),
  ...Object.fromEntries([0, 1, 2, 3].map((n) => [`reviewer-${n}.svg`, avatarPicture(n)])),
};

/** A path id: digits only. */
const idOf = (req: FastifyRequest): number | null => {
  const text = asText(asMap(req.params).id);
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
};

/** Seeded texts in the request's language; other values as they are. */
const localised = (record: Record<string, unknown>, lang: SeedLanguage) =>
  Object.fromEntries(
    Object.entries(record).map(([k, v]) => {
      const text = asMap(v);
      return [k, 'en' in text && 'ar' in text ? text[lang] : v];
    }),
  );

const formatted = (day: string, lang: SeedLanguage): string =>
  /^\d{4}-\d{2}-\d{2}$/.test(day)
    ? new Date(`${day}T00:00:00Z`).toLocaleDateString(lang === 'ar' ? 'ar' : 'en-GB', {
        day: 'numeric',
        month: 'short',
        year: 'numeric',
        timeZone: 'UTC',
      })
    : '';

export type CredentialKind = 'certification' | 'education' | 'experience';

/**
 * Every tutor's credentials: the seeds, then what tutors write, kept in the data so a restart
 * finds them. Texts are a seed's two languages or what a tutor typed; pictures a media file name
 * or a stored address.
 */
export interface CredentialBook {
  rows: (kind: CredentialKind, tutorId: number) => Record<string, unknown>[];
  /** Keeps a tutor's list of a kind as `rows` holds it now, after a change. */
  save: (kind: CredentialKind, tutorId: number) => void;
  nextId: () => number;
}

// One book per stand-in's data: the directory's cards and the tutor's own pages read the same.
const BOOKS = new WeakMap<TutoringData, CredentialBook>();

export function credentialBookOf(data: TutoringData): CredentialBook {
  let book = BOOKS.get(data);
  if (!book) BOOKS.set(data, (book = credentialBook(data)));
  return book;
}

/** A tutor's education or certificate titles as the directory's card lists them. */
export function credentialTitles(
  data: TutoringData,
  kind: 'education' | 'certification',
  tutorId: number,
  lang: SeedLanguage,
): { id: number; course_title?: string; title?: string }[] {
  const key = kind === 'education' ? 'course_title' : 'title';
  return credentialBookOf(data)
    .rows(kind, tutorId)
    .map((row) => {
      const r = localised(row, lang);
      return { id: Number(r.id), [key]: asText(r[key]) };
    });
}

const GENERIC_DETAILS = {
  institute_name: t('Al-Azhar Institute', 'معهد الأزهر'),
  description: t('Studied and examined in person.', 'دُرس واختُبر حضوريًا.'),
};
const ENTRY_DETAILS: Record<string, { institute_name: SeedText; description: SeedText }> = {
  'BA in Arabic language': {
    institute_name: t('Cairo University', 'جامعة القاهرة'),
    description: t('Grammar, rhetoric and classical texts.', 'النحو والبلاغة والنصوص التراثية.'),
  },
  'Teaching children online': {
    institute_name: t('Noor Online Academy', 'أكاديمية نور على الإنترنت'),
    description: t(
      'Short lessons, games and progress charts for young learners.',
      'دروس قصيرة وألعاب ومخططات تقدّم للمتعلمين الصغار.',
    ),
  },
  'Certified tajweed teacher': {
    institute_name: t('Tajweed Teachers Board', 'هيئة معلمي التجويد'),
    description: t(
      'Examined on the rules of recitation and their teaching.',
      'اختُبر في أحكام التلاوة وتعليمها.',
    ),
  },
};

function credentialBook(data: TutoringData): CredentialBook {
  const seeded: Record<CredentialKind, Record<number, Record<string, unknown>[]>> = {
    certification: Object.fromEntries(
      Object.entries(CERTIFICATES).map(([id, list]) => [
        id,
        list.map((c) => ({
          id: c.id,
          title: c.title,
          institute_name: c.institute,
          issue_date: c.issued,
          expiry_date: c.expires,
          description: c.description,
          image: c.image,
        })),
      ]),
    ),
    education: structuredClone(EDUCATION),
    experience: structuredClone(EXPERIENCE),
  };
  // A listed tutor without entries of their own starts with full ones of the titles listed.
  for (const listed of directoryCredentialTitles()) {
    seeded.education[listed.id] ??= listed.educations.map((title, i) => ({
      id: 40_000 + listed.id * 10 + i,
      course_title: title,
      ...(ENTRY_DETAILS[title.en] ?? GENERIC_DETAILS),
      city: t('Cairo', 'القاهرة'),
      country: t('Egypt', 'مصر'),
      start_date: `${2008 + i * 4}-09-01`,
      end_date: `${2012 + i * 4}-06-30`,
      ongoing: 0,
    }));
    seeded.certification[listed.id] ??= listed.certificates.map((title, i) => ({
      id: 30_000 + listed.id * 10 + i,
      title,
      ...(ENTRY_DETAILS[title.en] ?? GENERIC_DETAILS),
      issue_date: `${2015 + i}-05-12`,
      expiry_date: '',
      image: null,
    }));
  }
  // A tutor's lists once written replace the seeds; ids go on from the last one handed out.
  const written = new KeptMap<Record<string, unknown>[]>(data.db, 'tutor_credentials');
  for (const [key, rows] of written) {
    const [kind, tutorId] = key.split(':') as [CredentialKind, string];
    if (kind in seeded) seeded[kind][Number(tutorId)] = rows;
  }
  const issued = new KeptMap<number>(data.db, 'tutor_credential_ids');
  let next = issued.get('last') ?? 9000;
  return {
    rows: (kind, tutorId) => (seeded[kind][tutorId] ??= []),
    save: (kind, tutorId) => void written.set(`${kind}:${tutorId}`, seeded[kind][tutorId] ?? []),
    nextId: () => {
      next += 1;
      issued.set('last', next);
      return next;
    },
  };
}

export function registerTutorCredentialRoutes(
  api: FastifyInstance,
  { data }: { data: TutoringData; withUser: WithUser },
): CredentialBook {
  const book = credentialBookOf(data);
  const tutorOf = (req: FastifyRequest) => {
    const id = idOf(req);
    const u = id === null ? undefined : data.userById(id);
    return u?.role === 'tutor' ? u : undefined;
  };
  const notFound = (reply: FastifyReply) =>
    reply.code(404).send({ status: 404, message: 'Tutor not found' });
  // A seeded picture is a media file; a tutor's own is already a stored address.
  const media = (req: FastifyRequest, file: unknown) =>
    typeof file !== 'string' || file === ''
      ? null
      : /^https?:/.test(file)
        ? file
        : `${originOf(req)}/api/tutor-media/${file}`;

  api.get('/tutor-media/:file', (req, reply) => {
    const body = MEDIA[asText(asMap(req.params).file)];
    if (body === undefined) return reply.code(404).send({ status: 404, message: 'Not found' });
    return reply.type('image/svg+xml').send(body);
  });

  // The credentials and reviews are public: anyone may read a tutor's page.
  const credentialRoute = (
    path: string,
    rowsOf: (tutorId: number, lang: SeedLanguage, req: FastifyRequest) => unknown[],
  ) =>
    api.get(path, (req, reply) => {
      const tutor = tutorOf(req);
      if (!tutor) return notFound(reply);
      return { status: 200, message: 'Success', data: rowsOf(tutor.id, seedLanguageOf(req), req) };
    });

  credentialRoute('/tutor-certification/:id', (tutorId, lang, req) =>
    book.rows('certification', tutorId).map((c) => {
      const row = localised(c, lang);
      return {
        ...row,
        formatted_issue_date: formatted(asText(row.issue_date), lang),
        formatted_expiry_date: formatted(asText(row.expiry_date), lang),
        image: media(req, row.image),
      };
    }),
  );
  // Education and experience name their country as a map, as the server's records do.
  const placed = (kind: CredentialKind) => (tutorId: number, lang: SeedLanguage) =>
    book.rows(kind, tutorId).map((e) => {
      const row = localised(e, lang);
      return { ...row, country: { name: row.country } };
    });
  credentialRoute('/tutor-education/:id', placed('education'));
  credentialRoute('/tutor-experience/:id', placed('experience'));

  api.get('/student-reviews/:id', (req, reply) => {
    const tutor = tutorOf(req);
    if (!tutor) return notFound(reply);
    const lang = seedLanguageOf(req);
    const query = asMap(req.query);
    const all = reviewsOf(listedReviewFigures(data, tutor.id));
    // The app sends no page size ("null"): the server's own is used.
    const perPage = Math.min(Math.max(asInt(query.perPage, REVIEWS_PER_PAGE), 1), 50);
    const totalPages = Math.max(1, Math.ceil(all.length / perPage));
    const page = Math.min(Math.max(asInt(query.page, 1), 1), totalPages);
    const list = all.slice((page - 1) * perPage, page * perPage).map((r) => ({
      id: r.id,
      rating: r.rating,
      comment: r.comment[lang],
      created_at: r.created_at,
      profile: {
        short_name: r.reviewer.name[lang],
        image: media(req, `reviewer-${REVIEWERS.indexOf(r.reviewer)}.svg`),
      },
      country: r.reviewer.code ? { short_code: r.reviewer.code } : null,
    }));
    return {
      status: 200,
      message: 'Success',
      data: { list, pagination: { currentPage: page, totalPages, total: all.length, perPage } },
    };
  });
  return book;
}
