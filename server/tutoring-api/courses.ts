// Video courses: categories, the catalogue with its filters and pages, a course's detail, free
// enrolment, the cart for paid courses, the learner's own view with progress, the learner's
// courses and likes. The learner is always the token's; texts in the request's language.
import { readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type SeedLanguage, seedLanguageOf } from '../common/language';
import { asInt, asMap, asText, originOf } from '../common/readers';
import { type BookingModel, BookingRefused, dollars } from './booking-model';
import { courseModel } from './course-model';
import {
  COURSE_CATEGORIES,
  courseById,
  courseBySlug,
  COURSES,
  type CourseSeed,
  type CourseVideo,
  finalPriceCents,
  lessonsOf,
} from './course-seed';
import type { TutoringData, TutoringUserRow } from './data';
import { checkFormTexts } from './text-guard';

/**
 * The learner's row comes in as the third argument, so the handlers below take the user from there
 * and not from a field of the request.
 */
type Handler = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => unknown;
type WithUser = (handler: Handler) => (req: FastifyRequest, reply: FastifyReply) => unknown;

const DAY = 24 * 3600 * 1000;
/**
 * A larger `per_page` is refused with 422, not cut down to this number.
 */
export const COURSES_MAX_PER_PAGE = 50;
/** The learner's courses, three a page, so that a search has pages too. */
export const ENROLLED_PER_PAGE = 3;
/**
 * The path as registered on `api`. The addresses sent to clients put `/api` in front of it, so the
 * two must stay in step with the prefix under which `api` is mounted.
 */
const MEDIA = '/media/courses';
/**
 * Resolved from this module's own folder, so it does not depend on the directory the server is
 * started from.
 */
const FILES = join(import.meta.dirname, '..', 'media', 'files');
/**
 * The public name is the key plus `.webm`, and the file on disk is named differently:
 * `lesson-3s.webm` is read from `sample-video.webm`. 'silent' is left out because it has no file.
 * A new video kind fails to compile until it is added here, and it also needs a place in the media
 * route's pattern.
 */
const VIDEO_FILES: Record<Exclude<CourseVideo, 'silent'>, string> = {
  'lesson-2s': 'sample-video-2s.webm',
  'lesson-3s': 'sample-video.webm',
  'promo-5s': 'sample-video-5s.webm',
};

/**
 * Keys are plain strings to the compiler, so a mistyped key shows up only at run time, when `t`
 * looks it up. The tests compare some of the English texts word for word.
 */
const TEXTS: Record<string, Record<SeedLanguage, string>> = {
  success: { en: 'Success', ar: 'تم بنجاح' },
  not_found: { en: 'Course not found.', ar: 'الدورة غير موجودة.' },
  bad_query: { en: 'The filter is not valid.', ar: 'عامل التصفية غير صالح.' },
  enrolled: { en: 'You are enrolled in the course.', ar: 'تم تسجيلك في الدورة.' },
  already_enrolled: {
    en: 'You are already enrolled in this course.',
    ar: 'أنت مسجّل في هذه الدورة بالفعل.',
  },
  paid_course: {
    en: "Can't directly enroll in a paid course.",
    ar: 'لا يمكن التسجيل مباشرة في دورة مدفوعة.',
  },
  free_course: {
    en: 'This course is free: enrol in it instead.',
    ar: 'هذه الدورة مجانية: سجّل فيها مباشرة.',
  },
  wrong_slug: {
    en: 'The course and its slug do not match.',
    ar: 'الدورة ومعرّفها غير متطابقين.',
  },
  in_cart: { en: 'The course is already in your cart.', ar: 'الدورة في سلتك بالفعل.' },
  added_to_cart: { en: 'The course was added to your cart.', ar: 'أضيفت الدورة إلى سلتك.' },
  students_only: {
    en: 'Only students can take courses.',
    ar: 'الدورات متاحة للطلاب فقط.',
  },
  not_enrolled: {
    en: 'You are not enrolled in this course.',
    ar: 'أنت غير مسجّل في هذه الدورة.',
  },
  not_in_course: { en: 'This lesson is not part of the course.', ar: 'هذا الدرس ليس من الدورة.' },
  already_watched: {
    en: 'You have already watched this section',
    ar: 'لقد شاهدت هذا القسم من قبل',
  },
  progress_saved: { en: 'Progress updated.', ar: 'تم تحديث التقدّم.' },
  liked: { en: 'Added to your favourites.', ar: 'أضيفت إلى مفضلتك.' },
  unliked: { en: 'Removed from your favourites.', ar: 'أزيلت من مفضلتك.' },
};

