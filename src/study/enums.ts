import { defineEnum, type MemberOf } from '@/core/models';

/** Collapsed forms of the study calendar. */
export const CollapsedMode = defineEnum('_CollapsedMode', ['monthLine', 'week7']);
export type CollapsedMode = MemberOf<typeof CollapsedMode>;
export const CalendarMode = CollapsedMode;
export type CalendarMode = CollapsedMode;
/** A day's learning state: done (a check mark), in progress (a ring), then plain. */
export const LearningStatus = defineEnum('LearningStatus', ['complete', 'study', 'normal']);
export type LearningStatus = MemberOf<typeof LearningStatus>;
export const StudyDayStatus = LearningStatus;
export type StudyDayStatus = LearningStatus;
