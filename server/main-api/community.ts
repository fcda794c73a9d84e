// The community feed: seeded authors, posts (text, pictures, a video, a poll, an article),
// replies and likes. The caller is always the token's user; who may delete what is checked here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Db, seedOnce } from '../common/db';
import { keptDocs, KeptMap, KeptSet } from '../common/kept';
import { seedLanguageOf } from '../common/language';
import { SEED_PEOPLE } from '../common/people';
import { asInt, asMap, asText, originOf } from '../common/readers';
import { hasHiddenControls } from '../common/text';
import { utcTimeText } from '../common/time';
import { fail, ok, sessionExpired } from './envelope';

export interface CommunityLink {
  /** The caller's user id, or undefined when the token is unknown or missing. */
  userIdOf(req: FastifyRequest): string | undefined;
  /** Where posts, replies, likes and follows are kept across restarts. */
  db: Db;
}

/**
 * The avatar number becomes part of a file name: 4 gives avatar-4.svg, which the media route draws
 * on request.
 */
export interface Author {
  userId: string;
  userNo: string;
  name: string;
  avatar: number;
  appRole: number;
  teacherId: number;
}

/**
 * Kind 1 is a picture and 2 a video. Seeded rows name a file that is turned into an address per
 * request; rows from addPost have an empty file and a url, and the url wins in postJson.
 */
interface MediaRow {
  kind: 1 | 2;
  file: string;
  poster?: string;
  /** An uploaded file's own address, for posts written in the app. */
  url?: string;
}

/**
 * Keyed by article id. An entry replaces only the title and remark; an article without one keeps
 * the texts stored on its post.
 */
const ARTICLE_TEXTS_AR: Readonly<Record<string, { title: string; remark: string }>> = {
  '42': { title: 'كيف تبني عادة يومية لقراءة القرآن', remark: 'خمس خطوات صغيرة تدوم' },
};

/**
 * A stored post. Deleting sets the flag and keeps the row, so its id still counts when the next
 * post id is worked out at start. Times are in milliseconds, postType 1 is a poll, and a hotScore
 * of 0 keeps a post off the hot list.
 */
export interface PostRow {
  id: string;
  userId: string;
  content: string;
  createdAt: number;
  watchCount: number;
  media: MediaRow[];
  postType: number;
  hotScore: number;
  article?: { id: string; title: string; remark: string; image: string };
  latitude?: string;
  longitude?: string;
  topics?: string[];
  deleted: boolean;
}

/**
 * Threads are two levels deep. A comment has an empty commentId and the post's id as parentId. A
 * nested reply has its top comment in commentId and the row it answers in parentId, and these
 * differ when it answers another nested reply.
 */
interface ReplyRow {
  id: string;
  majlisId: string;
  userId: string;
  content: string;
  parentId: string;
  /** The comment a nested reply belongs to; empty for a comment. */
  commentId: string;
  parentUserId: string;
  createdAt: number;
}

export interface NewPost {
  userId: string;
  content: string;
  media: { url: string; kind: 1 | 2 }[];
  topics: string[];
  postType: number;
  latitude?: string;
  longitude?: string;
}

/**
 * Type is '1' for a post and '2' for a reply, the same numbering the like keys use, but held as
 * text.
 */
interface Report {
  userId: string;
  type: string;
  dataId: string;
  content: string;
}

export interface CommunityControls {
  /** Reports as received, newest last. */
  reports: () => readonly Report[];
  /** Publishes a post written in the app; answers its id. */
  addPost: (post: NewPost) => string;
  /** The author and kind of a live post. */
  postOf: (id: string) => { userId: string; postType: number } | undefined;
  /** What the social endpoints share with the feed: its people, its posts and who follows whom. */
  graph: CommunityGraph;
}

/**
 * The follow set here is the same object the feed reads, so a change made through it shows in
 * isFollow and in the followed feed on the next request.
 */
export interface CommunityGraph {
  authors: readonly Author[];
  /** "follower>followed". */
  follows: Set<string>;
  /** Live posts, newest first. */
  posts: () => readonly PostRow[];
  postJson: (req: FastifyRequest, p: PostRow, caller: string | undefined) => unknown;
  likeCount: (type: number, id: string) => number;
  /** Whether `user` likes the post (type 1) or reply (type 2) `id`. */
  isLiked: (user: string, type: number, id: string) => boolean;
  avatarUrl: (req: FastifyRequest, author: Author) => string;
}

const EXTRA_AUTHORS: Author[] = [
  {
    userId: '1900101',
    userNo: '90000101',
    name: 'Hafsa Noor',
    avatar: 4,
    appRole: 0,
    teacherId: 0,
  },
  {
    userId: '1900102',
    userNo: '90000102',
    name: 'Omar Idris',
    avatar: 5,
    appRole: 1,
    teacherId: 77,
  },
  {
    userId: '1900103',
    userNo: '90000103',
    name: 'Zainab Ali',
    avatar: 6,
    appRole: 0,
    teacherId: 0,
  },
];