/**
 * Fixed to UTC so that the printed day does not depend on the time zone of the machine.
 */
const COURSE_DATE = new Intl.DateTimeFormat('en-US', {
  month: 'long',
  day: '2-digit',
  year: 'numeric',
  timeZone: 'UTC',
});

/** "September 05, 2025", the form the app's date reader takes. */
const courseDate = (ms: number) => COURSE_DATE.format(ms);

/**
 * The keys are the values accepted for `sort`; the catalogue route checks the query against them,
 * so a new order is added here alone.
 */
const SORTS: Record<string, (a: CourseSeed, b: CourseSeed) => number> = {
  // `ageDays` counts back from now, so a smaller number is newer: `desc` puts a course of 2 days
  // before one of 10.
  desc: (a, b) => a.ageDays - b.ageDays,
  asc: (a, b) => b.ageDays - a.ageDays,
  // Equal prices give 0, which falls through to `rank`. Free courses all cost 0, so among
  // themselves they keep the catalogue's own order and paging stays stable.
  price_asc: (a, b) => finalPriceCents(a) - finalPriceCents(b) || a.rank - b.rank,
  price_desc: (a, b) => finalPriceCents(b) - finalPriceCents(a) || a.rank - b.rank,
  rating_desc: (a, b) => b.rating - a.rating || a.rank - b.rank,
  rating_asc: (a, b) => a.rating - b.rating || a.rank - b.rank,
};

/** Query values of a repeated key, with or without its brackets. */
const many = (q: Record<string, unknown>, key: string): string[] => {
  // The bracketed key wins when both spellings are present. One value arrives as a string and
  // repeated ones as an array, and both leave as a list: `avg_rating[]=4` gives ['4'], and an
  // absent key gives [].
  const v = q[`${key}[]`] ?? q[key];
  return (Array.isArray(v) ? v : v === undefined ? [] : [v]).map(asText);
};

/**
 * Accepts one to nine digits with blanks around them, so there is no sign, fraction or exponent,
 * and the number stays exact. " 12 " gives 12, while "1.5", "-3" and an empty text give null.
 * Callers choose the status: 404 where it is an id, 422 where it is a filter.
 */
const wholeOrNull = (text: string): number | null =>
  /^\d{1,9}$/.test(text.trim()) ? Number(text.trim()) : null;

/** A whole page number from 1; null for anything else. */
const pageOf = (v: unknown): number | null => {
  // A missing page means the first one. "0" passes the digit check but fails the range below.
  // There is no upper bound here: a page past the end gives an empty list.
  if (v === undefined) return 1;
  const n = wholeOrNull(asText(v));
  return n !== null && n >= 1 ? n : null;
};

// A length as the course pages show it, in the request's language.
const minutesText = (minutes: number, lang: SeedLanguage) => {
  // The unit words do not change with the number: 45 gives "45 minutes", 60 gives "1 hour 0
  // minutes" and 135 gives "2 hour 15 minutes".
  const [hour, mins] = lang === 'ar' ? ['ساعة', 'دقيقة'] : ['hour', 'minutes'];
  return minutes < 60
    ? `${minutes} ${mins}`
    : `${Math.floor(minutes / 60)} ${hour} ${minutes % 60} ${mins}`;
};

/**
 * Puts the course routes on `api`. The helpers inside are closures over the same model, booking
 * cart and user data. Routes wrapped in `publicRead` work with or without a token, and those
 * wrapped in `withUser` act for a signed-in learner.
 */
