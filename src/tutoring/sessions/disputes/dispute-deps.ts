// The disputes' endpoint code loads on first use; the app's deps are booking's (`bookingDepsOf`).
import type * as Requests from './dispute-requests';

export type SessionDisputeRequests = typeof Requests;

/** The disputes endpoints, fetched on first use. */
export const sessionDisputeRequests = (): Promise<SessionDisputeRequests> =>
  import('./dispute-requests');
