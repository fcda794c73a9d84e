// The small readers of a chat message's times, sizes and files, as the rows draw them.
import type { ChatMessage } from '../message-records';

export const DELETED_TEXT = 'This message was deleted.';

// ---- times ----

const parseTime = (text: string | null | undefined): Date | null => {
  if (!text) return null;
  const t = Date.parse(text);
  return Number.isNaN(t) ? null : new Date(t);
};

/** Hour and minute in the locale's own way ("9:05 PM", "9:05 م"); "" when unreadable. */
export function formatMessageTime(at: Date, locale: string): string {
  try {
    return new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(at);
  } catch {
    return '';
  }
}

export function formatDayDate(at: Date, locale: string): string {
  try {
    return new Intl.DateTimeFormat(locale, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
    }).format(at);
  } catch {
    return '';
  }
}

/** The time a row shows: its own, or now when it has none. */
export const rowTime = (createdAt: string | null, now: Date = new Date()): Date =>
  parseTime(createdAt) ?? now;

export interface DayWords {
  today: string;
  yesterday: string;
}

/** "Today" from this midnight on, "Yesterday" from the one before, else the date. */
export function dayLabel(
  at: Date,
  words: DayWords,
  locale: string,
  now: Date = new Date(),
): string {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();
  const t = at.getTime();
  if (t >= today) return words.today;
  if (t >= yesterday) return words.yesterday;
  return formatDayDate(at, locale);
}

/** Whether the row at `i` opens a new day on this phone's calendar. */
export function startsNewDay(
  messages: readonly Pick<ChatMessage, 'createdAt'>[],
  i: number,
): boolean {
  if (i === 0) return true;
  const a = parseTime(messages[i - 1]?.createdAt);
  const b = parseTime(messages[i]?.createdAt);
  if (!a || !b) return false;
  return a.toDateString() !== b.toDateString();
}

export const formatMinutesSeconds = (s: number): string => {
  const whole = Math.max(0, Math.floor(s));
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
};

/** "02:05" under an hour, "01:02:03" from one on. */
export function formatVideoDuration(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${pad(h)}:${pad(m)}:${pad(s % 60)}` : `${pad(m)}:${pad(s % 60)}`;
}

export const titleCaseWords = (name: string): string =>
  name
    .split(' ')
    .map((w) => (w === '' ? '' : w.charAt(0).toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');

// ---- media ----

export function fitSingleImageSize(w: number, h: number): { width: number; height: number } {
  if (w <= 0 || h <= 0) return { width: 120, height: 90 };
  const scale = Math.min(260 / w, 320 / h);
  let width = w * scale;
  let height = h * scale;
  if (width < 120) {
    height *= 120 / width;
    width = 120;
  }
  if (height < 90) {
    width *= 90 / height;
    height = 90;
  }
  if (width > 260) {
    height *= 260 / width;
    width = 260;
  }
  if (height > 320) {
    width *= 320 / height;
    height = 320;
  }
  return { width, height };
}

/** A grid tile's height for its width and the picture's pixel size, at most 220. */
export const tileHeight = (tileWidth: number, w: number, h: number): number => {
  const ratio = h > 0 ? w / h : 0;
  return Math.min(220, tileWidth / (ratio > 0 ? ratio : 1));
};

/** What an own message's mark says: a send not answered yet is not "sent". */
export type Delivery = 'sending' | 'sent' | 'delivered' | 'seen';

export function deliveryOf(m: ChatMessage): Delivery {
  if (m.seenAt) return 'seen';
  if (m.deliveredAt) return 'delivered';
  return Number.isSafeInteger(m.messageId) && m.messageId > 0 ? 'sent' : 'sending';
}

export const voiceUrlOf = (m: ChatMessage): string => {
  const first = m.attachments[0];
  return first ? first.file || first.url : '';
};

export function voiceDurationOf(m: ChatMessage): number {
  if (m.duration !== null && m.duration > 0) return m.duration;
  const d = m.attachments[0]?.duration ?? 0;
  return d > 0 ? d : 0;
}

export function documentNameOf(m: ChatMessage, unknown = 'Unknown file'): string {
  const named = m.attachments[0]?.fileName ?? '';
  if (named !== '') return named;
  const url = voiceUrlOf(m);
  if (url === '') return unknown;
  const tail = url.split('?')[0]?.split('/').pop() ?? '';
  try {
    return decodeURIComponent(tail) || unknown;
  } catch {
    return tail || unknown;
  }
}

/** Where the page may load a message's file from. */
export interface MediaRules {
  /** The tutoring server's origin; a plain-http one is the development stand-in. */
  tutoringOrigin: string;
  /** The local addresses this page made of the user's own picks and recordings. */
  localUploads: ReadonlySet<string>;
}

/**
 * The address to load, or null: server media only over https (or from the tutoring server's own
 * origin), local files only when this page made them. A bare path or a file: address that came
 * in a message opens nothing.
 */
export function chatMediaUrl(raw: string | null | undefined, rules: MediaRules): string | null {
  let text = (raw ?? '').trim();
  if (text === '') return null;
  if (text.startsWith('//')) text = `https:${text}`;
  if (rules.localUploads.has(text)) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.username || url.password || !url.hostname) return null;
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && rules.tutoringOrigin.startsWith('http:')) {
    return url.origin === rules.tutoringOrigin ? url.href : null;
  }
  return null;
}
