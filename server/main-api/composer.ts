// Writing posts and polls: a new post from the app, the poll created after it, reading a post's
// poll and voting in it. The caller is always the token's user; media must be this server's own
// uploads, a poll belongs to its post's author, and each user votes once.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Db, seedOnce } from '../common/db';
import { keptDocs } from '../common/kept';
import { asMap, asText, ownUploadId } from '../common/readers';
import { hasHiddenControls, lookAlikeKey } from '../common/text';
import { utcTimeText } from '../common/time';
import type { CommunityControls } from './community';
import type { MainUserRow } from './data';
import { fail, ok } from './envelope';

/**
 * The wrapped handler receives the user row as its third argument, so the routes below take the
 * author's or voter's id from it, not from the request body.
 */
type WithUser = (
  handler: (req: FastifyRequest, reply: FastifyReply, user: MainUserRow) => unknown,
) => (req: FastifyRequest, reply: FastifyReply) => unknown;

export interface ComposerLink {
  withUser: WithUser;
  community: CommunityControls;
  /** The caller's user id, or undefined without a valid token. */
  userIdOf(req: FastifyRequest): string | undefined;
  /** Whether an upload of that id exists. */
  /** The sniffed type of a stored upload; undefined when there is none. */
  uploadMime(id: string): string | undefined;
  /** Where the polls and their ballots are kept across restarts. */
  db: Db;
}

interface PollRow {
  question: string;
  options: { id: number; text: string }[];
  multiSelect: boolean;
  anonymous: boolean;
  /**
   * Text in UTC, or null for a poll that never closes, as those made through `poll/create` are.
   */
  endTime: string | null;
  /** user id → the options chosen, in their order. */
  ballots: Map<string, number[]>;
}

/**
 * A `Map` turns into `{}` in JSON, so ballots are stored as `[userId, optionIds]` pairs and
 * rebuilt into a `Map` on load.
 */
type StoredPoll = Omit<PollRow, 'ballots'> & { ballots: [string, number[]][] };

/**
 * The text limits compare `length`, which counts UTF-16 units, so an emoji can use up two or more.
 */
const MAX_CONTENT = 2000;
const MAX_TOPICS = 10;
const MAX_TOPIC_LENGTH = 40;
const MAX_IMAGES = 9;
const QUESTION_MAX = 120;
const OPTION_MAX = 60;
const DAY_MS = 24 * 60 * 60_000;

const isDigits = (v: string) => /^\d{1,12}$/.test(v);
/**
 * Takes ids sent as numbers or as 1 to 12 digits: `"0701"` and 701 both give 701, while `"-1"`,
 * 1.5 and null give null.
 */
const wholeNumber = (v: unknown): number | null =>
  typeof v === 'number' && Number.isSafeInteger(v)
    ? v
    : typeof v === 'string' && isDigits(v)
      ? Number(v)
      : null;

/** The upload id of one of this server's upload links, else null. */

const coordinate = (v: unknown, limit: number): string | null => {
  const t = asText(v).trim();
  // Demands plain decimal text, so an empty value, `1e1` or `+5` gives null.
  if (!/^-?\d{1,3}(\.\d{1,12})?$/.test(t)) return null;
  // Returns the text as sent, not a number: with a limit of 90, `"90"` passes and `"90.1"` gives
  // null.
  return Math.abs(Number(t)) <= limit ? t : null;
};