export function registerCourseRoutes(
  api: FastifyInstance,
  { data, withUser, booking }: { data: TutoringData; withUser: WithUser; booking: BookingModel },
): void {
  // Built on the same database as the users, so enrolments, likes and watched lessons are kept
  // next to the rest of the tutoring data.
  const model = courseModel(data.db);
  const t = (req: FastifyRequest, key: string) => TEXTS[key]![seedLanguageOf(req)];
  // Returns the body and leaves the sending to Fastify, unlike `fail`, which sends at once. The
  // `status` in the body is always 200 here.
  const ok = (req: FastifyRequest, payload: unknown, key = 'success') => ({
    status: 200,
    message: t(req, key),
    data: payload,
  });
  // Sends the refusal and returns the reply, so a handler must write `return fail(...)`; without
  // the return it would run on after the answer has gone out.
  const fail = (reply: FastifyReply, req: FastifyRequest, status: number, key: string) =>
    reply.code(status).send({ status, message: t(req, key) });

  // The token is optional on the catalogue's reads: a signed-in learner also sees their state.
  // A token that names no live session is refused, as the real server does (the app refreshes it).
  const optionalUser = (req: FastifyRequest): TutoringUserRow | null | 'expired' => {
    // Three outcomes: null when there is no bearer token, the user's row for a live one, and
    // 'expired' for a token that finds nobody. A header with another scheme counts as signed out.
    const m = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '');
    const token = m?.[1]?.trim();
    if (!token) return null;
    return data.userByToken(token) ?? 'expired';
  };
  const publicRead =
    (
      handler: (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow | null) => unknown,
    ) =>
    (req: FastifyRequest, reply: FastifyReply) => {
      // Settles the 'expired' case before the handler runs, so handlers have to deal only with a
      // user or null.
      const user = optionalUser(req);
      if (user === 'expired')
        return reply.code(401).send({ status: 401, message: 'Unauthenticated.' });
      return handler(req, reply, user);
    };

  // Builds the address from the origin of the request itself, so a client gets links on the host
  // it is already using.
  const media = (req: FastifyRequest, file: string) => `${originOf(req)}/api${MEDIA}/${file}`;
  const videoUrl = (req: FastifyRequest, v: CourseVideo) => media(req, `${v}.webm`);
  // No picture gives an empty string, so the field is present either way.
  const instructorJson = (req: FastifyRequest, c: CourseSeed, lang: SeedLanguage) => ({
    id: c.instructor.id,
    name: c.instructor.name[lang],
    image: c.instructor.picture ? media(req, `instructor-${c.instructor.id}.svg`) : '',
    is_online: c.instructor.online,
    country_short_code: c.instructor.country,
  });
  const categoryName = (c: CourseSeed, lang: SeedLanguage) =>
    COURSE_CATEGORIES.find((k) => k.id === c.categoryId)?.name[lang] ?? '';
  const minutesOf = (c: CourseSeed) => lessonsOf(c).reduce((sum, l) => sum + l.minutes, 0);
  // A free course has empty price texts instead of a zero amount, and the tests recognise free
  // courses by that empty `final_price`. For the others, `price` is the full amount and
  // `final_price` the one after the discount.
  const pricingJson = (c: CourseSeed) =>
    c.priceCents === 0
      ? { price: '', final_price: '', discount: '0', currency: 'USD' }
      : {
          price: dollars(c.priceCents),
          final_price: dollars(finalPriceCents(c)),
          discount: String(c.discount),
          currency: 'usd',
        };

  /** A course as the catalogue lists it. */
  const listJson = (req: FastifyRequest, c: CourseSeed, lang: SeedLanguage) => {
    // The fields that both shapes share. A course without a promotional video gets an empty object
    // there, not null. The shapes below differ in `instructor`, the level and `content_length`.
    const base = {
      id: c.id,
      slug: c.slug,
      title: c.title[lang],
      subtitle: c.subtitle[lang],
      category: categoryName(c, lang),
      tags: [categoryName(c, lang), c.level[lang]],
      ratings_avg_rating: c.rating.toFixed(1),
      ratings_count: c.reviews.length,
      views_count: c.views,
      curriculums_count: lessonsOf(c).length,
      enrollments_count: c.enrolments,
      pricing: pricingJson(c),
      thumbnail: { url: media(req, `thumb-${c.id}.svg`) },
      promotional_video: c.promo ? { url: videoUrl(req, c.promo) } : {},
      language: { name: c.language[lang] },
    };
    // One course comes in the other shapes the app reads: a one-element list, `level_name`, a text length.
    return c.oddShape
      ? {
          ...base,
          instructor: [instructorJson(req, c, lang)],
          level_name: c.level[lang],
          content_length: minutesText(minutesOf(c), lang),
        }
      : {
          ...base,
          instructor: instructorJson(req, c, lang),
          level: { name: c.level[lang] },
          content_length: minutesOf(c),
        };
  };

  // `watched` is passed by the course-taking route alone. Without it the `is_watched` key is left
  // out entirely, so the public detail does not claim that a lesson is unwatched.
  const sectionsJson = (
    req: FastifyRequest,
    c: CourseSeed,
    lang: SeedLanguage,
    watched?: Set<number>,
  ) =>
    c.sections.map((s) => ({
      title: s.title[lang],
      description: s.description?.[lang] ?? '',
      curriculums_count: s.lessons.length,
      content_length: minutesText(
        s.lessons.reduce((sum, l) => sum + l.minutes, 0),
        lang,
      ),
      curriculums: s.lessons.map((l) => ({
        id: l.id,
        title: l.title[lang],
        content_length: minutesText(l.minutes, lang),
        is_preview: l.preview,
        description: l.description?.[lang] ?? '',
        media_path: videoUrl(req, l.video),
        ...(watched ? { is_watched: watched.has(l.id) } : {}),
      })),
    }));

  // Starts from the list form and overrides parts of it, so the spread must stay first:
  // `instructor` becomes a single object and `level` a plain text even for the oddly shaped
  // course. `content_length` is not overridden and keeps the list's shape. For a visitor without a
  // token, enrolled and favourite are both false.
  const detailJson = (req: FastifyRequest, c: CourseSeed, user: TutoringUserRow | null) => {
    const lang = seedLanguageOf(req);
    // Read once, so the dates of one answer count from the same moment. The seed stores ages in
    // days, which means the printed dates move along with the clock.
    const now = Date.now();
    return {
      ...listJson(req, c, lang),
      instructor: instructorJson(req, c, lang),
      level: c.level[lang],
      description: c.description?.[lang] ?? '',
      learning_objectives: c.objectives.map((o) => o[lang]),
      prerequisites: c.prerequisites?.[lang] ?? '',
      faqs: c.faqs.map((f) => ({ question: f.question[lang], answer: f.answer[lang] })),
      sections: sectionsJson(req, c, lang),
      ratings: c.reviews.map((r) => ({
        user: { name: r.name, short_code: r.country, image: '' },
        created_at: courseDate(now - r.daysAgo * DAY),
        comment: r.comment[lang],
        rating: r.rating,
      })),
      updated_at: courseDate(now - c.ageDays * DAY),
      price: c.priceCents === 0 ? 0 : c.priceCents / 100,
      sale_price: c.discount ? finalPriceCents(c) / 100 : undefined,
      currency: 'usd',
      is_enrolled: user ? model.isEnrolled(user.id, c.id) : false,
      is_favorite: user ? model.isLiked(user.id, c.id) : false,
    };
  };

  api.get(
    '/categories',
    publicRead((req) => {
      const lang = seedLanguageOf(req);
      return ok(
        req,
        COURSE_CATEGORIES.map((c) => ({ id: c.id, name: c.name[lang] })),
      );
    }),
  );

  api.get(
    '/courses',
    publicRead((req, reply) => {
      const q = asMap(req.query);
      const lang = seedLanguageOf(req);
      const page = pageOf(q.page);
      const perPage = q.per_page === undefined ? 12 : wholeOrNull(asText(q.per_page));
      const sort = asText(q.sort);
      const pricing = asText(q.pricing_type);
      // Both parameter names feed one list, so `categories[]=2&category_id=3` asks for courses of
      // either category. A value that is not a whole number becomes null and is refused below.
      const categories = [...many(q, 'categories'), ...many(q, 'category_id')].map(wholeOrNull);
      const ratings = many(q, 'avg_rating').map(wholeOrNull);
      // One bad value refuses the request instead of being ignored. `hasOwn` matters for `sort`:
      // names that plain objects inherit, such as `toString`, would otherwise pass as a sort
      // order.
      if (
        page === null ||
        perPage === null ||
        perPage < 1 ||
        perPage > COURSES_MAX_PER_PAGE ||
        (sort !== '' && !Object.hasOwn(SORTS, sort)) ||
        (pricing !== '' && pricing !== 'free' && pricing !== 'discounted') ||
        categories.some((c) => c === null) ||
        ratings.some((r) => r === null || r < 1 || r > 5)
      ) {
        return fail(reply, req, 422, 'bad_query');
      }
      // The cast holds because nulls were refused above.
      const stars = new Set(ratings as number[]);
      // The filters must all hold, while the values within one filter are alternatives. Ratings
      // match by whole stars, so 4.7 counts as 4 and asking for 5 finds just a full 5. `filter`
      // returns a new array, which lets `sort` work in place without reordering the shared
      // `COURSES`. Without a `sort` the order is by `rank`.
      const found = COURSES.filter(
        (c) =>
          (categories.length === 0 || categories.includes(c.categoryId)) &&
          (pricing !== 'free' || c.priceCents === 0) &&
          (pricing !== 'discounted' || c.discount > 0) &&
          (stars.size === 0 || stars.has(Math.floor(c.rating))),
      ).sort(sort ? SORTS[sort] : (a, b) => a.rank - b.rank);
      // No match still counts as one page. With twelve a page, 13 courses make 2.
      const totalPages = Math.max(1, Math.ceil(found.length / perPage));
      // Pages count from 1, so page 2 of twelve takes positions 12 to 23. A page past the end
      // answers 200 with an empty list.
      const list = found
        .slice((page - 1) * perPage, page * perPage)
        .map((c) => listJson(req, c, lang));
      // The real server spells the page count both ways; a category's pages use the snake form.
      const count = categories.length > 0 ? { total_pages: totalPages } : { totalPages };
      return ok(req, {
        list,
        pagination: { current_page: page, per_page: perPage, total: found.length, ...count },
      });
    }),
  );

  const courseOfSlug = (req: FastifyRequest) => courseBySlug(asText(asMap(req.params).slug));

  api.get(
    '/course-detail/:slug',
    publicRead((req, reply, user) => {
      const c = courseOfSlug(req);
      if (!c) return fail(reply, req, 404, 'not_found');
      return ok(req, detailJson(req, c, user));
    }),
  );

  /** The form's fields, multipart or JSON. */
  const fieldsOf = async (req: FastifyRequest): Promise<Record<string, string>> => {
    // Both body forms end as a flat map of texts, so the handlers need not know which one came. A
    // name sent twice in a form keeps its last value.
    const fields: Record<string, string> = {};
    if (req.isMultipart()) {
      for await (const part of req.parts()) {
        if (part.type === 'field') fields[part.fieldname] = asText(part.value);
      }
      // Runs after the loop, when the fields have all been collected, and on the multipart branch
      // alone.
      checkFormTexts(req, fields);
    } else {
      for (const [k, v] of Object.entries(asMap(req.body))) fields[k] = asText(v);
    }
    return fields;
  };

  api.post(
    '/enroll-course',
    withUser(async (req, reply, user) => {
      const fields = await fieldsOf(req);
      const c = courseBySlug(fields.slug ?? '');
      if (!c) return fail(reply, req, 404, 'not_found');
      // The order of these checks decides which refusal is given: a user who is not a student gets
      // 403 even for a paid course, and a paid course answers 400 before enrolment is looked at.
      // The enrolment is written once all of them have passed.
      if (user.role !== 'student') return fail(reply, req, 403, 'students_only');
      if (c.priceCents > 0) return fail(reply, req, 400, 'paid_course');
      if (model.isEnrolled(user.id, c.id)) return fail(reply, req, 422, 'already_enrolled');
      model.enrol(user.id, c.id);
      return ok(req, { course_id: c.id, slug: c.slug }, 'enrolled');
    }),
  );

  api.post(
    '/course-cart',
    withUser((req, reply, user) => {
      // The query's `slug` carries the course id; the body's `slug` must name the same course.
      const id = wholeOrNull(asText(asMap(req.query).slug));
      // Text such as "abc" and an id without a course both end as undefined, so both answer 404.
      const c = id === null ? undefined : courseById(id);
      if (!c) return fail(reply, req, 404, 'not_found');
      // The body's slug may be missing. It is compared only when given, and then a different
      // course is refused.
      const slug = asText(asMap(req.body).slug);
      if (slug !== '' && slug !== c.slug) return fail(reply, req, 422, 'wrong_slug');
      if (user.role !== 'student') return fail(reply, req, 403, 'students_only');
      if (c.priceCents === 0) return fail(reply, req, 422, 'free_course');
      if (model.isEnrolled(user.id, c.id)) return fail(reply, req, 422, 'already_enrolled');
      // A course that is already in the cart is found by `addToCart` itself, which refuses by
      // throwing. That refusal becomes a 422, and other errors are passed on so that a real
      // failure is not reported as a duplicate.
      try {
        // Cart rows have one shape for the different kinds of booking, so the session, slot and
        // pack fields are null for a course. The price stored is the one after the discount, in
        // cents.
        booking.addToCart({
          student_id: user.id,
          kind: 'course',
          session_id: null,
          slot_id: null,
          start_time: null,
          pack_id: null,
          course_id: c.id,
          price_cents: finalPriceCents(c),
        });
      } catch (err) {
        if (err instanceof BookingRefused) return fail(reply, req, 422, 'in_cart');
        throw err;
      }
      return ok(req, { cart_count: booking.cartRows(user.id).length }, 'added_to_cart');
    }),
  );

  api.get(
    '/course-taking/:slug',
    withUser((req, reply, user) => {
      const c = courseOfSlug(req);
      if (!c) return fail(reply, req, 404, 'not_found');
      // Unlike the public detail, this view is closed to learners who are not enrolled, since it
      // carries their progress, the notices and the watched marks.
      if (!model.isEnrolled(user.id, c.id)) return fail(reply, req, 403, 'not_enrolled');
      const lang = seedLanguageOf(req);
      const now = Date.now();
      return ok(req, {
        id: c.id,
        slug: c.slug,
        title: c.title[lang],
        progress: model.progressOf(user.id, c.id),
        noticeboards: c.notices.map((n) => ({
          created_at: courseDate(now - n.daysAgo * DAY),
          content: n.content[lang],
        })),
        sections: sectionsJson(req, c, lang, model.watchedLessons(user.id, c.id)),
      });
    }),
  );

  api.post(
    '/update-progress',
    withUser(async (req, reply, user) => {
      const fields = await fieldsOf(req);
      // A missing field becomes an empty text and then null, so a request without a course id ends
      // in the same 404 as an unknown course.
      const courseId = wholeOrNull(fields.course_id ?? '');
      const lessonId = wholeOrNull(fields.curriculum_id ?? '');
      const c = courseId === null ? undefined : courseById(courseId);
      if (!c) return fail(reply, req, 404, 'not_found');
      if (!model.isEnrolled(user.id, c.id)) return fail(reply, req, 403, 'not_enrolled');
      // Checked after enrolment, so a lesson of a course the learner does not have answers 403
      // when sent with that course, and 422 when sent with one of their own. It also keeps lessons
      // of other courses out of the progress records. The answer names the field under `errors`,
      // which `fail` cannot do.
      if (lessonId === null || !lessonsOf(c).some((l) => l.id === lessonId)) {
        return reply.code(422).send({
          status: 422,
          message: t(req, 'not_in_course'),
          errors: { curriculum_id: [t(req, 'not_in_course')] },
        });
      }
      // Records the lesson and tells by its result whether it was new; false means it had been
      // watched before. The progress sent below is read after this call and so includes the
      // lesson, as in the test where it goes from 0 to 50.
      if (!model.markWatched(user.id, c.id, lessonId)) {
        return fail(reply, req, 400, 'already_watched');
      }
      return ok(
        req,
        { course_id: c.id, curriculum_id: lessonId, progress: model.progressOf(user.id, c.id) },
        'progress_saved',
      );
    }),
  );

  api.get(
    '/enrolled-courses',
    withUser((req, reply, user) => {
      const q = asMap(req.query);
      const page = pageOf(q.page);
      if (page === null) return fail(reply, req, 422, 'bad_query');
      const lang = seedLanguageOf(req);
      const keyword = asText(q.keyword).trim().toLocaleLowerCase();
      // Ids without a course in the seed are dropped before counting, so the total and the pages
      // agree with the list. The keyword is matched without regard to case against the title in
      // the request's language and against the English one, so "quran" also finds courses for an
      // Arabic request. An empty keyword keeps them all.
      const found = model
        .enrolledCourseIds(user.id)
        .map(courseById)
        .filter((c): c is CourseSeed => c !== undefined)
        .filter(
          (c) =>
            keyword === '' ||
            c.title[lang].toLocaleLowerCase().includes(keyword) ||
            c.title.en.toLocaleLowerCase().includes(keyword),
        );
      const totalPages = Math.max(1, Math.ceil(found.length / ENROLLED_PER_PAGE));
      // The instructor is written again over the list form, so the oddly shaped course also
      // arrives with a single object here.
      const list = found
        .slice((page - 1) * ENROLLED_PER_PAGE, page * ENROLLED_PER_PAGE)
        .map((c) => ({
          id: c.id,
          progress: model.progressOf(user.id, c.id),
          is_favorite: model.isLiked(user.id, c.id),
          course: {
            ...listJson(req, c, lang),
            instructor: instructorJson(req, c, lang),
          },
        }));
      return ok(req, {
        list,
        pagination: { current_page: page, total: found.length, totalPages },
      });
    }),
  );

  api.get(
    '/like-course/:id',
    withUser((req, reply, user) => {
      // "1.5" is not a whole number, so it gives null and then 404 without touching any like.
      const id = wholeOrNull(asText(asMap(req.params).id));
      const c = id === null ? undefined : courseById(id);
      if (!c) return fail(reply, req, 404, 'not_found');
      // This GET changes data: each call switches the like, so a repeated request undoes the
      // first. The returned value is the new state, and it sets both the flag and the message.
      const liked = model.toggleLike(user.id, c.id);
      return ok(req, { course_id: c.id, is_favorite: liked }, liked ? 'liked' : 'unliked');
    }),
  );

  // The media routes go on without either user wrapper, so pictures and videos load without a
  // token.
  registerCourseMedia(api);
}

