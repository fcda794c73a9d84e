import { defineEnum, type MemberOf } from '@/core/models';

/** Collapsed forms of the study calendar. */
export const CalendarMode = defineEnum('_CollapsedMode', ['monthLine', 'week7']);
export type CalendarMode = MemberOf<typeof CalendarMode>;
/** A day's learning state: done (a check mark), in progress (a ring), then plain. */
export const StudyDayStatus = defineEnum('LearningStatus', ['complete', 'study', 'normal']);
export type StudyDayStatus = MemberOf<typeof StudyDayStatus>;
