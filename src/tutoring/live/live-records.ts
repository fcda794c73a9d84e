// What the group live classes' replies hold, read loosely: one class (`parseGroupLiveItem`), a
// page of them with its paging keys, the time line every live screen shows and the room a join
// reply names.
import { isAllowedRoomAddress, type RoomAddressRule } from '@/core/env';
import { isJsonMap, type JsonMap } from '@/core/parse';
import { moneyText } from '@/tutoring/shared';

/** An integer as the server may send it: 7, 7.9 (7), "42"; anything else 0. */
export function parseIntLoose(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}

/** A number, or a text that reads as one; anything else 0. */
export function parseDoubleLoose(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** A text as it came, another plain value in its text form, none for none. */
export function toTextOrNone(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date-time: with "Z" or an offset it is that instant; without, a local time. An
 * impossible day or time gives none.
 */
export function toDateTimeOrNone(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string') return null;
  const m = ISO.exec(value.trim());
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1, 7).map((p) => (p === undefined ? 0 : +p));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (mo! < 1 || mo! > 12 || h > 23 || mi > 59 || s > 59) return null;
  const zone = m[8];
  let at: Date;
  if (zone === undefined) at = new Date(y!, mo! - 1, d, h, mi, s, ms);
  else {
    const utc = Date.UTC(y!, mo! - 1, d, h, mi, s, ms);
    const z = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
    const offset = z ? (z[1] === '-' ? -1 : 1) * (+z[2]! * 60 + +(z[3] ?? 0)) : 0;
    at = new Date(utc - offset * 60_000);
  }
  // A day past its month's end (Feb 30) rolls over: refuse it.
  const check = zone === undefined ? at.getDate() : new Date(Date.UTC(y!, mo! - 1, d)).getUTCDate();
  return check === d && !Number.isNaN(at.getTime()) ? at : null;
}

export interface LiveTutor {
  tutorId: number;
  name: string | null;
  slug: string | null;
  avatar: string | null;
}

export interface LiveCertificate {
  /** None when the reply has no template: such a certificate is not shown. */
  templateId: number | null;
  title: string | null;
  thumbnailUrl: string | null;
  description: string | null;
}

export interface GroupLiveItem {
  slotId: number;
  title: string | null;
  coverImage: string | null;
  /** "live" and "scheduled" are acted on; any other text is kept as it came. */
  liveStatus: string;
  startAt: Date | null;
  endAt: Date | null;
  seatsTotal: number;
  seatsLeft: number;
  price: number;
  booked: boolean;
  description: string | null;
  certificate: LiveCertificate | null;
  tutor: LiveTutor | null;
  /** The server's call to action for the caller; only "join" (any case) is acted on. */
  callToAction: string | null;
  image: string | null;
  introVideo: string | null;
  introVideoCover: string | null;
}

const present = (v: unknown) => v !== null && v !== undefined;

/** One class of a list, detail or strip reply; keys it does not know are ignored. */
export function parseGroupLiveItem(o: JsonMap): GroupLiveItem {
  const text = (key: string) => toTextOrNone(o[key]);
  const cover = ['cover_image', 'intro_video_cover', 'image'].map(text).find((v) => v !== null);
  const c = o.certificate;
  const t = o.tutor;
  return {
    slotId: parseIntLoose(present(o.slot_id) ? o.slot_id : o.id),
    title: text('title'),
    coverImage: cover ?? null,
    liveStatus: text('live_status') ?? 'scheduled',
    startAt: toDateTimeOrNone(o.start_at),
    endAt: toDateTimeOrNone(o.end_at),
    seatsTotal: parseIntLoose(o.seats_total),
    seatsLeft: parseIntLoose(o.seats_left),
    price: parseDoubleLoose(o.price),
    booked: o.booked === true,
    description: text('description'),
    certificate: isJsonMap(c)
      ? {
          templateId: present(c.template_id) ? parseIntLoose(c.template_id) : null,
          title: toTextOrNone(c.title),
          thumbnailUrl: toTextOrNone(c.thumbnail_url),
          description: toTextOrNone(c.description),
        }
      : null,
    tutor: isJsonMap(t)
      ? {
          tutorId: parseIntLoose(t.id),
          name: toTextOrNone(t.name),
          slug: toTextOrNone(t.slug),
          avatar: toTextOrNone(t.avatar),
        }
      : null,
    callToAction: text('cta'),
    image: text('image'),
    introVideo: text('intro_video'),
    introVideoCover: text('intro_video_cover'),
  };
}

/** Whether a picture address is a web one ("HTTPS://…" too; "//…" is not). */
export const hasHttpPrefix = (value: string | null | undefined): value is string =>
  typeof value === 'string' && /^https?:\/\//i.test(value);

export type LiveAction = 'join' | 'book' | 'full';

/** The pill of a list row or strip card; it does not look at whether the caller booked. */
export function liveActionOf(item: Pick<GroupLiveItem, 'liveStatus' | 'seatsLeft'>): LiveAction {
  if (item.liveStatus === 'live') return 'join';
  if (item.liveStatus === 'scheduled' && item.seatsLeft >= 1) return 'book';
  return 'full';
}

/** "$12.50" above 0; null for a free class (the views say "FREE"). */
export const livePriceText = (price: number): string | null =>
  price > 0 ? moneyText(price) : null;

/** "LIVE · 3 of 10 seats left": the status and the seats still free; "0/8" read as nobody booked. */
/** The words of the two states a class is known in ("LIVE", "SCHEDULED" in English). */
export interface LiveStatusWords {
  live: string;
  scheduled: string;
}

/** A class's state as its cards and page show it: the UI language's word, else the server's. */
export const liveStatusText = (status: string, words: LiveStatusWords): string =>
  status === 'live' ? words.live : status === 'scheduled' ? words.scheduled : status.toUpperCase();

export const liveSeatsLine = (
  item: GroupLiveItem,
  seatsLeft: (left: number, total: number) => string,
  words: LiveStatusWords,
): string =>
  `${liveStatusText(item.liveStatus, words)} · ${seatsLeft(item.seatsLeft, item.seatsTotal)}`;

// The module's one time-range writer, shared with the cart and the bookings.

/** The class of a detail reply's `data`; null when the reply holds none. */
export const parseGroupLiveDetail = (reply: JsonMap): GroupLiveItem | null =>
  isJsonMap(reply.data) ? parseGroupLiveItem(reply.data) : null;

/** A taken enrolment: the server's word, and whether it put the class into the cart. */
export interface LiveEnrolment {
  message: string;
  /** False when the seat was given at once (a free class): there is nothing to pay. */
  inCart: boolean;
}

export const parseLiveEnrolment = (reply: JsonMap): LiveEnrolment => ({
  message: typeof reply.message === 'string' ? reply.message : '',
  inCart: isJsonMap(reply.cartItem) || isJsonMap(reply.cart_data),
});

/** A refused enrolment's reason: its `message`, else `error`, else `errors`, as text; null without. */
export function parseEnrolRefusal(body: JsonMap): string | null {
  const said = [body.message, body.error, body.errors].find((v) => v !== undefined && v !== null);
  return said === undefined ? null : typeof said === 'string' ? said : JSON.stringify(said);
}

export interface LivePage {
  items: GroupLiveItem[];
  /** The next page number when the server has more; null at the end. */
  nextPage: number | null;
}

// A paging value: an integer, a number truncated, a text read as an integer, else the fallback.
const pagingValue = (v: unknown, fallback: number): number => {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number(v);
  return fallback;
};

/** A reply's classes and paging; `data` may be the list itself or an object that wraps it. */
export function readGroupLivePage(reply: JsonMap, asked: number): LivePage {
  const data = reply.data;
  let list: unknown[] = [];
  let paging: JsonMap = {};
  if (Array.isArray(data)) {
    list = data;
    paging = isJsonMap(reply.meta) ? reply.meta : reply;
  } else if (isJsonMap(data)) {
    list = Array.isArray(data.data) ? data.data : [];
    paging = isJsonMap(data.meta) ? data.meta : data;
  }
  const items = list.map((o) => {
    if (!isJsonMap(o)) throw new TypeError('a class of the list is not an object');
    return parseGroupLiveItem(o);
  });
  const last = pagingValue(paging.last_page ?? paging.lastPage, 1);
  const current = pagingValue(paging.current_page ?? paging.currentPage, asked);
  return { items, nextPage: current < last ? asked + 1 : null };
}

export interface LiveRoom {
  url: string;
  token: string;
  room: string;
}

/** What a join-token reply grants, before the app decides whether it can use it. */
export interface JoinGrant {
  /** "type", else "provider"; null when neither is there. */
  provider: string | null;
  /** Trimmed; empty when missing. */
  url: string;
  token: string;
  /** "room", else "roomName". */
  room: string;
}

/**
 * A join-token reply's fields (in `data` when it is a map, else the reply itself). A provider
 * that is present but not a text throws: the reply is not understood.
 */
export function parseJoinGrant(reply: JsonMap): JoinGrant {
  const fields = isJsonMap(reply.data) ? reply.data : reply;
  const providerOf = (key: string): string | null => {
    const v = fields[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw new TypeError(`the join reply's ${key} is not a text`);
    return v;
  };
  const textAt = (key: string) => (typeof fields[key] === 'string' ? fields[key] : '');
  return {
    provider: providerOf('type') ?? providerOf('provider'),
    url: textAt('url').trim(),
    token: textAt('token'),
    room: textAt('room') || textAt('roomName'),
  };
}

export type JoinReading =
  | { kind: 'room'; provider: 'livekit'; room: LiveRoom }
  | { kind: 'refused'; provider: string | null; reason: 'provider' | 'incomplete' | 'address' };

/** The room a grant opens: provider "livekit", complete, on a room address the build allows. */
export function joinReadingOf(grant: JoinGrant, rule: RoomAddressRule): JoinReading {
  const { provider, url, token, room } = grant;
  if (provider !== 'livekit') return { kind: 'refused', provider, reason: 'provider' };
  if (!url || !token || !room) return { kind: 'refused', provider, reason: 'incomplete' };
  if (!isAllowedRoomAddress(url, rule)) return { kind: 'refused', provider, reason: 'address' };
  return { kind: 'room', provider, room: { url, token, room } };
}

/** Whether a provider counts as a join the app knows (for the join result event). */
export const isKnownJoinProvider = (provider: string | null): boolean =>
  provider === 'zoom' || provider === 'livekit';
