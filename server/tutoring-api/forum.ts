// The forum add-on: categories of forums, topics with tags and a picture, threaded replies and
// votes. A private topic shows only to its members and an inactive one only to its author; the
// user is always the token's; seeded texts in the request's language (en/ar).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type SeedLanguage, seedLanguageOf, type SeedText } from '../common/language';
import { asMap, asText } from '../common/readers';
import type { TutoringData, TutoringUserRow } from './data';
import { checkFormTexts } from './text-guard';

type Handler = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => unknown;
type WithUser = (handler: Handler) => (req: FastifyRequest, reply: FastifyReply) => unknown;

const HOUR = 3600_000;
/**
 * Given to the multipart reader as its file size limit, 5,242,880 bytes, so a larger upload is cut
 * off while it is being read.
 */
export const MAX_TOPIC_IMAGE_BYTES = 5 * 1024 * 1024;
const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
/**
 * Used both for the media route and inside the picture addresses; the two have to agree or covers
 * and avatars stop loading.
 */
const MEDIA = '/riraduzud/media';

/**
 * The satisfies clause makes a missing translation a compile error, while as const keeps the exact
 * keys for TextKey.
 */
const TEXTS = {
  forums: { en: 'Forums fetched', ar: 'تم جلب المنتديات' },
  topics: { en: 'Topics fetched', ar: 'تم جلب المواضيع' },
  no_topics: { en: 'No topics yet in this forum.', ar: 'لا توجد مواضيع في هذا المنتدى بعد.' },
  fetched: { en: 'Fetched', ar: 'تم الجلب' },
  not_found: { en: 'Topic not found.', ar: 'الموضوع غير موجود.' },
  forum_not_found: { en: 'Forum not found.', ar: 'المنتدى غير موجود.' },
  private: { en: 'This topic is private.', ar: 'هذا الموضوع خاص.' },
  created: { en: 'Topic created successfully.', ar: 'تم إنشاء الموضوع بنجاح.' },
  replied: { en: 'Reply posted.', ar: 'تم نشر الرد.' },
  voted: { en: 'Thanks for your vote.', ar: 'شكرًا على تصويتك.' },
  already_voted: { en: 'You have already voted.', ar: 'لقد صوّتَّ من قبل.' },
  title_required: { en: 'The title field is required.', ar: 'حقل العنوان مطلوب.' },
  description_required: { en: 'The description field is required.', ar: 'حقل الوصف مطلوب.' },
  tags_required: { en: 'Add at least one tag.', ar: 'أضف وسمًا واحدًا على الأقل.' },
  image_invalid: {
    en: 'The image must be a JPEG, PNG or WebP picture under 5 MB.',
    ar: 'يجب أن تكون الصورة بصيغة JPEG أو PNG أو WebP وأقل من 5 ميغابايت.',
  },
  validation: { en: 'Validation error', ar: 'خطأ في البيانات' },
} as const satisfies Record<string, SeedText>;
type TextKey = keyof typeof TEXTS;

interface SeedForum {
  id: number;
  slug: string;
  title: SeedText;
  description: SeedText;
}
/**
 * The colour is passed on as it is written, as label_color. The seeds use three notations for it,
 * so a client has to cope with all of them.
 */
interface SeedCategory {
  name: SeedText;
  color: string;
  forums: SeedForum[];
}

/**
 * Categories and forums live in this list, not in the database, and topics store just the forum's
 * id. Changing or removing an id here detaches the stored topics that carry it: no forum would
 * list them any more.
 */
export const FORUM_CATEGORIES: readonly SeedCategory[] = [
  {
    name: { en: 'Quran study', ar: 'دراسة القرآن' },
    color: '0xFF1E88E5',
    forums: [
      {
        id: 1,
        slug: 'tajweed-practice',
        title: { en: 'Tajweed practice', ar: 'تطبيق التجويد' },
        description: {
          en: 'Rules, drills and questions about reciting well.',
          ar: 'أحكام وتمارين وأسئلة عن حسن التلاوة.',
        },
      },
      {
        id: 2,
        slug: 'memorisation',
        title: { en: 'Memorisation circles', ar: 'حلقات الحفظ' },
        description: {
          en: 'Plans and habits for keeping what you memorise.',
          ar: 'خطط وعادات لتثبيت المحفوظ.',
        },
      },
    ],
  },
  {
    name: { en: 'Arabic language', ar: 'اللغة العربية' },
    color: '4282168128',
    forums: [
      {
        id: 3,
        slug: 'arabic-grammar',
        title: { en: 'Grammar questions', ar: 'أسئلة النحو' },
        description: {
          en: 'Ask about sentence forms, verbs and cases.',
          ar: 'اسأل عن تراكيب الجمل والأفعال والإعراب.',
        },
      },
    ],
  },
  { name: { en: 'Announcements', ar: 'الإعلانات' }, color: '#E53935', forums: [] },
];

