// The taps of the pack and session lists: what they tell analytics, and where they lead.
// Analytics never stops a tap; its failures are only logged.
import type { AnalyticsService } from '@/core/analytics';
import { logTagged, textOf } from '@/core/log';
import type { PageArgs } from '@/core/pages';
import { textForm } from '@/core/parse';

import type { OfferedPack, PackCard, PackItem, PersonalisedSession } from './pack-records';
import { offersTrial, personalisedBookingArgs, tutorIdText } from './pack-values';

export interface PackActionDeps {
  analytics: Pick<
    AnalyticsService,
    | 'logSelectCourseFromList'
    | 'logClickBookTrial'
    | 'logClickBookRegular'
    | 'logClick1v1PackItem'
    | 'logEnter1v1SessionPack'
    | 'logViewCourseDetailStandard'
  >;
  userId(): string;
  remainingTrials(): number;
  push<R extends '/bookings' | '/sessionPackDetailPage'>(
    route: R,
    args: PageArgs[R],
  ): Promise<unknown>;
}

const TAG = 'tutoring/packs';

async function guarded(label: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (err) {
    logTagged(`${label} error: ${textOf(err)}`, TAG);
  }
}

/** The tutor page's section: its arguments and the tutor it resolved from them. */
export interface TutorSection {
  /** The tutor page's own link. */
  link: PageArgs['/teacher'];
  tutorId: number;
}

const tutorIdOrNone = (section: TutorSection): string | undefined =>
  section.tutorId > 0 ? tutorIdText(section.tutorId) : undefined;

/** The Book button of a personalised session: the list pick, the kind of click, then "/bookings". */
export async function openPersonalizedSessionBooking(
  d: PackActionDeps,
  section: TutorSection,
  session: PersonalisedSession,
): Promise<void> {
  await guarded('Book button analytics', async () => {
    const itemId = session.id;
    const itemName = session.name;
    const userId = d.userId();
    const tutorId = tutorIdOrNone(section);
    await guarded('logSelectCourseFromList', () =>
      d.analytics.logSelectCourseFromList({
        itemId,
        itemTitle: itemName,
        listName: 'TutorDetailSessionListView',
        userId,
      }),
    );
    const click = { sessionId: itemId, subject: itemName, tutorId, userId };
    if (offersTrial(session, d.remainingTrials())) await d.analytics.logClickBookTrial(click);
    else
      await d.analytics.logClickBookRegular({
        ...click,
        price: session.hourRate ?? 0,
      });
  });
  await d.push('/bookings', personalisedBookingArgs(session, section.link, section.tutorId));
}

/** "Details" on a pack card: the list pick, then the pack's detail page. */
export async function openSessionPackDetail(
  d: PackActionDeps,
  section: TutorSection,
  pack: PackCard,
): Promise<void> {
  await guarded('logSelectCourseFromList', () =>
    d.analytics.logSelectCourseFromList({
      itemId: textForm(pack.bundleId),
      itemTitle: '',
      listName: 'TutorSessionPackListView',
      userId: d.userId(),
    }),
  );
  const tutorId = tutorIdOrNone(section);
  await d.push('/sessionPackDetailPage', {
    bundleId: textForm(pack.bundleId),
    ...(tutorId === undefined ? {} : { tutorId }),
  });
}

/** Once per page, when the detail first shows: the pack entry, then the standard detail view. */
export async function logSessionPackDetailView(
  d: Pick<PackActionDeps, 'analytics'>,
  packId: string,
  pack: OfferedPack,
  tutorId: string | undefined,
): Promise<void> {
  await guarded('logSessionPackDetailView', async () => {
    const { title } = pack;
    await d.analytics.logEnter1v1SessionPack({
      bundleId: packId,
      price: pack.price ?? undefined,
      title,
      totalSessionNum: pack.totalSessions ?? undefined,
      tutorId,
    });
    if (packId !== '') await d.analytics.logViewCourseDetailStandard(packId, title);
  });
}

/** A tap on one of the pack's included sessions; it does nothing else. */
export function logPackSessionItemClick(
  d: Pick<PackActionDeps, 'analytics'>,
  packId: string,
  item: PackItem,
  tutorId: string | undefined,
): Promise<void> {
  return guarded('logPackSessionItemClick', () =>
    d.analytics.logClick1v1PackItem({
      bundleId: packId,
      sessionNum: item.count ?? undefined,
      sessionTitle: item.title,
      tutorId,
    }),
  );
}
