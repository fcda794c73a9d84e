// What the community pages ask of tutors: a tutor's profile settings by id, their public
// profile by slug (also without a token), and a chat between the bearer token's user and another user.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type SeedLanguage, seedLanguageOf } from '../common/language';
import { asMap, asText } from '../common/readers';
import { seededPasswordHash } from '../common/seed-passwords';
import { type TutoringData, tutoringUserJson, type TutoringUserRow } from './data';
import type { ThreadJsonOf } from './messages';
import { listedReviewFigures } from './tutor-credentials';
import { listedTutorRecord } from './tutor-directory';

type Handler = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => unknown;
type WithUser = (handler: Handler) => (req: FastifyRequest, reply: FastifyReply) => unknown;

/** The community's seeded tutor "Omar Idris" has this tutoring id. */
export const COMMUNITY_TUTOR_ID = 77;
const VERIFIED_AT = '2024-01-15T10:00:00.000000Z';

/** Statistics of the tutor page, per tutoring id; tutors without a row show zeros. */
const STATS: Record<number, { active_students: number; sessions: number; min_price: string }> = {
  77: { active_students: 38, sessions: 412, min_price: '$12.00' },
  502: { active_students: 21, sessions: 230, min_price: '$15.00' },
};

function seed(data: TutoringData): void {
  if (data.userById(COMMUNITY_TUTOR_ID)) return;
  data.db
    .prepare(
      `INSERT INTO users (id, main_user_id, email, password_hash, role, first_name, last_name,
         gender, native_language, tagline, description)
       VALUES (?, ?, ?, ?, 'tutor', 'Omar', 'Idris', 'male', 'Arabic', ?, ?)`,
    )
    .run(
      COMMUNITY_TUTOR_ID,
      '1900102',
      'omar.tutor@example.com',
      seededPasswordHash('Omar#2024!'),
      'Memorisation plans that fit a busy week',
      'Hafiz since twelve; teaches hifz and revision.',
    );
}

const DETAIL_TEXTS = {
  en: {
    arabic: 'Arabic',
    english: 'English',
    hifz: 'Hifz &amp; revision',
    tajweed: 'Tajweed',
    qaida: 'Noorani Qaida',
    arabicSubject: 'Arabic',
  },
  ar: {
    arabic: 'العربية',
    english: 'الإنجليزية',
    hifz: 'الحفظ والمراجعة',
    tajweed: 'التجويد',
    qaida: 'القاعدة النورانية',
    arabicSubject: 'اللغة العربية',
  },
};

/** The tutor page's detail form: the profile under its own key, with languages, subjects and country. */
function tutorDetail(
  u: TutoringUserRow,
  lang: SeedLanguage,
  reviews: { count: number; rating: number },
): Record<string, unknown> {
  const x = DETAIL_TEXTS[lang];
  const profile = tutorProfileOf(u);
  return {
    profile,
    // Both figures from the same reviews the student-reviews page lists.
    avg_rating: reviews.rating.toFixed(1),
    total_reviews: reviews.count,
    is_online: u.id === COMMUNITY_TUTOR_ID,
    email_verified_at: profile.verified_at,
    country: { id: 63, name: lang === 'ar' ? 'مصر' : 'Egypt', short_code: 'EG' },
    languages: [
      { id: 1, name: x.arabic },
      { id: 2, name: x.english },
    ],
    subjects:
      u.id === COMMUNITY_TUTOR_ID
        ? [
            { id: 11, name: x.hifz },
            { id: 12, name: x.tajweed },
            { id: 13, name: x.qaida },
            { id: 14, name: x.arabicSubject },
          ]
        : [{ id: 12, name: x.tajweed }],
  };
}

/**
 * What the directory lists of the tutor, so the page and the card agree (its starting price too);
 * the credentials come from their own reads and the other statistics stay the community's.
 */
function listedDetail(data: TutoringData, u: TutoringUserRow, lang: SeedLanguage) {
  const listed = listedTutorRecord(data, u.id, lang);
  if (!listed) return {};
  const {
    educations: _e,
    certificates: _c,
    is_favorite: _f,
    avg_rating: _r,
    total_reviews: _n,
    ...rest
  } = listed;
  return {
    ...rest,
    active_students: STATS[u.id]?.active_students ?? rest.active_students,
    profile: { ...tutorProfileOf(u), ...asMap(rest.profile) },
  };
}