/**
 * The field ago is an age in hours and may be a fraction: 2.5 becomes 9,000,000 ms before the time
 * of seeding. Nested replies can go to any depth.
 */
interface SeedReply {
  by: number;
  text: SeedText;
  likes?: number;
  ago: number;
  replies?: SeedReply[];
}
/**
 * The field private lists the ids of the members; without it the topic is public. The votes are
 * user ids too, so an id may appear once per topic, or the primary key of forum_votes would stop
 * the seeding.
 */
interface SeedTopic {
  id: number;
  forum: number;
  slug: string;
  by: number;
  title: SeedText;
  description: SeedText;
  tags: string[];
  private?: number[];
  views: number;
  votes: number[];
  ago: number;
  replies: SeedReply[];
}

const AMINA = 501;
const YUSUF = 502;
const FATIMA = 503;

/** Topics 12 and 15 have no replies yet (a first reply each); 13 is private to two tutors. */
export const FORUM_TOPICS: readonly SeedTopic[] = [
  {
    id: 11,
    forum: 1,
    slug: 'stopping-in-long-verses',
    by: YUSUF,
    title: { en: 'Where to stop in long verses', ar: 'أين أقف في الآيات الطويلة' },
    description: {
      en: 'Share how you choose a place to pause and breathe without changing the meaning.',
      ar: 'شارك كيف تختار موضع الوقف والتنفس دون تغيير المعنى.',
    },
    tags: ['waqf', 'recitation'],
    views: 42,
    votes: [FATIMA],
    ago: 3,
    replies: [
      {
        by: AMINA,
        ago: 2.5,
        likes: 3,
        text: {
          en: 'I mark the stopping signs in pencil before I start.',
          ar: 'أضع علامات الوقف بالقلم قبل أن أبدأ.',
        },
        replies: [
          {
            by: YUSUF,
            ago: 2,
            likes: 1,
            text: {
              en: 'Good habit. Read the whole verse once before marking.',
              ar: 'عادة حسنة. اقرأ الآية كاملة مرة قبل وضع العلامات.',
            },
            replies: [
              {
                by: AMINA,
                ago: 1.5,
                text: {
                  en: 'Thank you, I will try that tonight.',
                  ar: 'شكرًا، سأجرب ذلك الليلة.',
                },
              },
            ],
          },
        ],
      },
      {
        by: FATIMA,
        ago: 1,
        text: {
          en: 'Listening to a slow recitation first helps me a lot.',
          ar: 'الاستماع إلى تلاوة بطيئة أولًا يساعدني كثيرًا.',
        },
      },
    ],
  },
  {
    id: 12,
    forum: 1,
    slug: 'qalqalah-at-home',
    by: AMINA,
    title: { en: 'Practising qalqalah at home', ar: 'تدريب القلقلة في البيت' },
    description: {
      en: 'Which short drills help you hear the echo clearly?',
      ar: 'ما التمارين القصيرة التي تساعدك على سماع الصدى بوضوح؟',
    },
    tags: ['qalqalah'],
    views: 9,
    votes: [],
    ago: 5,
    replies: [],
  },
  {
    id: 13,
    forum: 1,
    slug: 'tutor-circle-notes',
    by: YUSUF,
    title: { en: 'Tutor circle notes', ar: 'ملاحظات حلقة المعلمين' },
    description: {
      en: 'Notes for the tutors of the Sunday circle.',
      ar: 'ملاحظات لمعلمي حلقة الأحد.',
    },
    tags: ['tutors'],
    private: [YUSUF, FATIMA],
    views: 4,
    votes: [],
    ago: 8,
    replies: [],
  },
  {
    id: 14,
    forum: 1,
    slug: 'madd-lengths',
    by: FATIMA,
    title: { en: 'A chart of madd lengths', ar: 'جدول أطوال المد' },
    description: {
      en: 'A short chart I use with my students, with counts for each kind.',
      ar: 'جدول قصير أستعمله مع طلابي، مع عدد الحركات لكل نوع.',
    },
    tags: ['madd', 'charts'],
    views: 27,
    votes: [],
    ago: 12,
    replies: [
      {
        by: YUSUF,
        ago: 10,
        likes: 2,
        text: { en: 'Very clear, thank you.', ar: 'واضح جدًا، شكرًا لك.' },
      },
    ],
  },
  {
    id: 15,
    forum: 1,
    slug: 'ghunnah-questions',
    by: FATIMA,
    title: { en: 'Questions about ghunnah', ar: 'أسئلة عن الغنة' },
    description: {
      en: 'Ask here how long to hold the nasal sound.',
      ar: 'اسأل هنا عن مدة الغنة.',
    },
    tags: ['ghunnah'],
    views: 3,
    votes: [],
    ago: 20,
    replies: [],
  },
  {
    id: 21,
    forum: 2,
    slug: 'a-juz-each-week',
    by: AMINA,
    title: { en: 'Revising a juz each week', ar: 'مراجعة جزء كل أسبوع' },
    description: {
      en: 'How do you keep older parts fresh?',
      ar: 'كيف تحافظ على الأجزاء القديمة؟',
    },
    tags: ['revision'],
    views: 15,
    votes: [YUSUF],
    ago: 30,
    replies: [],
  },
  {
    id: 31,
    forum: 3,
    slug: 'verb-patterns',
    by: YUSUF,
    title: { en: 'Verb patterns for beginners', ar: 'أوزان الأفعال للمبتدئين' },
    description: {
      en: 'Start with the three-letter forms.',
      ar: 'ابدأ بالأوزان الثلاثية.',
    },
    tags: ['verbs'],
    views: 11,
    votes: [],
    ago: 48,
    replies: [],
  },
];

