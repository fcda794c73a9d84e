// Searching people and posts, following, follow lists and another user's page. People are the
// community's authors; the caller is always the token's user, and a user record leaves this
// server only as its public face (no password, salt, tokens, e-mail, phone or provider ids).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { asInt, asMap, asText } from '../common/readers';
import type { Author, CommunityGraph, PostRow } from './community';
import { fail, ok, sessionExpired } from './envelope';

export interface SocialLink {
  /**
   * An undefined or empty result makes needUser answer with the session-expired envelope before
   * the route's own code runs.
   */
  userIdOf(req: FastifyRequest): string | undefined;
  graph: CommunityGraph;
  /** Whether an account of this id exists (one that has not posted yet included). */
  userExists?: (userId: string) => boolean;
}

/**
 * Values of the type query parameter on the follow list; any other number is treated as FOLLOWING.
 */
const FOLLOWING = 1;
const FOLLOWERS = 2;
const FRIENDS = 3;

/**
 * Keyed by user id. Users without an entry get an empty string in the replies, not a missing
 * field.
 */
const INTRODUCTIONS: Record<string, string> = {
  '1864301': 'Learning tajweed one surah at a time.',
  '1900102': 'Quran teacher, ten years of classes online.',
};

// The seeded women; everyone else is shown with the boy picture.
const WOMEN = new Set(['1864301', '1864303', '1900101', '1900103']);

/**
 * Accepts 1 to 18 ASCII digits, so empty text, signs, spaces and the > used in follow keys are all
 * rejected. Ids remain strings throughout and are never turned into numbers.
 */
const isDigits = (v: string) => /^\d{1,18}$/.test(v);

/**
 * Pages count from 1, and size must be at least 1 because it divides; callers clamp both. With 45
 * rows and size 20, page 3 slices from 40 and returns 5 rows with pages 3, while page 4 returns no
 * rows but still reports total 45.
 */
const page = <T>(rows: readonly T[], current: number, size: number) => ({
  records: rows.slice((current - 1) * size, current * size),
  total: rows.length,
  size,
  current,
  pages: Math.ceil(rows.length / size),
});

