// The conversations' endpoint code loads on first use; the app's deps are booking's.
import type * as Requests from './message-requests';

export type MessageRequests = typeof Requests;

/** The endpoints of the conversations, fetched on first use. */
export const messageRequests = (): Promise<MessageRequests> => import('./message-requests');