/**
 * Texts are kept in both languages, tags as a JSON array in one text column, and private and
 * inactive as 0 or 1. The paired primary keys hold a user to one membership and one vote per
 * topic. A reply with a null parent_id stands at the top level.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS forum_topics (
  id INTEGER PRIMARY KEY,
  forum_id INTEGER NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  creator_id INTEGER NOT NULL,
  title_en TEXT NOT NULL,
  title_ar TEXT NOT NULL,
  description_en TEXT NOT NULL,
  description_ar TEXT NOT NULL,
  tags TEXT NOT NULL,
  private INTEGER NOT NULL DEFAULT 0,
  inactive INTEGER NOT NULL DEFAULT 0,
  image_id INTEGER,
  views INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS forum_members (topic_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
  PRIMARY KEY (topic_id, user_id));
CREATE TABLE IF NOT EXISTS forum_votes (topic_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
  PRIMARY KEY (topic_id, user_id));
CREATE TABLE IF NOT EXISTS forum_replies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  topic_id INTEGER NOT NULL,
  parent_id INTEGER,
  user_id INTEGER NOT NULL,
  text_en TEXT NOT NULL,
  text_ar TEXT NOT NULL,
  likes INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS forum_images (id INTEGER PRIMARY KEY AUTOINCREMENT, type TEXT NOT NULL,
  bytes BLOB NOT NULL);`;

/**
 * A forum_topics row as stored: tags is still JSON text, and a null image_id means that the cover
 * is drawn instead of uploaded.
 */
interface TopicRow {
  id: number;
  forum_id: number;
  slug: string;
  creator_id: number;
  title_en: string;
  title_ar: string;
  description_en: string;
  description_ar: string;
  tags: string;
  private: number;
  inactive: number;
  image_id: number | null;
  views: number;
  updated_at: number;
}
interface ReplyRow {
  id: number;
  parent_id: number | null;
  user_id: number;
  text_en: string;
  text_ar: string;
  likes: number;
  created_at: number;
}

// Calm pictures in the forum's colours: a cover per topic and a face-free avatar per user.
const picture = (seed: number, round: boolean) => {
  // The hue depends on the number alone, so a topic or user keeps its colours without anything
  // being stored. Seed 11 gives 737 % 360 = 17, and a cover's second colour lies 50 degrees on, at
  // 67.
  const hue = (seed * 67) % 360;
  return round
    ? `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" fill="hsl(${hue} 40% 55%)"/><circle cx="40" cy="32" r="14" fill="#fff" opacity="0.85"/><rect x="16" y="52" width="48" height="30" rx="24" fill="#fff" opacity="0.85"/></svg>`
    : `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 45% 60%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360} 40% 35%)"/></linearGradient></defs><rect width="320" height="180" fill="url(#g)"/><circle cx="250" cy="50" r="60" fill="#fff" opacity="0.18"/><rect x="24" y="120" width="160" height="18" rx="9" fill="#fff" opacity="0.3"/></svg>`;
};

/**
 * The tables come first, then the seeds, then the prepared statements, since SQLite needs a table
 * to exist when a statement on it is prepared. The prefix must be the one these routes are mounted
 * under, because it goes into the picture addresses.
 */