export function registerComposerRoutes(app: FastifyInstance, link: ComposerLink) {
  const { withUser, community } = link;
  const docs = keptDocs<StoredPoll & { postId: string }>(link.db, 'community_polls');
  // Routes read polls from this map, keyed by post id; `docs` holds the lasting copy.
  const polls = new Map<string, PollRow>();
  // Every change to a poll goes through here. Storing comes first, so if `put` throws, the map
  // still shows the old state.
  const keep = (postId: string, row: PollRow) => {
    docs.put(postId, { ...row, postId, ballots: [...row.ballots] });
    polls.set(postId, row);
  };
  const makeOptions = (texts: string[]) => texts.map((text) => ({ id: nextOptionId++, text }));
  // Shared by all polls, so an option id belongs to one poll only. It must be initialised before
  // `makeOptions` is first called, which the seeding below may do.
  let nextOptionId = 701;

  // The seeded poll post asks the community when it reads.
  seedOnce(link.db, 'community_polls', () => {
    // Seeds only when that post exists and is a poll post.
    if (community.postOf('5004')?.postType !== 1) return;
    const options = makeOptions(['After Fajr', 'In the evening', 'On the way to work']);
    keep('5004', {
      question: 'When do you find it easiest to read the Quran?',
      options,
      multiSelect: false,
      anonymous: false,
      endTime: utcTimeText(Date.now() + 3 * DAY_MS),
      ballots: new Map([
        ['1900101', [options[0]!.id]],
        ['1900102', [options[0]!.id]],
        ['1900103', [options[1]!.id]],
      ]),
    });
  });
  for (const { postId, ballots, ...row } of docs.all()) {
    polls.set(postId, { ...row, ballots: new Map(ballots) });
    // Moves the counter past every stored id, so new options never reuse one: with 703 as the
    // highest, the next is 704.
    for (const o of row.options) nextOptionId = Math.max(nextOptionId, o.id + 1);
  }

  // Builds the poll as one caller sees it: the counts are the same for everyone, `voted` and
  // `myOptionIds` depend on the caller's ballot.
  const pollJson = (row: PollRow, caller: string | undefined) => {
    const counts = new Map<number, number>();
    // Counts choices, not voters: a multi-select ballot of two options adds 2 to `totalVotes`.
    for (const ids of row.ballots.values())
      for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1);
    const mine = caller ? row.ballots.get(caller) : undefined;
    return {
      question: row.question,
      multiSelect: row.multiSelect,
      anonymous: row.anonymous,
      endTime: row.endTime,
      totalVotes: [...counts.values()].reduce((a, b) => a + b, 0),
      options: row.options.map((o, i) => ({ ...o, votes: counts.get(o.id) ?? 0, sort: i })),
      voted: mine !== undefined,
      myOptionIds: mine ?? [],
    };
  };

  app.post(
    '/admin/app/majlis',
    withUser((req, _reply, user) => {
      const body = asMap(req.body);
      const content = typeof body.content === 'string' ? body.content.trim() : '';
      if (content.length > MAX_CONTENT) return fail(500, 'Content is too long');
      if (hasHiddenControls(content)) return fail(500, 'Text cannot contain control characters');
      const rawTopics = Array.isArray(body.topicList) ? body.topicList : [];
      // Trims before removing duplicates, so `travel` and ` travel ` become one topic and blanks
      // do not count towards the limit.
      const topics = [...new Set(rawTopics.map((t) => asText(t).trim()).filter((t) => t))];
      if (topics.length > MAX_TOPICS || topics.some((t) => t.length > MAX_TOPIC_LENGTH))
        return fail(500, 'Too many or too long topics');
      const rawMedia = Array.isArray(body.appMajlisMediaList) ? body.appMajlisMediaList : [];
      const media: { url: string; kind: 1 | 2 }[] = [];
      for (const raw of rawMedia) {
        const m = asMap(raw);
        const url = asText(m.mediaUrl);
        const kind = m.mediaType === 2 ? 2 : m.mediaType === 1 ? 1 : null;
        const id = ownUploadId(req, url);
        const mime = id ? link.uploadMime(id) : undefined;
        // The stored type must agree with the claimed kind, so a JPEG sent as `mediaType` 2 is
        // refused, as is a link with no upload behind it.
        if (!kind || !mime?.startsWith(kind === 2 ? 'video/' : 'image/')) {
          return fail(500, 'Unknown media');
        }
        media.push({ url, kind });
      }
      const videos = media.filter((m) => m.kind === 2).length;
      if (videos > 1 || (videos === 1 && media.length > 1) || media.length > MAX_IMAGES)
        return fail(500, 'Up to nine pictures or one video');
      // Only the presence of a draft matters here; question and options are checked and stored by
      // `poll/create`.
      const withPoll = body.pollDraft !== undefined && body.pollDraft !== null;
      if (withPoll && media.length > 0) return fail(500, 'A poll cannot carry media');
      if (!content && media.length === 0 && !withPoll) return fail(500, 'Please input content');
      const hasPlace = body.userLatitude !== undefined || body.userLongitude !== undefined;
      const latitude = coordinate(body.userLatitude, 90);
      const longitude = coordinate(body.userLongitude, 180);
      // Once either coordinate is sent, both must be valid, so half a position is refused.
      if (hasPlace && (latitude === null || longitude === null)) return fail(500, 'Bad position');
      const id = community.addPost({
        userId: user.user_id,
        content,
        media,
        topics,
        postType: withPoll ? 1 : 0,
        ...(latitude && longitude ? { latitude, longitude } : {}),
      });
      return ok(Number(id));
    }),
  );

  app.post(
    '/admin/app/majlis/poll/create',
    withUser((req, _reply, user) => {
      const body = asMap(req.body);
      const majlisId = wholeNumber(body.majlisId);
      const post = majlisId === null ? undefined : community.postOf(String(majlisId));
      if (!post) return fail(500, 'Post not found');
      if (post.userId !== user.user_id) return fail(403, 'Only the author may add a poll');
      if (post.postType !== 1) return fail(500, 'This post takes no poll');
      if (polls.has(String(majlisId))) return fail(500, 'This post already has a poll');
      const question = asText(body.question).trim();
      if (!question || question.length > QUESTION_MAX) return fail(500, 'Bad question');
      const texts = (Array.isArray(body.options) ? body.options : []).map((o) => asText(o).trim());
      if (hasHiddenControls(question) || texts.some(hasHiddenControls))
        return fail(500, 'Text cannot contain control characters');
      // Options that differ only by invisible characters or case look the same to voters.
      const distinct = new Set(texts.map(lookAlikeKey));
      if (
        texts.length < 2 ||
        texts.length > 6 ||
        texts.some((t) => !t || t.length > OPTION_MAX) ||
        distinct.size !== texts.length
      )
        return fail(500, 'Please provide 2–6 options.');
      keep(String(majlisId), {
        question,
        options: makeOptions(texts),
        multiSelect: body.multiSelect === true,
        anonymous: body.anonymous === true,
        endTime: null,
        ballots: new Map(),
      });
      return ok(null);
    }),
  );

  app.get('/admin/app/majlis/poll/:id', (req) => {
    const id = asText(asMap(req.params).id);
    if (!isDigits(id) || !community.postOf(id)) return fail(500, 'Post not found');
    const row = polls.get(id);
    return row ? ok(pollJson(row, link.userIdOf(req))) : fail(500, 'This post has no poll');
  });

  app.post(
    '/admin/app/majlis/poll/vote',
    withUser((req, _reply, user) => {
      const body = asMap(req.body);
      const majlisId = wholeNumber(body.majlisId);
      const key = majlisId === null ? '' : String(majlisId);
      const row = community.postOf(key) ? polls.get(key) : undefined;
      if (!row) return fail(500, 'Poll not found');
      if (row.endTime && new Date(row.endTime.replace(' ', 'T') + 'Z').getTime() < Date.now())
        return fail(500, 'This poll has ended');
      if (row.ballots.has(user.user_id)) return fail(500, 'You have already voted');
      const ids = (Array.isArray(body.optionIds) ? body.optionIds : []).map(wholeNumber);
      const known = new Set(row.options.map((o) => o.id));
      if (
        ids.length === 0 ||
        ids.some((id) => id === null || !known.has(id)) ||
        new Set(ids).size !== ids.length ||
        (!row.multiSelect && ids.length > 1)
      )
        return fail(500, 'Bad choice');
      keep(key, { ...row, ballots: new Map([...row.ballots, [user.user_id, ids as number[]]]) });
      return ok(null);
    }),
  );
}
