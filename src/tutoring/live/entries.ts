// The live class pages and views, each with its own chunk: the list (the Tutors tab's Group
// Live sub-tab, or a tutor's classes as a page), the tutor page's strip, a class's page and the
// classroom every join opens.
import { int, isJsonMap, obj, textForm } from '@/core/parse';
import type { TutorPageSlots } from '@/tutoring/discovery';
import type { JoinRoom } from '@/tutoring/sessions';
import { lazyView } from '@/ui/navigation';

import type { GroupLiveListArgs } from './open-live';

declare module '@/core/pages' {
  interface PageArgs {
    /** A tutor's live classes (the strip's "View more"), or all of them. */
    'tutoring.groupLiveList': GroupLiveListArgs;
    /** One group live class by its slot id (1 or more). */
    'tutoring.liveClassDetail': { slotId: number };
    /** The room a join granted (server address, access token, room name). */
    'tutoring.liveClassroom': JoinRoom;
  }
}

export const groupLiveListView = lazyView(() =>
  import('./list/GroupLiveListPage').then((m) => m.GroupLiveListPage),
);
const stripView = lazyView(() =>
  import('./list/TutorLiveClassesStrip').then((m) => m.TutorLiveClassesStrip),
);
const detailView = lazyView(() =>
  import('./detail/LiveClassDetailPage').then((m) => m.LiveClassDetailPage),
);
const classroomView = lazyView(() =>
  import('./classroom/LiveClassroomPage').then((m) => m.LiveClassroomPage),
);

declare module '@/core/services' {
  interface Services {
    /** The group live classes as the Tutors tab's Group Live sub-tab shows them. */
    groupLiveTabView: typeof groupLiveListView;
    /** The tutor page's place for the tutor's live classes. */
    tutorLiveClasses: Pick<TutorPageSlots, 'liveClasses'>;
  }
}

/** The tutor page's strip, for a tutor whose record has an integer id. */
export const tutorLiveClasses: Pick<TutorPageSlots, 'liveClasses'> = {
  liveClasses: (ctx) => {
    const id = ctx.store.getState().opening.recordId;
    return id === null ? null : stripView({ tutorId: id });
  },
};

const tutorIdOf = (v: unknown): number | null => {
  const id = int(v, 0);
  return id > 0 ? id : null;
};

export const livePages = {
  'tutoring.groupLiveList': {
    parse: (raw: unknown): GroupLiveListArgs => {
      const a = obj(raw);
      return { tutorId: tutorIdOf(a.tutorId), showAppBar: a.showAppBar !== false };
    },
    build: (args: GroupLiveListArgs) => groupLiveListView(args),
  },
  'tutoring.liveClassDetail': {
    parse: (raw: unknown): { slotId: number } => ({
      slotId: isJsonMap(raw) ? Math.max(0, int(raw.slotId, 0)) : 0,
    }),
    build: ({ slotId }: { slotId: number }) => detailView({ slotId }),
    // At an address of its own, which a reload reads the class again from.
    route: '/liveClassDetail',
    query: ({ slotId }: { slotId: number }): Record<string, string> =>
      slotId > 0 ? { slotId: String(slotId) } : {},
  },
  'tutoring.liveClassroom': {
    parse: (raw: unknown): JoinRoom => {
      const a = obj(raw);
      return { url: textForm(a.url), token: textForm(a.token), room: textForm(a.room) };
    },
    build: (room: JoinRoom) => classroomView({ room }),
  },
};
