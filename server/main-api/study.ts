// The learner's study figures, the study ranking and the profile's post lists, each for the
// token's user.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { asInt, asMap } from '../common/readers';
import { utcTimeText } from '../common/time';
import type { MainUserRow } from './data';
import { ok } from './envelope';
import { callerZone, DEFAULT_GOAL_MINUTES, studyStats } from './study-hub';

const NO_STUDY: ReturnType<typeof studyStats> = {
  todayAccumStudy: 0,
  actualStudyTime: 0,
  complete: 0,
  vocabulary: 0,
  tajweed: 0,
  quiz: 0,
  quran: 0,
  alphabet: 0,
  completedDays: 0,
  accumulatedTime: 0,
};

type WithUser = (
  handler: (req: FastifyRequest, reply: FastifyReply, user: MainUserRow) => unknown,
) => (req: FastifyRequest, reply: FastifyReply) => unknown;

/** The learners the study ranking shows beside the caller; the app may follow them. */
export const RANKED_LEARNERS = [
  { ranking: 1, userId: '1700001', userName: 'Yusuf', accumulatedTime: 4200, isFollow: 1 },
  { ranking: 2, userId: '1700002', userName: 'Maryam', accumulatedTime: 3100, isFollow: 0 },
] as const;

export function registerStudyRoutes(
  app: FastifyInstance,
  deps: { withUser: WithUser; goalOf?: (u: MainUserRow) => number | undefined },
): void {
  const { withUser } = deps;
  const isActive = (u: MainUserRow) => u.points > 0;
  const goalOf = (u: MainUserRow) => deps.goalOf?.(u) ?? DEFAULT_GOAL_MINUTES;

  app.get(
    '/admin/app/userStudy/getStats',
    withUser((req, _reply, u) =>
      ok({
        goalTime: goalOf(u),
        // The same seeded days the month statistics answer, so the ring, the day chart and the
        // calendar agree; a learner without points has studied nothing.
        ...(isActive(u) ? studyStats(goalOf(u), Date.now(), callerZone(req)) : NO_STUDY),
        tajwidProgress: isActive(u) ? 20 : 0,
        vocabularyProgress: isActive(u) ? 35 : 0,
      }),
    ),
  );

  app.get(
    '/admin/app/userStudy/getRankingList',
    withUser((req, _reply, u) => {
      const type = asInt(asMap(req.query).type, 1);
      const own = {
        ranking: 3,
        userId: u.user_id,
        userAvatar: u.avatar,
        userName: u.name,
        accumulatedTime: isActive(u) ? 1500 : 0,
        isFollow: 0,
      };
      const others = RANKED_LEARNERS;
      const list = type === 2 ? others.filter((e) => e.isFollow === 1) : others;
      // The ranking is worked out every hour, on the hour.
      const updateTime = utcTimeText(Math.floor(Date.now() / 3_600_000) * 3_600_000);
      return ok({ updateTime, list: [...list, own], own });
    }),
  );
}