/**
 * Order matters: seeding picks people by position, up to index 5, so the three seed people and the
 * three extras are all needed. The first three get avatars 1 to 3, and the extras carry on with 4
 * to 6.
 */
const AUTHORS: Author[] = [
  ...SEED_PEOPLE.slice(0, 3).map((p, i) => ({
    userId: p.userId,
    userNo: p.userNo,
    name: p.name,
    avatar: i + 1,
    appRole: 0,
    teacherId: 0,
  })),
  ...EXTRA_AUTHORS,
];

/**
 * Position decides what else a post gets in seedPosts, so inserting a line in the middle moves the
 * poll, video, pictures and article onto other texts. The space after a closing hashtag is needed
 * too, since topics are matched as "#name " with that space.
 */
const TEXTS = [
  'Reflecting on Surah Al-Kahf this Friday. Which verse stays with you the most? #friday #quran ',
  'Finished my first full juz of memorisation today, alhamdulillah! #hifz ',
  'A short clip from this morning’s recitation practice. #tajweed ',
  'Poll: when do you find it easiest to read the Quran? #habits ',
  'Tip: read the translation of a verse before you memorise it; it sticks much better.',
  'Beautiful sunrise after Fajr. SubhanAllah. #fajr ',
  'Does anyone have advice for keeping a daily dhikr routine while travelling?',
  'Our study circle reached 30 days in a row! #studycircle ',
  'Learning the rules of madd this week. The long vowels finally make sense. #tajweed ',
  'Sharing the notes from today’s class on Surah Yasin.',
  'Remember to make dua for one another. #dua ',
  'Three pictures from the masjid library we visited.',
  'What is your favourite tafsir for beginners? #tafsir ',
  'Ramadan planning starts early this year! #ramadan ',
  'Morning adhkar done, coffee next.',
  'The mushaf view with colour-coded tajweed helps me a lot. #tajweed ',
  'Slowly working through the 99 names. #asmaulhusna ',
  'A reminder: consistency beats intensity.',
  'Visited an old Quran manuscript exhibition today. #history ',
  'Who else is following the vocabulary course? #arabic ',
  'Just started learning the Arabic alphabet. Wish me luck! #arabic ',
  'Gratitude journal, day 12. #gratitude ',
  'Welcome to the community! Introduce yourselves below. ',
];

const MINUTE = 60_000;

/**
 * Post i gets id 5001 + i and is 47 minutes older than the one before, so the list order is also
 * newest first: index 0 is one minute old, index 2 is 95. Even positions get a hotScore of 100 - i
 * and odd ones get 0. The watch count wraps at 400, so index 11 gives 20 + (407 % 400) = 27.
 */
function seedPosts(now: number): PostRow[] {
  return TEXTS.map((content, i) => {
    const author = AUTHORS[i % AUTHORS.length]!;
    const media: MediaRow[] =
      i === 0
        ? [{ kind: 1, file: 'pic-1.svg' }]
        : i === 2
          ? [{ kind: 2, file: 'sample-video.webm', poster: 'poster.svg' }]
          : i === 5
            ? [{ kind: 1, file: 'pic-2.svg' }]
            : i === 11
              ? [1, 2, 3].map((n) => ({ kind: 1 as const, file: `pic-${n}.svg` }))
              : i === 18
                ? [1, 2, 3, 4, 5].map((n) => ({ kind: 1 as const, file: `pic-${n}.svg` }))
                : [];
    return {
      id: String(5001 + i),
      userId: author.userId,
      content,
      createdAt: now - (i * 47 + 1) * MINUTE,
      watchCount: 20 + ((i * 37) % 400),
      media,
      postType: i === 3 ? 1 : 0,
      hotScore: i % 2 === 0 ? 100 - i : 0,
      ...(i === 9
        ? {
            article: {
              id: '42',
              title: 'How to build a daily Quran habit',
              remark: 'Five small steps that last',
              image: 'pic-4.svg',
            },
          }
        : {}),
      ...(i === 5 ? { latitude: '41.0082', longitude: '28.9784' } : {}),
      deleted: false,
    };
  });
}

/**
 * All seeded replies hang on the first post: three comments, with four nested replies under 9001.
 * Their ids stay below 9500, the floor from which new reply ids are counted.
 */
