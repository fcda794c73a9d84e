/*
 * Runs the tutor card lookup against fake requests that answer with a reply map or reject with an
 * Error. The fakes pass replies through the real parsers, so the cases cover reading as well as
 * control flow. Each case checks both the card and the list of requests made, which shows where
 * the lookup stopped.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { captureLogs } from '@/core/testing';
import { parseTutorSettingsProfile, type TutorPageLink } from '@/tutoring/shared';

import { fetchPostAuthorTutor, readAuthorTutorStats } from './author-tutor';

const PROFILE = {
  verified: true,
  verified_at: '2024-01-15',
  full_name: 'Omar Idris',
  slug: 'omar-idris',
  image: 'o.webp',
};

/**
 * An Error makes that request reject and a map is its reply. The name goes into asked before the
 * answer is awaited, so a failed request is listed too.
 */
function deps(settings: JsonMap | Error, tutor: JsonMap | Error, token: string | null = 'tok') {
  const asked: string[] = [];
  const answer = (a: JsonMap | Error) =>
    a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  return {
    asked,
    deps: {
      token,
      // The settings reply as the request reads it.
      profileSettings: async (_t: string, id: number) => {
        asked.push(`settings ${id}`);
        const reply = await answer(settings);
        // A status other than 200 comes back as a refused outcome and does not throw. The 404 row
        // thus takes the lookup's outcome.ok branch, while the offline row reaches its catch.
        return reply.status === 200
          ? { ok: true as const, status: 200, value: parseTutorSettingsProfile(reply)! }
          : { ok: false as const, status: Number(reply.status), message: '', errors: {} };
      },
      // The profile as the request reads it: a reply it cannot read is thrown.
      tutorProfile: async (_t: string, slug: string) => {
        asked.push(`tutor ${slug}`);
        const stats = readAuthorTutorStats(await answer(tutor));
        // Keeps the tutorProfile contract of throwing on failure: a reply with an inner status of
        // 500 reads as null and ends here.
        if (!stats) throw new Error('Failed to get tutors a reply that is not the profile');
        return stats;
      },
    },
  };
}

/**
 * Counts may arrive as text or number: '38' is read as 38 and 412 stays 412, while price and
 * rating remain text, so '12.00' keeps its zeros.
 */
const STATS = {
  status: 200,
  data: { active_students: '38', sessions: 412, min_price: '12.00', avg_rating: '4.9' },
};

describe('the post author’s tutor card', () => {
  captureLogs();

  it('builds the route record and the statistics of a verified tutor', async () => {
    const { deps: d, asked } = deps({ status: 200, data: { profile: PROFILE } }, STATS);
    const seen: TutorPageLink[] = [];
    const card = await fetchPostAuthorTutor(d, 77, (info) => seen.push(info));
    const info: TutorPageLink = {
      tutorId: 77,
      recordId: 77,
      slug: 'omar-idris',
      isTrial: false,
      isFavourite: false,
      fullName: 'Omar Idris',
      image: 'o.webp',
    };
    expect(card).toEqual({
      info,
      stats: { students: 38, sessions: 412, price: '12.00', rating: '4.9' },
    });
    // The callback gets the same record as the card, and gets it once.
    expect(seen).toEqual([info]);
    expect(asked).toEqual(['settings 77', 'tutor omar-idris']);
  });

  // Columns after the name are the settings reply, the statistics reply, the token, the expected
  // result and the requests in order.
  it.each<[string, JsonMap | Error, JsonMap | Error, string | null, object | null, string[]]>([
    ['no tutoring token: no request', { status: 200 }, STATS, null, null, []],
    ['refused settings', { status: 404 }, STATS, 'tok', null, ['settings 77']],
    ['failed settings', new Error('offline'), STATS, 'tok', null, ['settings 77']],
    [
      'an unverified tutor: no statistics request',
      { status: 200, data: { profile: { ...PROFILE, verified: false } } },
      STATS,
      'tok',
      { stats: null },
      ['settings 77'],
    ],
    [
      'statistics refused inside the reply',
      { status: 200, data: { profile: PROFILE } },
      { status: 500, data: STATS.data },
      'tok',
      { stats: null },
      ['settings 77', 'tutor omar-idris'],
    ],
    [
      'failed statistics',
      { status: 200, data: { profile: PROFILE } },
      new Error('Failed to get tutors 404'),
      'tok',
      { stats: null },
      ['settings 77', 'tutor omar-idris'],
    ],
  ])('%s', async (_case, settings, tutor, token, expected, asked) => {
    const d = deps(settings, tutor, token);
    const card = await fetchPostAuthorTutor(d.deps, 77);
    // Reduced to stats so the rows need not repeat info, while null still tells no card from a
    // card without statistics.
    expect(card === null ? null : { stats: card.stats }).toEqual(expected);
    expect(d.asked).toEqual(asked);
  });
});
