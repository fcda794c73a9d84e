// One chat message as the page keeps it (a map, as the server sent it or as a send made it), the
// record the rows draw, and the rules that fold a server page into the shown list.
import { isJsonMap, type JsonMap, textForm, wholeIntOrFlag } from '@/core/parse';

export type ChatMap = JsonMap;

export const DELETED_TEXT = 'This message was deleted.';

export interface ChatMessage {
  messageContent: string;
  messageType: string;
  isImage: boolean;
  imageUrls: string[] | null;
  isVoice: boolean;
  duration: number | null;
  isUploading: boolean;
  isVideo: boolean;
  videoUrl: string | null;
  isFile: boolean;
  documentUrl: string | null;
  deleted: boolean;
  deletedAt: string | null;
  senderName: string;
  senderPhoto: string;
  userId: number | null;
  createdAt: string | null;
  seenAt: string | null;
  deliveredAt: string | null;
  body: string | null;
  attachments: JsonMap[];
  messageId: number;
  /** The page's own key of a message it added before the server knew it. */
  localKey: string | null;
  /** A send that failed; the row offers to send it again. */
  sendFailed: boolean;
}

const textOrNull = (v: unknown): string | null =>
  v === undefined || v === null ? null : textForm(v);

const attachmentsOf = (m: ChatMap): JsonMap[] =>
  Array.isArray(m.attachments) ? m.attachments.filter(isJsonMap) : [];

const firstFile = (m: ChatMap): string | null => {
  const first = Array.isArray(m.attachments) ? (m.attachments[0] as unknown) : undefined;
  if (!isJsonMap(first)) return null;
  const file = textForm(first.file) || textForm(first.url);
  return file === '' ? null : file;
};

export function parseChatMessage(m: ChatMap): ChatMessage {
  const type = textForm(m.messageType) || 'text';
  const atts = attachmentsOf(m);
  const images = atts.map((a) => textForm(a.file)).filter((f) => f !== '');
  const firstDuration = atts[0] ? wholeIntOrFlag(atts[0].duration) : 0;
  return {
    messageContent: textForm(m.body) || textForm(m.messageContent),
    messageType: type,
    isImage: type === 'image',
    imageUrls: type === 'image' && images.length > 0 ? images : null,
    isVoice: type === 'voice',
    duration: type === 'voice' && firstDuration >= 1 ? firstDuration : null,
    isUploading: m.isUploading === true,
    isVideo: type === 'video',
    videoUrl: firstFile(m),
    isFile: type === 'document',
    documentUrl: firstFile(m),
    deleted: m.deletedAt !== undefined && m.deletedAt !== null && m.deletedAt !== '',
    deletedAt: textOrNull(m.deletedAt),
    senderName: textForm(m.name) || textForm(m.senderName),
    senderPhoto: textForm(m.photo) || textForm(m.senderPhoto),
    userId: m.userId === undefined || m.userId === null ? null : wholeIntOrFlag(m.userId),
    createdAt: textOrNull(m.createdAt),
    seenAt: textOrNull(m.seenAt) || null,
    deliveredAt: textOrNull(m.deliveredAt) || null,
    body: textOrNull(m.body),
    attachments: atts,
    messageId: wholeIntOrFlag(m.messageId),
    localKey: typeof m.localKey === 'string' ? m.localKey : null,
    sendFailed: m.sendFailed === true,
  };
}

/** The server's id; local messages have none (absent, or a negative stand-in). */
export const serverIdOf = (m: ChatMap): number | null => {
  const id = wholeIntOrFlag(m.messageId);
  return id > 0 ? id : null;
};

/** Type, text and file: how a server copy finds the local message it stands for. */
export function messageSignature(m: ChatMap): string {
  const first = Array.isArray(m.attachments) ? (m.attachments[0] as unknown) : undefined;
  const file = isJsonMap(first) ? textForm(first.file) || textForm(first.url) : textForm(m.fileUrl);
  return `${textForm(m.messageType)}|${textForm(m.body)}|${file}`;
}

/** The latest local message (no server id) with this signature, or -1. */
export function findPendingMessageIndex(messages: readonly ChatMap[], signature: string): number {
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i];
    if (m && serverIdOf(m) === null && messageSignature(m) === signature) return i;
  }
  return -1;
}

const timeOf = (m: ChatMap, now: number): number => {
  const t = Date.parse(textForm(m.createdAt));
  return Number.isNaN(t) ? now : t;
};

/** Oldest first; a time that can't be read counts as now. The sort keeps equal times in order. */
export function sortMessagesByTime(messages: readonly ChatMap[], now = Date.now()): ChatMap[] {
  return messages
    .map((m, i) => ({ m, i, t: timeOf(m, now) }))
    .sort((a, b) => a.t - b.t || a.i - b.i)
    .map((x) => x.m);
}