export function registerSocialRoutes(app: FastifyInstance, link: SocialLink): void {
  const { graph } = link;
  const authorOf = (userId: string): Author | undefined =>
    graph.authors.find((a) => a.userId === userId);
  // A relation is one directed key, so "7>9" means 7 follows 9 and says nothing about the reverse.
  // An undefined first user follows nobody.
  const follows = (a: string | undefined, b: string) =>
    a !== undefined && graph.follows.has(`${a}>${b}`);
  // Filters the authors instead of reading the keys, so results come in author order and a
  // followed account appears only if it is among graph.authors.
  const followingOf = (userId: string) =>
    graph.authors.filter((a) => follows(userId, a.userId) && a.userId !== userId);
  const followersOf = (userId: string) =>
    graph.authors.filter((a) => follows(a.userId, userId) && a.userId !== userId);

  // Fields are copied one by one on purpose: spreading the author here would send whatever is
  // later added to that type. isFollow describes the caller's relation to this person, not that of
  // the list's owner.
  const publicUser = (req: FastifyRequest, a: Author, caller: string | undefined) => ({
    userId: a.userId,
    userNo: a.userNo,
    name: a.name,
    avatar: graph.avatarUrl(req, a),
    isFollow: follows(caller, a.userId) ? 1 : 0,
  });

  // Wraps a route so that its handler always gets a non-empty user id. The handler's return value
  // becomes the reply body.
  const needUser =
    (handler: (req: FastifyRequest, reply: FastifyReply, user: string) => unknown) =>
    (req: FastifyRequest, reply: FastifyReply) => {
      const user = link.userIdOf(req);
      if (!user) return reply.send(sessionExpired());
      return handler(req, reply, user);
    };

  /** Newest first (or most liked first), after the cursor's post when one is given. */
  const postsAfter = (req: FastifyRequest, rows: PostRow[], caller: string | undefined) => {
    const body = asMap(req.body);
    // Clamped to 1 through 50, so a queryNum of 0 gives 1 post and 500 gives 50.
    const size = Math.min(Math.max(asInt(body.queryNum, 10), 1), 50);
    const lastId = asText(asMap(body.lastData).id);
    // findIndex gives -1 for an unknown post, which the +1 turns into 0. A cursor found at index 4
    // starts the page at 5, so 0 together with a cursor can only mean it was not found.
    const from = lastId ? rows.findIndex((p) => p.id === lastId) + 1 : 0;
    // A cursor missing from these rows ends the list; going on with 0 would send the first page
    // again.
    if (lastId && from === 0) return ok([]);
    return ok(rows.slice(from, from + size).map((p) => graph.postJson(req, p, caller)));
  };

  app.post(
    '/admin/app/user/search',
    needUser((req, _reply, user) => {
      const body = asMap(req.body);
      const name = asText(body.name).trim().toLowerCase();
      const current = Math.max(asInt(body.current, 1), 1);
      const size = Math.min(Math.max(asInt(body.size, 20), 1), 50);
      // Names match on any part, but a user number or id must match in full. The empty case is
      // separate because includes('') is true for every name.
      const found = name
        ? graph.authors.filter(
            (a) => a.name.toLowerCase().includes(name) || a.userNo === name || a.userId === name,
          )
        : [];
      return ok(
        page(
          found.map((a) => publicUser(req, a, user)),
          current,
          size,
        ),
      );
    }),
  );

  app.post(
    '/admin/app/majlis/search',
    needUser((req, _reply, user) => {
      const body = asMap(req.body);
      const words = asText(body.content).trim().toLowerCase();
      if (!words) return ok([]);
      const byLikes = asInt(body.type, 0) === 0;
      // filter builds a new array, so the in-place sort leaves the order of the graph's own posts
      // alone. By likes, posts with 5, 2 and 5 likes come out as the two with 5, newer one first,
      // then the one with 2.
      const rows = graph
        .posts()
        .filter((p) => p.content.toLowerCase().includes(words))
        .sort((a, b) =>
          byLikes
            ? graph.likeCount(1, b.id) - graph.likeCount(1, a.id) || b.createdAt - a.createdAt
            : b.createdAt - a.createdAt,
        );
      return postsAfter(req, rows, user);
    }),
  );

  app.post(
    '/admin/app/userFollow',
    needUser((req, _reply, user) => {
      const other = asText(asMap(req.body).followUserId);
      // An id that is not an author's can still be followed when the optional userExists confirms
      // the account; without that callback only authors qualify.
      const exists = authorOf(other) !== undefined || link.userExists?.(other) === true;
      // Refusing the caller's own id keeps self-follows out of the graph through this route.
      if (!isDigits(other) || other === user || !exists) return fail(500, 'Nobody to follow');
      graph.follows.add(`${user}>${other}`);
      return ok(null);
    }),
  );

  app.put(
    '/admin/app/userFollow',
    needUser((req, _reply, user) => {
      const other = asText(asMap(req.body).followUserId);
      // Deleting reports whether the key was there, so a second unfollow of the same user gets the
      // failure. No digits check is needed, as an odd id simply matches no key.
      if (!graph.follows.delete(`${user}>${other}`)) return fail(500, 'Not following this user');
      return ok(null);
    }),
  );

  app.get(
    '/admin/app/userFollow/page',
    needUser((req, _reply, user) => {
      const q = asMap(req.query);
      // Without a userId the list is the caller's own.
      const owner = asText(q.userId) || user;
      if (!isDigits(owner)) return fail(500, 'Unknown user');
      const type = asInt(q.type, FOLLOWING);
      const current = Math.max(asInt(q.current, 1), 1);
      const size = Math.min(Math.max(asInt(q.size, 10), 1), 50);
      // Friends are mutual follows: starting from those the owner follows, only the ones who
      // follow back stay. If 1 follows 2 and 3 but only 3 follows 1, the friends of 1 are just 3.
      const rows =
        type === FOLLOWERS
          ? followersOf(owner)
          : type === FRIENDS
            ? followingOf(owner).filter((a) => follows(a.userId, owner))
            : followingOf(owner);
      return ok(
        page(
          rows.map((a) => ({
            id: `${owner}-${a.userId}`,
            ...publicUser(req, a, user),
            teacherId: a.teacherId ? String(a.teacherId) : null,
            studyLv: 1,
            introduce: INTRODUCTIONS[a.userId] ?? '',
          })),
          current,
          size,
        ),
      );
    }),
  );

  app.get(
    '/admin/app/majlis/userInfo/:id',
    needUser((req, _reply, user) => {
      const id = asText(asMap(req.params).id);
      const a = isDigits(id) ? authorOf(id) : undefined;
      if (!a) return fail(500, 'User not found');
      const own = graph.posts().filter((p) => p.userId === a.userId);
      // The follow counts use the same helpers as the list route, so they agree with its totals.
      // Likes are summed over this user's posts: three posts with 3, 0 and 2 likes give 5.
      return ok({
        ...publicUser(req, a, user),
        gender: WOMEN.has(a.userId) ? 2 : 1,
        introduce: INTRODUCTIONS[a.userId] ?? '',
        following: followingOf(a.userId).length,
        followers: followersOf(a.userId).length,
        likes: own.reduce((n, p) => n + graph.likeCount(1, p.id), 0),
        posts: own.length,
        appRole: a.appRole,
        teacherId: a.teacherId,
      });
    }),
  );

  app.post(
    '/admin/app/majlis/getAppMyMajlisPage',
    needUser((req, _reply, user) => {
      const owner = asText(asMap(req.body).userId);
      // Unlike the follow list, a missing userId is refused here, since empty text fails the
      // digits check.
      if (!isDigits(owner)) return fail(500, 'Unknown user');
      const rows = graph.posts().filter((p) => p.userId === owner);
      return postsAfter(req, rows, user);
    }),
  );

  // The posts a user liked, newest first; only the user's own likes are told.
  app.post(
    '/admin/app/majlis/getAppLikeMajlisPage',
    needUser((req, _reply, user) => {
      const owner = asText(asMap(req.body).userId);
      // Runs before any likes are read. An empty owner passes and means the caller, whose id is
      // the one used below in either case.
      if (owner && owner !== user) return fail(403, 'Only your own likes are shown');
      const rows = graph.posts().filter((p) => graph.isLiked(user, 1, p.id));
      return postsAfter(req, rows, user);
    }),
  );

  app.get(
    '/admin/app/personalCenter/getUserByUserNo',
    needUser((req, _reply, user) => {
      const userNo = asText(asMap(req.query).userNo).trim();
      const a = graph.authors.find((x) => x.userNo === userNo);
      // An unknown number is a successful reply with null data, not a failure as on the userInfo
      // route.
      return ok(a ? publicUser(req, a, user) : null);
    }),
  );
}
