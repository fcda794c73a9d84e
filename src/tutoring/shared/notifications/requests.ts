// The three notification requests of the signed-in tutoring account.
import {
  callTutoringEndpoint,
  type EndpointDeps,
  parseTutoringSent,
  replyMessageOf,
  type TutoringEndpoint,
  type TutoringOutcome,
  tutoringPath,
  type TutoringSent,
  UNEXPECTED_FAILURE_PREFIX,
} from '@/core/tutoring';

import { type NotificationsPage, parseNotificationsPage } from './notification-records';

/** One page of the list, or why not (never thrown). */
export const fetchNotifications = (
  d: EndpointDeps,
  token: string,
  page: number,
): Promise<TutoringOutcome<NotificationsPage>> =>
  callTutoringEndpoint(
    d,
    token,
    {
      kind: 'read',
      path: () => '/notifications',
      query: { page: String(page) },
      failureText: 'Failed to get notifications',
      exceptionText: 'Error fetching notifications: ',
    },
    parseNotificationsPage,
  );

interface MarkTexts {
  done: string;
  already: string;
  failed: string;
}

// Every outcome of a mark has its message; a 400 has a default of its own.
async function mark(
  d: EndpointDeps,
  token: string,
  path: () => string,
  texts: MarkTexts,
): Promise<TutoringOutcome<TutoringSent>> {
  const endpoint: TutoringEndpoint = {
    kind: 'create',
    path,
    failureText: '',
    errors: true,
    exceptionText: UNEXPECTED_FAILURE_PREFIX,
    // A 200 is the mark done, whatever status its body names.
    onSuccess: (body) => ({ status: 200, message: replyMessageOf(body, texts.done) }),
  };
  const result = await callTutoringEndpoint(d, token, endpoint, parseTutoringSent);
  if (result.ok || result.message) return result;
  return { ...result, message: result.status === 400 ? texts.already : texts.failed };
}

export const postNotificationRead = (d: EndpointDeps, id: string, token: string) =>
  mark(d, token, () => `${tutoringPath('/notifications', id)}/read`, {
    done: 'Notification marked as read',
    already: 'Notification already read',
    failed: 'Failed to mark as read notification',
  });

export const postNotificationsReadAll = (d: EndpointDeps, token: string) =>
  mark(d, token, () => '/notifications/read-all', {
    done: 'All notifications are marked as read',
    already: 'All notifications already read',
    failed: 'Failed to mark read notifications',
  });
