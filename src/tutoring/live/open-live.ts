// How the live views open a class's page, and what the list page is opened with.
import type { Services } from '@/core/services';

export interface GroupLiveListArgs {
  /** Only this tutor's classes; all classes when null. */
  tutorId: number | null;
  /** A page of its own with its bar; false inside the Tutors tab. */
  showAppBar: boolean;
}

/** A row or card tapped: the event, then the class's page. */
export function openLiveClass(s: Pick<Services, 'analytics' | 'navigator'>, slotId: number): void {
  void s.analytics.logLiveListItemClick(slotId);
  void s.navigator.openPage('tutoring.liveClassDetail', { slotId }).catch(() => undefined);
}