function seedReplies(now: number, posts: PostRow[]): ReplyRow[] {
  const first = posts[0]!;
  const by = (n: number) => AUTHORS[n]!.userId;
  const rows: ReplyRow[] = [];
  const comment = (id: string, userId: string, content: string, minutesAgo: number) => {
    rows.push({
      id,
      majlisId: first.id,
      userId,
      content,
      parentId: first.id,
      commentId: '',
      parentUserId: first.userId,
      createdAt: now - minutesAgo * MINUTE,
    });
  };
  const nested = (id: string, commentId: string, userId: string, content: string, ago: number) => {
    // The comment must already be in rows, because the nested reply copies its author as
    // parentUserId. Calling this before the matching comment() would throw on the missing parent.
    const parent = rows.find((r) => r.id === commentId)!;
    rows.push({
      id,
      majlisId: first.id,
      userId,
      content,
      parentId: commentId,
      commentId,
      parentUserId: parent.userId,
      createdAt: now - ago * MINUTE,
    });
  };
  comment('9001', by(1), 'The verse about the two gardens, every time.', 40);
  nested('9101', '9001', by(2), 'Same here, it is such a clear lesson.', 35);
  nested('9102', '9001', by(3), 'I never noticed that before, thank you.', 30);
  nested('9103', '9001', by(4), 'JazakAllah khair for sharing.', 25);
  nested('9104', '9001', by(0), 'May Allah make it easy for all of us.', 20);
  comment('9002', by(3), 'The story of Musa and Khidr.', 15);
  comment('9003', by(5), 'Verse 10, the dua of the young men of the cave.', 2);
  return rows;
}

const SVG_COLOURS = ['#0b6b4f', '#a35d2a', '#2a5ba3', '#7a2aa3', '#a32a4f', '#2aa38c'];

/**
 * The colour is chosen by n modulo the six entries, so any non-negative whole number works: 7
 * gives the same colour as 1.
 */
function pictureSvg(n: number): string {
  const c = SVG_COLOURS[n % SVG_COLOURS.length]!;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">` +
    `<rect width="600" height="600" fill="${c}"/>` +
    `<circle cx="300" cy="260" r="120" fill="#f4d58d" opacity="0.85"/>` +
    `<rect x="90" y="430" width="420" height="60" rx="30" fill="#ffffff" opacity="0.6"/></svg>`
  );
}