// Pictures with no symbol: soft shapes on a colour of the course's own.
const thumbSvg = (id: number) => {
  // Multiplying spreads neighbouring ids around the colour circle: 901 gives 247 and 902 gives
  // 314. The second shape is 30 degrees further on, wrapped at 360 again.
  const hue = (id * 67) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180"><rect width="320" height="180" fill="hsl(${hue} 40% 36%)"/><circle cx="250" cy="50" r="80" fill="hsl(${(hue + 30) % 360} 45% 55%)" opacity="0.45"/><rect x="24" y="120" width="150" height="14" rx="7" fill="#fff" opacity="0.5"/></svg>`;
};
const instructorSvg = (id: number) => {
  // Another factor than for the thumbnails, with the same wrap: id 13 gives 377, which becomes 17.
  // The shades of one picture share this hue.
  const hue = (id * 29) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" fill="hsl(${hue} 35% 70%)"/><circle cx="40" cy="31" r="15" fill="hsl(${hue} 30% 40%)"/><ellipse cx="40" cy="74" rx="26" ry="20" fill="hsl(${hue} 30% 40%)"/></svg>`;
};

/**
 * Serves the silent video, the sample videos and the drawn pictures from one route, tried in that
 * order, and answers 404 for other names. It keeps two things in memory: the video bytes already
 * read, and the connections being held open.
 */
