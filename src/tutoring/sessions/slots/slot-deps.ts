// The slots' endpoint code loads on first use; the app's deps are booking's (`bookingDepsOf`).
import type * as Requests from './slot-requests';

export type TutorSlotRequests = typeof Requests;

/** The endpoints of a tutor's slots, fetched on first use. */
export const tutorSlotRequests = (): Promise<TutorSlotRequests> => import('./slot-requests');
