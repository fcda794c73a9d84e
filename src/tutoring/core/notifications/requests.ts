// The three notification requests of the signed-in tutoring account.
import { isJsonMap, type JsonMap, str } from '@/core/parse';
import {
  callTutoringEndpoint,
  type EndpointDeps,
  type TutoringEndpoint,
  tutoringPath,
  UNEXPECTED_FAILURE_PREFIX,
} from '@/core/tutoring';

export type NotificationDeps = EndpointDeps;

/** The list page as the server sent it, or `{ status, message }` for a failure (never thrown). */
export const fetchNotifications = (d: NotificationDeps, token: string, page: number) =>
  callTutoringEndpoint(d, token, {
    kind: 'read',
    path: () => '/notifications',
    query: { page: String(page) },
    failureText: 'Failed to get notifications',
    exceptionText: 'Error fetching notifications: ',
  });

/**
 * Fallback wordings for one kind of mark: done for a success without a message, already for a 400
 * without one, failed for other results left without text.
 */
interface MarkTexts {
  done: string;
  already: string;
  failed: string;
}

/**
 * An empty message counts as missing, as does one that is not a string: { message: '' } gets the
 * fallback.
 */
const messageOr = (body: JsonMap, fallback: string): string =>
  typeof body.message === 'string' && body.message !== '' ? body.message : fallback;

// A mark answers every outcome as a map; a 400 has a default of its own.
async function mark(
  d: NotificationDeps,
  token: string,
  path: () => string,
  texts: MarkTexts,
): Promise<JsonMap> {
  // With failureText empty, a failure's fallback wording is chosen after the call, where the
  // status tells already from failed.
  const endpoint: TutoringEndpoint = {
    kind: 'create',
    path,
    failureText: '',
    errors: true,
    exceptionText: UNEXPECTED_FAILURE_PREFIX,
    // A success is rebuilt in a fixed shape, so callers can read data as an object even when the
    // body has none.
    onSuccess: (body) => ({
      status: 200,
      message: messageOr(body, texts.done),
      data: isJsonMap(body.data) ? body.data : {},
    }),
  };
  const result = await callTutoringEndpoint(d, token, endpoint);
  const message = str(result.message);
  // A 400 keeps just its status and message. For a single notification, { status: 400, message: ''
  // } becomes { status: 400, message: 'Notification already read' }.
  if (result.status === 400) return { status: 400, message: message || texts.already };
  // Other results pass through as they are when they have a message; otherwise the text is filled
  // in and the remaining fields are kept.
  return message ? result : { ...result, message: texts.failed };
}

export const postNotificationRead = (d: NotificationDeps, id: string, token: string) =>
  mark(d, token, () => `${tutoringPath('/notifications', id)}/read`, {
    done: 'Notification marked as read',
    already: 'Notification already read',
    failed: 'Failed to mark as read notification',
  });

export const postNotificationsReadAll = (d: NotificationDeps, token: string) =>
  mark(d, token, () => '/notifications/read-all', {
    done: 'All notifications are marked as read',
    already: 'All notifications already read',
    failed: 'Failed to mark read notifications',
  });