/** A path id: digits only, anything else is no id at all. */
const idOf = (req: FastifyRequest): number | null => {
  const text = asText(asMap(req.params).id);
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
};

/** A tutor's public profile: what the community pages and the profile settings show others. */
export const tutorProfileOf = (u: TutoringUserRow): Record<string, unknown> => {
  const profile = asMap(tutoringUserJson(u).profile);
  return {
    ...profile,
    verified: u.verified === 1,
    verified_at: u.verified === 1 ? VERIFIED_AT : null,
  };
};

export function registerTutorPageRoutes(
  api: FastifyInstance,
  {
    data,
    withUser,
    introOf,
    threads,
  }: {
    data: TutoringData;
    withUser: WithUser;
    /** The conversations' own form of a thread, once their routes are in. */
    threads?: { json?: ThreadJsonOf };
    /** The tutor's intro video and cover addresses. */
    introOf?: (req: FastifyRequest, tutorId: number) => Record<string, string>;
  },
): void {
  seed(data);
  const notFound = (reply: FastifyReply, message: string) =>
    reply.code(404).send({ status: 404, message });

  // A tutor's public profile: anyone may read it, an account with no tutoring sign-in too (a
  // new account has none). A token that names no live session is still refused.
  const publicRead =
    (handler: (req: FastifyRequest, reply: FastifyReply) => unknown) =>
    (req: FastifyRequest, reply: FastifyReply): unknown => {
      const token = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '')?.[1]?.trim();
      if (token && !data.userByToken(token))
        return reply.code(401).send({ status: 401, message: 'Unauthenticated.' });
      return handler(req, reply);
    };

  api.get(
    '/tutor/:slug',
    publicRead((req, reply) => {
      const slug = asText(asMap(req.params).slug);
      const tutor = data.db
        .prepare<[], TutoringUserRow>("SELECT * FROM users WHERE role = 'tutor'")
        .all()
        .find((u) => tutorProfileOf(u).slug === slug);
      if (!tutor) return notFound(reply, 'Tutor not found');
      const stats = STATS[tutor.id] ?? { active_students: 0, sessions: 0, min_price: '0.00' };
      const includeResume = asText(asMap(req.query).include_resume) === '1';
      const detail: Record<string, unknown> = {
        ...tutorDetail(tutor, seedLanguageOf(req), listedReviewFigures(data, tutor.id)),
        ...listedDetail(data, tutor, seedLanguageOf(req)),
      };
      detail.profile = { ...asMap(detail.profile), ...introOf?.(req, tutor.id) };
      return {
        status: 200,
        message: 'Success',
        data: {
          ...tutorProfileOf(tutor),
          ...stats,
          ...detail,
          ...(includeResume ? { resume: [] } : {}),
        },
      };
    }),
  );

  api.post(
    '/start-chat/:id',
    withUser((req, reply, user) => {
      const otherId = idOf(req);
      const other = otherId === null ? undefined : data.userById(otherId);
      if (!other) return notFound(reply, 'User not found');
      if (other.id === user.id) {
        return reply.code(422).send({
          status: 422,
          message: 'You cannot start a chat with yourself.',
          errors: { user: ['You cannot start a chat with yourself.'] },
        });
      }
      const threadId = data.threadBetween(user.id, other.id);
      const listed = threads?.json?.(threadId, user.id);
      if (listed) return { type: 'success', message: 'Chat started', data: listed };
      const profile = tutorProfileOf(other);
      return {
        type: 'success',
        message: 'Chat started',
        data: {
          threadId,
          threadType: 'private',
          friendStatus: 'accepted',
          blockedBy: '',
          name: asText(profile.full_name),
          photo: other.image,
          userId: other.id,
          isOnline: false,
          body: '',
          messageType: 'text',
          unSeenMessages: [],
          createdAt: new Date().toISOString(),
          isMuted: false,
          slug: asText(profile.slug),
        },
      };
    }),
  );
}