export function registerForumRoutes(
  api: FastifyInstance,
  { data, withUser, prefix }: { data: TutoringData; withUser: WithUser; prefix: string },
): void {
  const db = data.db;
  db.exec(SCHEMA);
  seedTopics(data);
  const lang = (req: FastifyRequest): SeedLanguage => seedLanguageOf(req);
  const t = (req: FastifyRequest, key: TextKey) => TEXTS[key][lang(req)];
  const fail = (reply: FastifyReply, req: FastifyRequest, status: number, key: TextKey) =>
    reply.code(status).send({ status, message: t(req, key) });
  // Built from the request's own protocol and host, so the addresses work for whichever name the
  // client used to reach the server.
  const mediaBase = (req: FastifyRequest) => `${req.protocol}://${req.host}${prefix}${MEDIA}`;
  const avatarOf = (req: FastifyRequest, userId: number) =>
    `${mediaBase(req)}/avatar-${userId}.svg`;
  const coverOf = (req: FastifyRequest, row: TopicRow) =>
    row.image_id === null
      ? `${mediaBase(req)}/cover-${row.id}.svg`
      : `${mediaBase(req)}/upload-${row.image_id}`;

  // An id without a user row still gives an object, with null names and a drawn avatar.
  const person = (req: FastifyRequest, userId: number) => {
    const u = data.userById(userId);
    return {
      id: userId,
      profile: {
        first_name: u?.first_name ?? null,
        last_name: u?.last_name ?? null,
        image: avatarOf(req, userId),
      },
    };
  };

  // This order carries through to the topic lists, which only filter it. Posting a reply sets
  // updated_at and so moves its topic to the top.
  const allTopics = db.prepare<[], TopicRow>('SELECT * FROM forum_topics ORDER BY updated_at DESC');
  const topicBySlug = db.prepare<[string], TopicRow>('SELECT * FROM forum_topics WHERE slug = ?');
  const topicById = db.prepare<[number], TopicRow>('SELECT * FROM forum_topics WHERE id = ?');
  // COUNT returns a row even when nothing matches, so the non-null marks on this and the other
  // count queries hold.
  const isMember = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM forum_members WHERE topic_id = ? AND user_id = ?',
  );
  const votesOf = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM forum_votes WHERE topic_id = ?',
  );
  const votedBy = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM forum_votes WHERE topic_id = ? AND user_id = ?',
  );
  const repliesOf = db.prepare<[number], ReplyRow>(
    'SELECT * FROM forum_replies WHERE topic_id = ? ORDER BY created_at, id',
  );
  const replyCount = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM forum_replies WHERE topic_id = ?',
  );

  /** Whether the user may see the topic: members of a private one, the author of an inactive one. */
  const visible = (row: TopicRow, userId: number) =>
    (row.private === 0 || isMember.get(row.id, userId)!.n > 0) &&
    (row.inactive === 0 || row.creator_id === userId);
  // The lists and forum counts start from here, so a new list that reads allTopics directly would
  // show private and inactive topics to users who may not see them.
  const visibleTopics = (userId: number) => allTopics.all().filter((r) => visible(r, userId));

  const topicJson = (req: FastifyRequest, row: TopicRow) => {
    const l = lang(req);
    // Counts replies at every depth. Topic 11 is seeded with four, which gives comments_count 4
    // and posts_count 5, the opening post included.
    const count = replyCount.get(row.id)!.n;
    return {
      id: row.id,
      slug: row.slug,
      title: l === 'ar' ? row.title_ar : row.title_en,
      description: l === 'ar' ? row.description_ar : row.description_en,
      media: coverOf(req, row),
      creator: person(req, row.creator_id),
      comments_count: count,
      posts_count: count + 1,
      views_count: row.views,
      updated_at: new Date(row.updated_at).toISOString(),
    };
  };

  // Gives undefined for an unknown id, and callers turn that into a refusal. A category without
  // forums adds nothing to the search.
  const forumById = (id: number) =>
    FORUM_CATEGORIES.flatMap((c) => c.forums).find((f) => f.id === id);
  const forumBySlug = (slug: string) =>
    FORUM_CATEGORIES.flatMap((c) => c.forums).find((f) => f.slug === slug);
  const ok = (req: FastifyRequest, key: TextKey, body: unknown) => ({
    status: 200,
    message: t(req, key),
    data: body,
  });

  api.get(
    '/riraduzud/forums',
    withUser((req, _reply, user) => {
      // The search looks at the forum's title in the request's language only, so an English word
      // finds nothing in an Arabic request. An empty search keeps categories without forums, while
      // a real one drops those with no match.
      const title = asText(asMap(req.query).title).trim().toLowerCase();
      const l = lang(req);
      // Taken once for all forums. The topic and post counts below come from it, so two users can
      // get different numbers for the same forum.
      const mine = visibleTopics(user.id);
      return ok(
        req,
        'forums',
        FORUM_CATEGORIES.map((c) => ({
          name: c.name[l],
          label_color: c.color,
          forums: c.forums
            .filter((f) => title === '' || f.title[l].toLowerCase().includes(title))
            .map((f) => {
              // On fresh seeds Amina sees four topics in forum 1 with five replies among them, so
              // topics_count is 4 and posts_count 9. The forum's cover number is 100 plus its id,
              // which gives forum 1 the drawing of cover 101.
              const topics = mine.filter((r) => r.forum_id === f.id);
              return {
                id: f.id,
                slug: f.slug,
                title: f.title[l],
                description: f.description[l],
                media: [{ path: `${mediaBase(req)}/cover-${100 + f.id}.svg` }],
                topics_count: topics.length,
                posts_count: topics.reduce((n, r) => n + 1 + replyCount.get(r.id)!.n, 0),
              };
            }),
        })).filter((c) => title === '' || c.forums.length > 0),
      );
    }),
  );

  api.get(
    '/riraduzud/topics',
    withUser((req, reply, user) => {
      const q = asMap(req.query);
      const forum = forumBySlug(asText(q.slug));
      // An unknown or absent slug is a 404, so topics cannot be listed across forums here.
      if (!forum) return fail(reply, req, 404, 'forum_not_found');
      const title = asText(q.title).trim().toLowerCase();
      // Only the exact value "my" narrows the list to the user's own topics; an empty filterType
      // leaves it whole.
      const mine = asText(q.filterType) === 'my';
      const l = lang(req);
      const rows = visibleTopics(user.id).filter(
        (r) =>
          r.forum_id === forum.id &&
          (!mine || r.creator_id === user.id) &&
          (title === '' || (l === 'ar' ? r.title_ar : r.title_en).toLowerCase().includes(title)),
      );
      // A list without matches is still a 200 with an empty array; only the message differs.
      return {
        status: 200,
        message: rows.length ? t(req, 'topics') : t(req, 'no_topics'),
        data: rows.map((r) => topicJson(req, r)),
      };
    }),
  );

  // Gives up to six topics by views. The sort is stable, so topics with equal views stay in order
  // of their last update.
  api.get(
    '/riraduzud/popular-topics-media',
    withUser((req, _reply, user) =>
      ok(
        req,
        'fetched',
        [...visibleTopics(user.id)]
          .sort((a, b) => b.views - a.views)
          .slice(0, 6)
          .map((r) => ({ id: r.id, slug: r.slug, media: [{ path: coverOf(req, r) }] })),
      ),
    ),
  );

  api.get(
    '/riraduzud/top-user-media',
    withUser((req) => {
      // Counts topics and replies together, leaving out private and inactive topics because the
      // answer is the same for every user. UNION ALL is needed: a plain UNION would merge a user's
      // rows and count each user once. On fresh seeds Amina and Yusuf have 4 each and Fatima 3;
      // the tie goes to the lower id.
      const rows = db
        .prepare<[], { user_id: number; n: number }>(
          `SELECT user_id, COUNT(*) AS n FROM (
             SELECT creator_id AS user_id FROM forum_topics WHERE private = 0 AND inactive = 0
             UNION ALL SELECT r.user_id FROM forum_replies r JOIN forum_topics t ON t.id = r.topic_id
               WHERE t.private = 0 AND t.inactive = 0)
           GROUP BY user_id ORDER BY n DESC, user_id LIMIT 5`,
        )
        .all();
      return ok(
        req,
        'fetched',
        rows.map((r) => ({ id: r.user_id, image: avatarOf(req, r.user_id) })),
      );
    }),
  );

  /** The path's topic when the user may see it; otherwise the refusal is sent. */
  const seenTopic = (
    req: FastifyRequest,
    reply: FastifyReply,
    user: TutoringUserRow,
    row?: TopicRow,
  ) => {
    // An inactive topic looks to others as if it did not exist. This comes before the privacy
    // check, so one that is both inactive and private also answers 404 and does not give itself
    // away with a 403.
    if (!row || (row.inactive === 1 && row.creator_id !== user.id)) {
      void fail(reply, req, 404, 'not_found');
      return null;
    }
    // Inactive topics of other authors are already dealt with, so what fails here is a private
    // topic the user is no member of.
    if (!visible(row, user.id)) {
      void fail(reply, req, 403, 'private');
      return null;
    }
    return row;
  };
  // An unknown slug gives undefined, which seenTopic answers with a 404.
  const bySlugParam = (req: FastifyRequest) => topicBySlug.get(asText(asMap(req.params).slug));

  api.get(
    '/riraduzud/related-topics/:slug',
    withUser((req, reply, user) => {
      const row = seenTopic(req, reply, user, bySlugParam(req));
      // A null means that the refusal has been sent; returning the reply keeps Fastify from
      // sending a second answer.
      if (!row) return reply;
      const l = lang(req);
      // Starts from the user's visible topics, so a related private topic shows to its members
      // only. The topic itself is left out.
      return ok(
        req,
        'fetched',
        visibleTopics(user.id)
          .filter((r) => r.forum_id === row.forum_id && r.id !== row.id)
          .map((r) => ({
            id: r.id,
            slug: r.slug,
            title: l === 'ar' ? r.title_ar : r.title_en,
            media: coverOf(req, r),
          })),
      );
    }),
  );

  api.get(
    '/riraduzud/topic-contributors/:slug',
    withUser((req, reply, user) => {
      const row = seenTopic(req, reply, user, bySlugParam(req));
      if (!row) return reply;
      // A Set keeps the order of first insertion, so the creator leads and the others follow by
      // their earliest reply. Topic 11 gives 502, 501, 503, although Amina replied twice.
      const ids = [...new Set([row.creator_id, ...repliesOf.all(row.id).map((r) => r.user_id)])];
      return ok(
        req,
        'fetched',
        ids.map((id) => ({ id, image: avatarOf(req, id) })),
      );
    }),
  );

  api.get(
    '/riraduzud/topic/:slug',
    withUser((req, reply, user) => {
      const row = seenTopic(req, reply, user, bySlugParam(req));
      if (!row) return reply;
      // Comes after the access check, so refused requests add no view. Every successful read
      // counts, the author's own included.
      db.prepare('UPDATE forum_topics SET views = views + 1 WHERE id = ?').run(row.id);
      // Read again so that views_count includes the view just added.
      const fresh = topicById.get(row.id)!;
      // The type and status go out as 0 or 1, with the same meaning as in the create form: type 1
      // is private, status 1 inactive.
      return ok(req, 'fetched', {
        ...topicJson(req, fresh),
        tags: JSON.parse(fresh.tags) as string[],
        votes_count: votesOf.get(row.id)!.n,
        is_voted: votedBy.get(row.id, user.id)!.n > 0,
        type: fresh.private,
        status: fresh.inactive,
      });
    }),
  );

  api.get(
    '/riraduzud/comments/:id',
    withUser((req, reply, user) => {
      const id = Number(asText(asMap(req.params).id));
      // An id that is no whole number is passed on as undefined and ends in the same 404 as an
      // unknown one.
      const row = seenTopic(
        req,
        reply,
        user,
        Number.isSafeInteger(id) ? topicById.get(id) : undefined,
      );
      if (!row) return reply;
      const l = lang(req);
      // Loads the topic's replies with one query; the tree is then built in memory without further
      // reads of this table.
      const all = repliesOf.all(row.id);
      // Starts from null for the top level and calls itself for each reply's children. Siblings
      // keep the query's order, oldest first. The recursion ends because a reply is stored after
      // its parent, so no chain leads back to itself.
      const tree = (parent: number | null): unknown[] =>
        all
          .filter((r) => r.parent_id === parent)
          .map((r) => {
            const children = tree(r.id);
            return {
              id: r.id,
              description: l === 'ar' ? r.text_ar : r.text_en,
              created_at: new Date(r.created_at).toISOString(),
              likes_count: r.likes,
              replies_count: children.length,
              creator: person(req, r.user_id),
              replies: children,
            };
          });
      return ok(req, 'fetched', tree(null));
    }),
  );

  /** A topic id of a JSON body the user may see; otherwise the refusal is sent. */
  const bodyTopic = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => {
    const raw = asText(asMap(req.body).topic_id);
    // Accepts one to nine digits. An empty text, "-1" or "1e3" becomes NaN, which leads to the 404
    // without a query.
    const id = /^\d{1,9}$/.test(raw) ? Number(raw) : NaN;
    return seenTopic(req, reply, user, Number.isSafeInteger(id) ? topicById.get(id) : undefined);
  };

  api.post(
    '/riraduzud/reply',
    withUser((req, reply, user) => {
      // The topic is checked before the text, so a stranger to a private topic gets the 403 even
      // with an empty reply.
      const row = bodyTopic(req, reply, user);
      if (!row) return reply;
      const text = asText(asMap(req.body).description).trim();
      if (text === '') {
        return reply.code(422).send({
          status: 422,
          message: t(req, 'validation'),
          errors: { description: [t(req, 'description_required')] },
        });
      }
      const now = Date.now();
      // The reply and the topic's new update time are stored together with the same clock reading;
      // otherwise a failure between them could leave a reply that did not move its topic up.
      db.transaction(() => {
        // What a user writes has no translation, so the same text fills both language columns,
        // neither of which may be null. Replies made here go to the top level; nested ones come
        // from the seeds.
        db.prepare(
          `INSERT INTO forum_replies (topic_id, parent_id, user_id, text_en, text_ar, created_at)
           VALUES (?, NULL, ?, ?, ?, ?)`,
        ).run(row.id, user.id, text, text, now);
        db.prepare('UPDATE forum_topics SET updated_at = ? WHERE id = ?').run(now, row.id);
      })();
      return { status: 200, message: t(req, 'replied') };
    }),
  );

  api.post(
    '/riraduzud/vote',
    withUser((req, reply, user) => {
      const row = bodyTopic(req, reply, user);
      if (!row) return reply;
      if (asText(asMap(req.body).type) !== 'vote') return fail(reply, req, 422, 'validation');
      // Checked first so that a repeat gets a clear 409. The table's primary key would stop the
      // second row as well, but as a thrown database error.
      if (votedBy.get(row.id, user.id)!.n > 0) return fail(reply, req, 409, 'already_voted');
      db.prepare('INSERT INTO forum_votes (topic_id, user_id) VALUES (?, ?)').run(row.id, user.id);
      return { status: 200, message: t(req, 'voted') };
    }),
  );

  api.post(
    '/riraduzud/create-topic',
    withUser(async (req, reply, user) => {
      const fields: Record<string, string> = {};
      const tags: string[] = [];
      let image: { type: string; bytes: Buffer } | null = null;
      let badImage = false;
      // A request that is not multipart skips the reading and is refused below with the title,
      // tags and description errors.
      if (req.isMultipart()) {
        // The parts arrive as a stream and have to be read in turn, each file to its end, or the
        // parts behind it would not come through.
        for await (const part of req.parts({
          limits: { files: 1, fileSize: MAX_TOPIC_IMAGE_BYTES, fields: 60 },
        })) {
          if (part.type === 'file') {
            // Reading a file over the limit throws. The catch turns that into null, so the loop
            // goes on and the image error can be reported along with those of the other fields.
            const bytes = await part.toBuffer().catch(() => null);
            if (part.fieldname !== 'image' || !bytes || part.file.truncated) badImage = true;
            else if (!IMAGE_TYPES.has(part.mimetype)) badImage = true;
            else image = { type: part.mimetype, bytes };
          } else if (/^tags\[\d{1,3}\]$/.test(part.fieldname)) {
            // Blank and repeated tags are dropped, and the rest keep the order of arrival; the
            // number in the field name is not used. For example "apps", " " and "apps" give one
            // tag.
            const tag = asText(part.value).trim();
            if (tag && !tags.includes(tag)) tags.push(tag);
          } else fields[part.fieldname] = asText(part.value);
        }
        checkFormTexts(req, { ...fields, tags });
      }
      // Collects the problems of all fields before answering, so a form can mark them together.
      // The order of the checks is the order of the keys in the answer, which the tests compare.
      const errors: Record<string, string[]> = {};
      const title = (fields.title ?? '').trim();
      const description = (fields.description ?? '').trim();
      if (!title) errors.title = [t(req, 'title_required')];
      if (tags.length === 0) errors.tags = [t(req, 'tags_required')];
      if (!description) errors.description = [t(req, 'description_required')];
      if (badImage) errors.image = [t(req, 'image_invalid')];
      // The forum id must be plain digits and belong to a listed forum; otherwise forum stays
      // undefined.
      const forum = /^\d{1,9}$/.test(fields.forum_id ?? '')
        ? forumById(Number(fields.forum_id))
        : undefined;
      // A wrong forum is answered with 404 only when the fields are fine; with field errors the
      // 422 goes first. Past both checks the forum is known to exist, which the insert below
      // relies on.
      if (!forum && Object.keys(errors).length === 0)
        return fail(reply, req, 404, 'forum_not_found');
      if (Object.keys(errors).length > 0) {
        return reply.code(422).send({ status: 422, message: t(req, 'validation'), errors });
      }
      // Only "1" switches these on; an absent or different value means public and active.
      const isPrivate = fields.type === '1' ? 1 : 0;
      const inactive = fields.status === '1' ? 1 : 0;
      // The picture, the topic and the membership are stored together, so a failed topic insert
      // leaves no picture behind that nothing refers to. The next id is also read inside, so it is
      // still free when the row is written.
      const make = db.transaction(() => {
        const imageId = image
          ? Number(
              db
                .prepare('INSERT INTO forum_images (type, bytes) VALUES (?, ?)')
                .run(image.type, image.bytes).lastInsertRowid,
            )
          : null;
        // On fresh seeds the highest id is 31, so the first new topic gets 32. In an empty table
        // MAX gives null, and null + 1 is 1.
        const nextId =
          db.prepare<[], { n: number }>('SELECT MAX(id) AS n FROM forum_topics').get()!.n + 1;
        // Letters and digits of any script stay, so an Arabic title keeps its words. "Tajweed
        // apps" with id 32 becomes "tajweed-apps-32", and "!!!" leaves nothing and becomes
        // "topic-32". The id is added after the cut to 40 characters, so equal titles still give
        // different slugs, as the UNIQUE column requires.
        const slug = `${
          title
            .toLowerCase()
            .replace(/[^\p{L}\p{N}]+/gu, '-')
            .replace(/^-|-$/g, '')
            .slice(0, 40) || 'topic'
        }-${nextId}`;
        db.prepare(
          `INSERT INTO forum_topics (id, forum_id, slug, creator_id, title_en, title_ar,
             description_en, description_ar, tags, private, inactive, image_id, views, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
        ).run(
          nextId,
          forum!.id,
          slug,
          user.id,
          title,
          title,
          description,
          description,
          JSON.stringify(tags),
          isPrivate,
          inactive,
          imageId,
          Date.now(),
        );
        // Being the author is not enough to see a private topic, since visible() asks for a
        // membership row. Without this insert the creator would be shut out of the new topic.
        if (isPrivate) db.prepare('INSERT INTO forum_members VALUES (?, ?)').run(nextId, user.id);
        return nextId;
      });
      const id = make();
      return { status: 200, message: t(req, 'created'), data: { id } };
    }),
  );

  // Serves two kinds of picture under one path: names ending in .svg are drawn on request, and
  // upload names are read from forum_images. A name that fits neither pattern, or an upload that
  // is not stored, is a 404.
  api.get(`${MEDIA}/:file`, (req, reply) => {
    const file = asText(asMap(req.params).file);
    const svg = /^(cover|avatar)-(\d{1,9})\.svg$/.exec(file);
    // Drawn from the number in the name alone, with no look at the database, so a number without a
    // topic or user also gets a picture.
    if (svg) return reply.type('image/svg+xml').send(picture(Number(svg[2]), svg[1] === 'avatar'));
    const up = /^upload-(\d{1,9})$/.exec(file);
    const row = up
      ? db
          .prepare<[number], { type: string; bytes: Buffer }>(
            'SELECT * FROM forum_images WHERE id = ?',
          )
          .get(Number(up[1]))
      : undefined;
    if (!row) return reply.code(404).send({ status: 404, message: 'Not Found' });
    // The stored type is one of those in IMAGE_TYPES, and nosniff has the browser keep to it
    // instead of guessing from the bytes.
    return reply.type(row.type).header('x-content-type-options', 'nosniff').send(row.bytes);
  });
}

/**
 * Fills the tables only while forum_topics is empty, so a restart on a kept database leaves users'
 * topics and votes alone. It also means that edits to the seed lists do not reach a database that
 * is already filled.
 */
function seedTopics(data: TutoringData): void {
  const db = data.db;
  if (db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM forum_topics').get()!.n > 0) return;
  const now = Date.now();
  const addTopic = db.prepare(
    `INSERT INTO forum_topics (id, forum_id, slug, creator_id, title_en, title_ar, description_en,
       description_ar, tags, private, views, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addMember = db.prepare('INSERT INTO forum_members (topic_id, user_id) VALUES (?, ?)');
  const addVote = db.prepare('INSERT INTO forum_votes (topic_id, user_id) VALUES (?, ?)');
  const addReply = db.prepare(
    `INSERT INTO forum_replies (topic_id, parent_id, user_id, text_en, text_ar, likes, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Stores a reply before its children, because they need the id the database has just given it. A
  // reply without nested ones passes an empty list, which ends the recursion.
  const addReplies = (topicId: number, parent: number | null, replies: readonly SeedReply[]) => {
    for (const r of replies) {
      const id = addReply.run(
        topicId,
        parent,
        r.by,
        r.text.en,
        r.text.ar,
        r.likes ?? 0,
        now - r.ago * HOUR,
      ).lastInsertRowid;
      addReplies(topicId, Number(id), r.replies ?? []);
    }
  };
  // All or nothing: after a failure halfway, a partly filled table would pass for a seeded one at
  // the next start and the rest would never be added.
  db.transaction(() => {
    for (const s of FORUM_TOPICS) {
      // The columns inactive and image_id are not named in the insert, so seeded topics take the
      // defaults: active, with a drawn cover.
      addTopic.run(
        s.id,
        s.forum,
        s.slug,
        s.by,
        s.title.en,
        s.title.ar,
        s.description.en,
        s.description.ar,
        JSON.stringify(s.tags),
        s.private ? 1 : 0,
        s.views,
        now - s.ago * HOUR,
      );
      // Public topics have no member list and add no rows here; visible() does not ask for any
      // while private is 0.
      for (const m of s.private ?? []) addMember.run(s.id, m);
      for (const v of s.votes) addVote.run(s.id, v);
      addReplies(s.id, null, s.replies);
    }
  })();
}
