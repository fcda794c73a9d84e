// A notification as the list shows it, and the reader of a list page.
import { bool, isJsonMap, str, textForm, wholeInt } from '@/core/parse';
import { parseServerTime } from '@/core/server-time';
import type { TutoringReplyParser } from '@/core/tutoring';

export interface NotificationItem {
  id: string;
  title: string;
  subtitle: string;
  /** As the server wrote it: shown when it sends no instant. */
  time: string;
  /** The instant (`created_at_iso`, with its zone), written on the phone's clock when known. */
  at: Date | null;
  hasLink: boolean;
  linkText: string;
  notificationLogo: string;
  isRead: boolean;
}

// Only a time that names its zone: a bare one would be read as UTC, not as the server's clock.
const zonedTime = (value: unknown): Date | null =>
  typeof value === 'string' && /(Z|[+-]\d\d:?\d\d)$/i.test(value.trim())
    ? parseServerTime(value)
    : null;

/** Null for an element without an id: nothing could mark it read. */
export function toNotificationItem(raw: unknown): NotificationItem | null {
  if (!isJsonMap(raw)) return null;
  const id = textForm(raw.id);
  if (!id) return null;
  const data = isJsonMap(raw.data) ? raw.data : {};
  return {
    id,
    title: str(data.subject),
    subtitle: str(data.content),
    time: str(raw.created_at),
    at: zonedTime(raw.created_at_iso),
    hasLink: data.has_link === undefined ? false : bool(data.has_link),
    linkText: str(data.link_text),
    notificationLogo: str(raw.icon),
    // A notification that does not say is taken as read.
    isRead: raw.is_read === undefined || raw.is_read === null ? true : bool(raw.is_read),
  };
}

/** One page of the list. */
export interface NotificationsPage {
  items: NotificationItem[];
  totalPages: number;
  /** All notifications, read or not; null when the reply does not say. */
  total: number | null;
}

/** A page with its `data.list`; a reply without a list is refused. */
export const parseNotificationsPage: TutoringReplyParser<NotificationsPage> = (reply) => {
  const data = isJsonMap(reply.data) ? reply.data : null;
  if (!data || !Array.isArray(data.list)) return null;
  const pagination = isJsonMap(data.pagination) ? data.pagination : {};
  const total = wholeInt(pagination.total, -1);
  return {
    items: data.list.flatMap((raw) => toNotificationItem(raw) ?? []),
    totalPages: wholeInt(pagination.totalPages, 1),
    total: total < 0 ? null : total,
  };
};