function avatarSvg(n: number): string {
  const c = SVG_COLOURS[n % SVG_COLOURS.length]!;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="${c}"/><circle cx="60" cy="46" r="22" fill="#fff"/>` +
    `<rect x="24" y="76" width="72" height="44" rx="22" fill="#fff"/></svg>`
  );
}

/**
 * Resolved from this module's own directory, so the working directory the server is started from
 * does not matter.
 */
const VIDEO_FILE = join(import.meta.dirname, '..', 'media', 'files', 'sample-video.webm');

/**
 * These topics are listed even when no post carries them. They are in lower case because names are
 * compared that way, and their order fixes their ids in the topic list.
 */
const TOPICS = ['quran', 'tajweed', 'arabic', 'dua', 'fajr', 'hifz', 'ramadan', 'tafsir'];

/**
 * Loads the kept rows into arrays once, then answers from those arrays. Every change has to reach
 * both the store and the array: the store for the next start, the array for the next request. The
 * returned controls work on the same arrays and sets, so a post added through them is in the feed
 * at once.
 */
export function registerCommunityRoutes(
  app: FastifyInstance,
  link: CommunityLink,
): CommunityControls {
  // Taken once at registration. It dates the seeded rows and also sets each poll's end, which is
  // three days after this start and not after the post was written.
  const now = Date.now();
  const { db } = link;
  const postDocs = keptDocs<PostRow>(db, 'community_posts');
  const replyDocs = keptDocs<ReplyRow>(db, 'community_replies');
  const reportDocs = keptDocs<Report>(db, 'community_reports');
  // "userId:type:dataId" → liked.
  const likes = new KeptSet(db, 'community_likes');
  const follows = new KeptSet(db, 'community_follows');
  const shields = new KeptSet(db, 'community_shields');
  // Seeding has to come before the all() calls below, otherwise the arrays would be read before
  // the first rows exist.
  seedOnce(db, 'community', () => {
    const seeded = seedPosts(now);
    for (const p of seeded) postDocs.put(p.id, p);
    for (const r of seedReplies(now, seeded)) replyDocs.put(r.id, r);
    follows.add(`${AUTHORS[0]!.userId}>${AUTHORS[1]!.userId}`);
    follows.add(`${AUTHORS[0]!.userId}>${AUTHORS[4]!.userId}`);
    // Seed likes, so counts are not all zero.
    for (const [i, p] of seeded.entries()) {
      // The number of likes follows i % 4: post 5001 gets none, 5002 one, 5003 two, 5004 three,
      // and 5005 none again.
      for (const a of AUTHORS.slice(0, i % 4)) likes.add(`${a.userId}:1:${p.id}`);
    }
    likes.add(`${AUTHORS[2]!.userId}:2:9001`);
  });
  const posts = postDocs.all();
  const replies = replyDocs.all();
  const reports = reportDocs.all();
  // Rows are changed in place and then written back whole, so each change to a post needs this
  // call to survive a restart.
  const savePost = (p: PostRow) => postDocs.put(p.id, p);
  // An id that is not a number counts as 0, and an empty list gives the floor.
  const highestId = (rows: { id: string }[], floor: number) =>
    rows.reduce((n, r) => Math.max(n, Number(r.id) || 0), floor);
  // The last reply id handed out, kept apart from the replies: a deleted reply's id is never
  // given again after a restart (its likes and reports still name it).
  const issued = new KeptMap<number>(db, 'community_reply_ids');
  // With only seeded replies the floor of 9500 wins, so the first new reply is 9501. If that one
  // is deleted and the server restarted, the rows give 9500 again but the kept number gives 9501,
  // so the next reply is 9502.
  let nextReplyId = Math.max(highestId(replies, 9500), issued.get('last') ?? 0);
  let video: Buffer | null = null;

  // A user who is not among the authors still gets a complete record with a blank name and avatar
  // 0, so replies and posts by such users can be shown without a special case.
  const author = (userId: string): Author =>
    AUTHORS.find((a) => a.userId === userId) ?? {
      userId,
      userNo: '',
      name: '',
      avatar: 0,
      appRole: 0,
      teacherId: 0,
    };
  const livePost = (id: string) => posts.find((p) => p.id === id && !p.deleted);
  // Counts by scanning the keys for their ending. The leading colon makes the id match whole:
  // ":1:5001" is not found in a key for reply 5001 (type 2) or for a post whose id merely ends in
  // 5001.
  const likeCount = (type: number, id: string) =>
    [...likes].filter((k) => k.endsWith(`:${type}:${id}`)).length;
  // Answers 1 or 0, the form the replies carry; without a caller it is 0. The graph's version
  // turns it into a boolean.
  const isLiked = (user: string | undefined, type: number, id: string) =>
    user !== undefined && likes.has(`${user}:${type}:${id}`) ? 1 : 0;
  const isFollowing = (user: string | undefined, other: string) =>
    user !== undefined && follows.has(`${user}>${other}`) ? 1 : 0;
  const mediaUrl = (req: FastifyRequest, file: string) =>
    `${originOf(req)}/community/media/${file}`;
  // The study articles are the operators' own texts, written in the languages they serve.
  const articleJson = (req: FastifyRequest, article: NonNullable<PostRow['article']>) => {
    const language = seedLanguageOf(req);
    // The Arabic texts are spread after the article so that they replace its title and remark. In
    // another language the value is undefined, and spreading that adds nothing.
    const texts = language === 'ar' ? ARTICLE_TEXTS_AR[article.id] : undefined;
    return {
      ...article,
      ...texts,
      image: mediaUrl(req, article.image),
      content: '',
      languagge: language,
    };
  };
  // Oldest first, so a thread reads downwards; equal times fall back to the id. The filter makes a
  // new array, so sorting leaves the shared one in its order.
  const nestedOf = (commentId: string) =>
    replies
      .filter((r) => r.commentId === commentId)
      .sort((a, b) => a.createdAt - b.createdAt || a.id.localeCompare(b.id));

  // The caller only affects isLike and isFollow, both 0 when nobody is signed in. Here reviewCount
  // takes in comments and nested replies together: seven for the seeded post 5001.
  const postJson = (req: FastifyRequest, p: PostRow, caller: string | undefined) => {
    const a = author(p.userId);
    return {
      id: p.id,
      userId: p.userId,
      userNo: a.userNo,
      userName: a.name,
      avatar: mediaUrl(req, `avatar-${a.avatar}.svg`),
      content: p.content,
      postSetting: 0,
      auditStatus: 1,
      watchCount: p.watchCount,
      likeCount: likeCount(1, p.id),
      isLike: isLiked(caller, 1, p.id),
      reviewCount: replies.filter((r) => r.majlisId === p.id).length,
      status: 0,
      createBy: p.userId,
      createTime: utcTimeText(p.createdAt),
      updateBy: null,
      updateTime: null,
      delFlag: '0',
      tenantId: null,
      appMajlisMediaList: p.media.map((m, i) => ({
        id: `${p.id}-${i}`,
        majlisId: p.id,
        thumbnailVideoPath: m.poster ? mediaUrl(req, m.poster) : null,
        mediaUrl: m.url ?? mediaUrl(req, m.file),
        mediaType: m.kind,
        delFlag: '0',
        createTime: utcTimeText(p.createdAt),
        updateTime: null,
        createBy: p.userId,
        updateBy: null,
        tenantId: null,
      })),
      isFollow: isFollowing(caller, p.userId),
      studyContentId: p.article?.id ?? null,
      appStudyContent: p.article ? [articleJson(req, p.article)] : [],
      userLongitude: p.longitude ?? null,
      userLatitude: p.latitude ?? null,
      teacherId: a.teacherId,
      appRole: a.appRole,
      postType: p.postType,
      pollEndTime: p.postType === 1 ? utcTimeText(now + 3 * 24 * 60 * MINUTE) : '',
      hotScore: p.hotScore,
      hotAt: p.hotScore > 0 ? utcTimeText(p.createdAt) : '',
    };
  };

  // Recurses one level at most: nested replies are passed a preload of 0 and have no nested list
  // of their own. For the seeded comment 9001 with preload 2, repliesList holds 9101 and 9102
  // while reviewCount is 4, which tells the app there are more to fetch.
  const replyJson = (
    r: ReplyRow,
    caller: string | undefined,
    preload: number,
  ): Record<string, unknown> => {
    const a = author(r.userId);
    const nested = r.commentId === '' ? nestedOf(r.id) : [];
    return {
      id: r.id,
      majlisId: r.majlisId,
      userId: r.userId,
      name: a.name,
      avatar: null,
      content: r.content,
      parentId: r.parentId,
      parentUserId: r.parentUserId,
      parentUserName: author(r.parentUserId).name,
      anonymous: 0,
      likeCount: likeCount(2, r.id),
      isLike: isLiked(caller, 2, r.id),
      reviewCount: nested.length,
      createTime: utcTimeText(r.createdAt),
      repliesList: nested.slice(0, preload).map((n) => replyJson(n, caller, 0)),
    };
  };

  /** Newest first, after the cursor's post when one is given. */
  const feed = (
    req: FastifyRequest,
    caller: string | undefined,
    filter: (p: PostRow) => boolean,
  ) => {
    const body = asMap(req.body);
    // The page size is held between 1 and 50, whatever the body asks for.
    const size = Math.min(Math.max(asInt(body.queryNum, 10), 1), 50);
    const lastId = asText(asMap(body.lastData).id);
    // Posts by people the caller has blocked are dropped before paging, so a page is not left
    // short by them. The filters also copy the list, which keeps the sort away from the shared
    // array.
    const visible = posts
      .filter((p) => !p.deleted && filter(p))
      .filter((p) => !caller || !shields.has(`${caller}>${p.userId}`))
      .sort((a, b) => b.createdAt - a.createdAt);
    // The cursor is a post id and not an offset, so posts published between two requests do not
    // shift the next page. If the last post seen is at index 9, the page starts at 10; an id that
    // is not found gives -1 + 1 = 0.
    const from = lastId ? visible.findIndex((p) => p.id === lastId) + 1 : 0;
    // An unknown cursor (a post deleted since) ends the list rather than starting over.
    if (lastId && from === 0) return ok([]);
    return ok(visible.slice(from, from + size).map((p) => postJson(req, p, caller)));
  };

  // Wraps a handler so that it runs only with a known user id. Without one the session-expired
  // answer is sent and the handler is not called.
  const needUser =
    (handler: (req: FastifyRequest, reply: FastifyReply, user: string) => unknown) =>
    (req: FastifyRequest, reply: FastifyReply) => {
      const user = link.userIdOf(req);
      if (!user) return reply.send(sessionExpired());
      return handler(req, reply, user);
    };

  app.get('/community/media/:file', (req, reply) => {
    const file = asText(asMap(req.params).file);
    // Pictures and avatars are drawn from the single digit in the name. The requested name is not
    // used as a path; the one file read from disk is the fixed video.
    const pic = /^pic-(\d)\.svg$/.exec(file);
    const avatar = /^avatar-(\d)\.svg$/.exec(file);
    if (pic) return reply.type('image/svg+xml').send(pictureSvg(Number(pic[1])));
    if (avatar) return reply.type('image/svg+xml').send(avatarSvg(Number(avatar[1])));
    if (file === 'poster.svg') return reply.type('image/svg+xml').send(pictureSvg(0));
    if (file === 'sample-video.webm') {
      // Read on the first request and held in memory for later ones.
      video ??= readFileSync(VIDEO_FILE);
      // The whole file is sent each time, and this header tells players not to ask for byte
      // ranges.
      return reply.type('video/webm').header('accept-ranges', 'none').send(video);
    }
    return reply.code(404).send(fail(404, 'Not Found'));
  });

  app.get('/admin/app/majlis/hot', (req) => {
    const q = asMap(req.query);
    const caller = link.userIdOf(req);
    const page = Math.max(asInt(q.page, 1), 1);
    const size = Math.min(Math.max(asInt(q.size, 10), 1), 50);
    const hot = posts
      .filter((p) => !p.deleted && p.hotScore > 0)
      .sort((a, b) => b.hotScore - a.hotScore);
    // Pages count from 1. The seeds hold 12 hot posts, so with size 10 page 2 is slice(10, 20) and
    // returns the last two.
    return ok(hot.slice((page - 1) * size, page * size).map((p) => postJson(req, p, caller)));
  });

  app.post('/admin/app/majlis/getAppRecommendMajlisPage', (req) =>
    feed(req, link.userIdOf(req), () => true),
  );

  // One topic's posts: those tagged with it when written, or carrying it as a hashtag.
  app.post('/admin/app/majlis/getTopicMajlisPage', (req) => {
    // Trimmed and lower-cased once here, because both the tags and the post text are lower-cased
    // before comparing. The text must contain the topic with its # and a following space, so
    // "quran" does not match "#qurans ".
    const topic = asText(asMap(req.body).topicName).trim().toLowerCase();
    if (!topic) return fail(500, 'topicName is required');
    return feed(
      req,
      link.userIdOf(req),
      (p) =>
        !!p.topics?.some((t) => t.toLowerCase() === topic) ||
        p.content.toLowerCase().includes(`#${topic} `),
    );
  });

  app.post(
    '/admin/app/majlis/getAppFollowMajlisPage',
    needUser((req, _reply, user) => feed(req, user, (p) => isFollowing(user, p.userId) === 1)),
  );

  // A deleted or unknown post is answered as a success with null data, unlike the watch count
  // route below, which fails.
  app.get('/admin/app/majlis/getMajlisById/:id', (req) => {
    const p = livePost(asText(asMap(req.params).id));
    return ok(p ? postJson(req, p, link.userIdOf(req)) : null);
  });

  app.get('/admin/app/majlis/updateWatchCount/:id', (req) => {
    const p = livePost(asText(asMap(req.params).id));
    if (!p) return fail(500, 'Post not found');
    // This is the row in the shared array, so feeds show the new count at once; the save keeps it
    // for the next start.
    p.watchCount += 1;
    savePost(p);
    return ok(null);
  });

  app.delete(
    '/admin/app/majlis',
    needUser((req, _reply, user) => {
      // The body is a bare array of ids. Anything else becomes an empty list, which is refused as
      // not found.
      const ids = Array.isArray(req.body) ? req.body.map(asText) : [];
      const targets = ids.map((id) => livePost(id));
      // All ids are checked before any post is touched, so one missing post or one by another
      // author refuses the whole request.
      if (targets.length === 0 || targets.some((p) => !p)) return fail(500, 'Post not found');
      if (targets.some((p) => p!.userId !== user)) return fail(403, 'Only the author may delete');
      // The flags are written in one transaction, so the store does not end up with only some of
      // the posts deleted. The replies stay stored, but the reply lists look for a live post first
      // and no longer show them.
      db.transaction(() => {
        for (const p of targets) {
          p!.deleted = true;
          savePost(p!);
        }
      })();
      return ok(null);
    }),
  );

  app.post('/admin/app/majlisReply/comment', (req) => {
    const body = asMap(req.body);
    const caller = link.userIdOf(req);
    const post = livePost(asText(body.majlisId));
    if (!post) return fail(500, 'Post not found');
    const size = Math.min(Math.max(asInt(body.commentNum, 10), 1), 50);
    const preload = Math.min(Math.max(asInt(body.preloadingNum, 2), 0), 10);
    const lastId = asText(body.lastId);
    // Newest first, with the higher id first when two comments share a millisecond, so the cursor
    // always falls in the same place.
    const comments = replies
      .filter((r) => r.majlisId === post.id && r.commentId === '')
      .sort((a, b) => b.createdAt - a.createdAt || b.id.localeCompare(a.id));
    const from = lastId ? comments.findIndex((r) => r.id === lastId) + 1 : 0;
    if (lastId && from === 0) return ok([]);
    return ok(comments.slice(from, from + size).map((r) => replyJson(r, caller, preload)));
  });

  app.post('/admin/app/majlisReply/replies', (req) => {
    const body = asMap(req.body);
    const caller = link.userIdOf(req);
    // Only a top comment is accepted: the id of a nested reply is answered as not found, since
    // nested replies have no list of their own.
    const comment = replies.find((r) => r.id === asText(body.parentId) && r.commentId === '');
    if (!comment || !livePost(comment.majlisId)) return fail(500, 'Reply not found');
    const size = Math.min(Math.max(asInt(body.preloadingNum, 10), 0), 10);
    const nested = nestedOf(comment.id);
    const lastId = asText(body.lastId);
    const from = lastId ? nested.findIndex((r) => r.id === lastId) + 1 : 0;
    return ok(nested.slice(from, from + size).map((r) => replyJson(r, caller, 0)));
  });

  app.post(
    '/admin/app/majlisReply',
    needUser((req, _reply, user) => {
      const body = asMap(req.body);
      const post = livePost(asText(body.majlisId));
      if (!post) return fail(500, 'Post not found');
      // Trimming comes before the checks, so text of spaces alone counts as empty and surrounding
      // space does not use up the 1000 characters.
      const content = asText(body.content).trim();
      if (!content) return fail(500, 'Content is required');
      if (content.length > 1000) return fail(500, 'Content is too long');
      if (hasHiddenControls(content)) return fail(500, 'Text cannot contain control characters');
      // Type 2 answers an existing reply; any other value writes a top comment on the post.
      const type = asInt(body.type, 1);
      let commentId = '';
      let parentId = post.id;
      let parentUserId = post.userId;
      if (type === 2) {
        // The parent must be on the same post, so a thread cannot run across two posts.
        const parent = replies.find(
          (r) => r.id === asText(body.parentId) && r.majlisId === post.id,
        );
        if (!parent) return fail(500, 'Reply not found');
        // Keeps threads at two levels. Answering comment 9001 stores commentId 9001; answering the
        // nested 9101 also stores commentId 9001, while parentId is 9101 and parentUserId names
        // the author of 9101.
        commentId = parent.commentId || parent.id;
        parentId = parent.id;
        parentUserId = parent.userId;
      }
      nextReplyId += 1;
      // Recorded before the reply itself is stored. A stop between the two writes leaves a gap in
      // the numbers and not an id used twice.
      issued.set('last', nextReplyId);
      const row: ReplyRow = {
        id: String(nextReplyId),
        majlisId: post.id,
        userId: user,
        content,
        parentId,
        commentId,
        parentUserId,
        createdAt: Date.now(),
      };
      // Stored first and then added to the array, so a failed write does not leave a reply that is
      // shown now and gone after a restart.
      replyDocs.put(row.id, row);
      replies.push(row);
      return ok(null);
    }),
  );

  app.delete(
    '/admin/app/majlisReply',
    needUser((req, _reply, user) => {
      const id = asText(asMap(req.body).id);
      const target = replies.find((r) => r.id === id);
      const post = target && livePost(target.majlisId);
      if (!target || !post) return fail(500, 'Reply not found');
      // Either the reply's writer or the owner of the post it stands under may remove it.
      if (target.userId !== user && post.userId !== user) {
        return fail(403, 'Only the reply’s author or the post’s author may delete it');
      }
      // A comment takes its nested replies with it, in one step.
      const gone = replies.filter((r) => r.id === id || r.commentId === id);
      // The store comes first: if the transaction throws, the array is not reached and still
      // matches it. Deleting 9001 takes its four nested replies too, while deleting 9101 takes
      // only itself, because replies that answered it carry commentId 9001.
      db.transaction(() => {
        for (const r of gone) replyDocs.drop(r.id);
      })();
      // Removed in place because the other routes hold this same array. The loop runs over the
      // filtered copy, so the splicing does not disturb it.
      for (const r of gone) replies.splice(replies.indexOf(r), 1);
      return ok(null);
    }),
  );

  // Finds out whether a like key may be built at all: type 1 needs a live post, type 2 a reply
  // that exists and stands under a live post. Everything else gives null, which both like routes
  // answer as not found.
  const likeTarget = (body: Record<string, unknown>) => {
    const type = asInt(body.type, 0);
    const dataId = asText(body.dataId);
    if (type === 1) return livePost(dataId) ? { type, dataId } : null;
    if (type === 2) {
      const r = replies.find((x) => x.id === dataId);
      return r && livePost(r.majlisId) ? { type, dataId } : null;
    }
    return null;
  };

  app.post(
    '/admin/app/majlisLike',
    needUser((req, _reply, user) => {
      const t = likeTarget(asMap(req.body));
      if (!t) return fail(500, 'Not found');
      // The key holds user, type and id, so liking the same thing twice leaves one key and the
      // count does not change.
      likes.add(`${user}:${t.type}:${t.dataId}`);
      return ok(null);
    }),
  );

  app.delete(
    '/admin/app/majlisLike',
    needUser((req, _reply, user) => {
      const t = likeTarget(asMap(req.body));
      if (!t) return fail(500, 'Not found');
      likes.delete(`${user}:${t.type}:${t.dataId}`);
      return ok(null);
    }),
  );

  app.post(
    '/admin/app/majlis/getMajlisLikes',
    needUser((req, _reply, user) => {
      const body = asMap(req.body);
      const post = livePost(asText(body.id));
      if (!post) return fail(500, 'Post not found');
      // Only the author sees who liked their post.
      if (post.userId !== user) return fail(403, 'Only the author may see the likes');
      const lastId = asText(asMap(body.lastData).userId);
      // The user id is the part before the first colon. For the seeded post 5004 the matching keys
      // end in ":1:5004" and yield the first three authors.
      const likers = [...likes]
        .filter((k) => k.endsWith(`:1:${post.id}`))
        .map((k) => k.split(':')[0]!);
      const from = lastId ? likers.indexOf(lastId) + 1 : 0;
      return ok(
        likers.slice(from, from + Math.max(asInt(body.queryNum, 10), 1)).map((id) => {
          const a = author(id);
          return {
            id: `${post.id}-${id}`,
            userId: id,
            userName: a.name,
            avatar: mediaUrl(req, `avatar-${a.avatar}.svg`),
            isFollow: isFollowing(user, id),
          };
        }),
      );
    }),
  );

  app.post(
    '/admin/app/majlisReport',
    needUser((req, _reply, user) => {
      const body = asMap(req.body);
      const type = asText(body.type);
      const dataId = asText(body.dataId);
      const content = asText(body.content).trim();
      if (type !== '1' && type !== '2') return fail(500, 'Unknown report type');
      if (!content) return fail(500, 'Please give a reason');
      const exists = type === '1' ? !!livePost(dataId) : replies.some((r) => r.id === dataId);
      if (!exists) return fail(500, 'Not found');
      // A long reason is cut to 500 characters and not refused.
      const report = { userId: user, type, dataId, content: content.slice(0, 500) };
      // Reports are only added here and not removed, so the count plus one is a key not yet in
      // use. The number must be taken before the push.
      reportDocs.put(String(reports.length + 1), report);
      reports.push(report);
      return ok(null);
    }),
  );

  app.post(
    '/admin/app/userShield',
    needUser((req, _reply, user) => {
      const other = asText(asMap(req.body).shieldUserId);
      if (!other) return fail(500, 'Nobody to block');
      if (other === user) return fail(500, 'You cannot block yourself');
      // Blocking works one way: the feed hides the other person's posts from this user, but not
      // this user's posts from them.
      shields.add(`${user}>${other}`);
      return ok(null);
    }),
  );

  app.post('/admin/app/topic/getTopicCountTopTen', (req) => {
    let body: Record<string, unknown>;
    try {
      // The body may arrive as unparsed text, in which case it is parsed here; text that is not
      // JSON is answered as a bad body.
      body = typeof req.body === 'string' ? asMap(JSON.parse(req.body)) : asMap(req.body);
    } catch {
      return fail(500, 'Bad body');
    }
    const name = asText(body.topicName).trim().toLowerCase();
    const count = Math.min(Math.max(asInt(body.topicCount, 10), 1), 10);
    const written = posts.flatMap((p) => (p.deleted ? [] : (p.topics ?? [])));
    // The fixed topics come first and duplicates are dropped, so those keep ids 300 to 307 and
    // topics from written posts are numbered after them.
    const names = [...new Set([...TOPICS, ...written.map((t) => t.toLowerCase())])];
    // Ids are given before filtering and sorting, so a topic has the same id in a search as in the
    // full list. On the seeds, searching "ta" returns tajweed (301) with 3 posts and then tafsir
    // (307) with 1.
    const rows = names
      .map((topicName, i) => ({
        id: String(300 + i),
        topicName,
        topicCount: posts.filter(
          (p) =>
            !p.deleted &&
            (p.content.includes(`#${topicName} `) ||
              !!p.topics?.some((t) => t.toLowerCase() === topicName)),
        ).length,
      }))
      .filter((t) => !name || t.topicName.includes(name))
      .sort((a, b) => b.topicCount - a.topicCount)
      .slice(0, count);
    return ok(rows);
  });

  // The floor puts the first post from the app at 6001, above the seeded 5001 to 5023. Deleted
  // posts are still among the rows, so no separate record of the last id is needed as it is for
  // replies.
  let nextPostId = highestId(posts, 6000) + 1;
  // The position is kept only when both latitude and longitude are given. The hotScore of 0 keeps
  // new posts off the hot list, though they appear in the recommended feed from the next request.
  const addPost = (post: NewPost): string => {
    const id = String(nextPostId++);
    const row: PostRow = {
      id,
      userId: post.userId,
      content: post.content,
      createdAt: Date.now(),
      watchCount: 0,
      media: post.media.map((m) => ({ kind: m.kind, file: '', url: m.url })),
      postType: post.postType,
      hotScore: 0,
      topics: post.topics,
      ...(post.latitude && post.longitude
        ? { latitude: post.latitude, longitude: post.longitude }
        : {}),
      deleted: false,
    };
    savePost(row);
    posts.push(row);
    return id;
  };
  // Gives out a small copy and not the row, so the receiver cannot change the stored post through
  // it. A deleted post is undefined, the same as an unknown one.
  const postOf = (id: string) => {
    const p = livePost(id);
    return p ? { userId: p.userId, postType: p.postType } : undefined;
  };

  return {
    reports: () => reports,
    addPost,
    postOf,
    graph: {
      authors: AUTHORS,
      follows,
      // A new sorted array on each call, but the rows in it are the shared ones; changing one
      // changes what the feed shows.
      posts: () => posts.filter((p) => !p.deleted).sort((a, b) => b.createdAt - a.createdAt),
      postJson,
      likeCount,
      isLiked: (user, type, id) => isLiked(user, type, id) === 1,
      avatarUrl: (req, a) => mediaUrl(req, `avatar-${a.avatar}.svg`),
    },
  };
}