/** A server map as the page keeps it: a deleted message shows the deleted text. */
export const fromServer = (raw: JsonMap, deletedText: string): ChatMap =>
  raw.deletedAt !== undefined && raw.deletedAt !== null && raw.deletedAt !== ''
    ? { ...raw, body: deletedText }
    : { ...raw };

export interface MergeResult {
  messages: ChatMap[];
  added: number;
}

/**
 * Folds a page of server maps into the list: a known id takes the server's copy (its seen mark,
 * deletion and block state), a new id replaces the local message of the same signature or is
 * added, a map without an id is added once.
 */
export function mergeMessages(
  current: readonly ChatMap[],
  incoming: readonly ChatMap[],
): MergeResult {
  const next = [...current];
  const indexById = new Map<number, number>();
  next.forEach((m, i) => {
    const id = serverIdOf(m);
    if (id !== null) indexById.set(id, i);
  });
  let added = 0;
  for (const m of incoming) {
    const id = serverIdOf(m);
    if (id !== null && indexById.has(id)) {
      const at = indexById.get(id) ?? -1;
      const old = next[at];
      // What the server copy leaves out stays (the page's own key, a block made here), and a
      // deletion made here stays even when the page came back before the server had it.
      const fresh = { ...old, ...m };
      next[at] =
        old?.deletedAt && !m.deletedAt
          ? { ...fresh, deletedAt: old.deletedAt, body: old.body }
          : fresh;
      continue;
    }
    const pending = findPendingMessageIndex(next, messageSignature(m));
    if (id === null) {
      if (pending === -1) {
        next.push(m);
        added++;
      }
      continue;
    }
    if (pending !== -1) next[pending] = { ...m, localKey: next[pending]?.localKey };
    else {
      next.push(m);
      added++;
    }
    indexById.set(id, pending !== -1 ? pending : next.length - 1);
  }
  return { messages: next, added };
}

/** Inserts an older page before the list, leaving out ids already shown. */
export function prependOlder(current: readonly ChatMap[], older: readonly ChatMap[]): ChatMap[] {
  const known = new Set(current.map(serverIdOf).filter((id): id is number => id !== null));
  return [...older.filter((m) => !known.has(serverIdOf(m) ?? -1)), ...current];
}

/** Ids of the other side's messages in a reply that the server has not marked seen. */
export function unseenIncomingIds(incoming: readonly ChatMap[], myId: number | null): number[] {
  const ids: number[] = [];
  for (const m of incoming) {
    const id = serverIdOf(m);
    if (id === null || m.seenAt) continue;
    const sender = m.userId === undefined || m.userId === null ? null : wholeIntOrFlag(m.userId);
    const own = myId !== null ? sender === myId : m.isSender === true;
    if (!own) ids.push(id);
  }
  return ids;
}

// ---- times ----

const parseTime = (text: string | null | undefined): Date | null => {
  if (!text) return null;
  const t = Date.parse(text);
  return Number.isNaN(t) ? null : new Date(t);
};

/** "hh:mm" of a time on this phone's clock, 12-hour, without AM/PM; "" when unreadable. */
export function formatHeaderTime(value: string | null | undefined): string {
  const d = parseTime(value);
  if (!d) return '';
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${String(h).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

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
export function startsNewDay(messages: readonly ChatMap[], i: number): boolean {
  if (i === 0) return true;
  const a = parseTime(textForm(messages[i - 1]?.createdAt));
  const b = parseTime(textForm(messages[i]?.createdAt));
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

export const voiceUrlOf = (m: ChatMessage): string => {
  const first = m.attachments[0];
  return first ? textForm(first.file) || textForm(first.url) : '';
};

export function voiceDurationOf(m: ChatMessage): number {
  if (m.duration !== null && m.duration > 0) return m.duration;
  const d = m.attachments[0] ? wholeIntOrFlag(m.attachments[0].duration) : 0;
  return d > 0 ? d : 0;
}

export const documentUrlOf = (m: ChatMessage): string => voiceUrlOf(m);

export function documentNameOf(m: ChatMessage, unknown = 'Unknown file'): string {
  const named = m.attachments[0] ? textForm(m.attachments[0].fileName) : '';
  if (named !== '') return named;
  const url = documentUrlOf(m);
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

/** The content type a picked file travels with: its own, else one read from its name. */
export function mediaTypeOf(file: { type?: string; name: string }, fallback: string): string {
  if (file.type) return file.type;
  const ext = file.name.toLowerCase().split('.').pop() ?? '';
  const known: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    gif: 'image/gif',
    webp: 'image/webp',
    heic: 'image/heic',
    mp4: 'video/mp4',
    mov: 'video/quicktime',
    webm: 'video/webm',
    pdf: 'application/pdf',
    doc: 'application/msword',
    docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    txt: 'text/plain',
    zip: 'application/zip',
    wav: 'audio/wav',
  };
  return known[ext] ?? fallback;
}