function registerCourseMedia(api: FastifyInstance): void {
  const videos = new Map<string, Buffer>();
  const held = new Set<Socket>();
  api.get(`${MEDIA}/:file`, (req, reply) => {
    const file = asText(asMap(req.params).file);
    if (file === 'silent.webm') {
      // Held open: the app's start limit must end the wait.
      reply.hijack();
      // After the hijack Fastify writes no answer of its own, so the connection stays open until
      // the client gives up or the app closes. The socket is kept so that closing the app can
      // reach it.
      const socket = req.raw.socket;
      held.add(socket);
      // A client that gives up takes its own socket out of the set, so closed connections do not
      // pile up there.
      socket.once('close', () => held.delete(socket));
      return reply;
    }
    // The name must match in full, and what reaches the disk is the mapped file name, not the text
    // from the address. Anything else falls through to the pictures and then to 404.
    const video = /^(lesson-2s|lesson-3s|promo-5s)\.webm$/.exec(file)?.[1] as
      keyof typeof VIDEO_FILES | undefined;
    if (video) {
      // Read from disk on the first request and answered from memory afterwards. A missing file
      // therefore fails on that first request, not when the server starts.
      const bytes = videos.get(video) ?? readFileSync(join(FILES, VIDEO_FILES[video]));
      videos.set(video, bytes);
      // Tells players not to ask for byte ranges, as the route sends the full file each time.
      return reply.type('video/webm').header('accept-ranges', 'none').send(bytes);
    }
    const picture = /^(thumb|instructor)-(\d{1,9})\.svg$/.exec(file);
    if (picture) {
      // The pattern leaves one to nine digits, so what enters the drawing is a plain number. The
      // id is not looked up, and an id without a course still gets a picture.
      const id = asInt(picture[2]);
      return reply
        .type('image/svg+xml')
        .send(picture[1] === 'thumb' ? thumbSvg(id) : instructorSvg(id));
    }
    return reply.code(404).send({ status: 404, message: 'Not Found' });
  });
  // No answer is ever sent on a held connection, so closing the app has to cut those that are
  // still open.
  api.addHook('onClose', (_app, done) => {
    for (const socket of held) socket.destroy();
    held.clear();
    done();
  });
}
