// What the dispute pages show of a dispute record: its status look, the card's values, the
// detail's rows and whether the discussion takes replies. Pure, so the tables test them.
import { isJsonMap, type JsonMap, textForm, wholeInt } from '@/core/parse';
import { parseServerTime } from '@/core/server-time';
import type { TutoringUser } from '@/core/tutoring';
import { formatLessonTimeRange } from '@/tutoring/shared';

/** A tutoring text by key with its English default (blank or the key itself reads English). */
export type TextOf = (key: string, english: string) => string;

export interface DisputeStatusLook {
  labelKey: string;
  english: string;
  /** The label's and the dot's colour. */
  color: string;
  background: string;
}

const BLUE = { color: '#0080BD', background: '#E6F3F9' } as const;

const STATUS_LOOKS: Record<string, DisputeStatusLook> = {
  closed: { labelKey: 'closed_status', english: 'Closed', color: '#667085', background: '#F0F1F3' },
  under_review: {
    labelKey: 'under_review_status',
    english: 'Under Review',
    color: '#085D3A',
    background: '#DCFAE6',
  },
  pending: {
    labelKey: 'pending_status',
    english: 'Pending',
    color: '#F79009',
    background: '#FFF4E7',
  },
  in_discussion: { labelKey: 'in_discussion_status', english: 'In Discussion', ...BLUE },
};
const UNKNOWN: DisputeStatusLook = { labelKey: 'unknown_status', english: 'Unknown', ...BLUE };

/** The look of a status; the comparison is exact, any other value is unknown. */
export const disputeStatusLook = (status: unknown): DisputeStatusLook =>
  (typeof status === 'string' && Object.hasOwn(STATUS_LOOKS, status)
    ? STATUS_LOOKS[status]
    : undefined) ?? UNKNOWN;

export const disputeStatusLabel = (status: unknown, text: TextOf): string => {
  const look = disputeStatusLook(status);
  return text(look.labelKey, look.english);
};

/** The parties may write while a dispute is neither pending nor closed. */
export const disputeTakesReplies = (status: string): boolean =>
  status !== 'pending' && status !== 'closed';

const map = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});

export interface DisputeParty {
  name: string;
  image: string;
}

/** The `full_name` and `image` of a party's `profile` ("responsible_by" or "creator_by"). */
function disputeParty(dispute: JsonMap, key: 'responsible_by' | 'creator_by'): DisputeParty {
  const profile = map(map(dispute[key]).profile);
  return { name: textForm(profile.full_name), image: textForm(profile.image) };
}

/** The signed-in tutoring user's id, none when unknown. */
export const currentTutoringUserId = (user: TutoringUser | null): number | null => user?.id ?? null;

/** The signed-in tutoring user's role, "" when unknown. */
export const tutoringRoleOf = (user: TutoringUser | null): string => user?.role ?? '';

export interface DisputeCardValues {
  /** None when the record has no whole id: the card shows but opens nothing. */
  id: number | null;
  displayId: string;
  counterpart: DisputeParty;
  created: string;
  reason: string;
  status: string;
}

/** A row of the list: a student sees the responsible person, anyone else the creator. */
export function disputeCardValues(dispute: Dispute, role: string): DisputeCardValues {
  return {
    id: dispute.id,
    displayId: dispute.uuid,
    counterpart: role === 'student' ? dispute.responsible : dispute.creator,
    created: dispute.createdAt,
    reason: dispute.title,
    status: dispute.status,
  };
}

/** One dispute as its card and its page show it, read once from the server's map. */
export interface Dispute {
  /** None when the record has no whole id: its card shows but opens nothing. */
  id: number | null;
  /** The id as written, which a page of the list is told apart by; empty when none. */
  idText: string;
  uuid: string;
  status: string;
  /** As the server wrote it. */
  createdAt: string;
  title: string;
  subject: string;
  group: string;
  startTime: string;
  endTime: string;
  /** The session's two ends with their zone, when the server sends them so. */
  start: Date | null;
  end: Date | null;
  responsible: DisputeParty;
  creator: DisputeParty;
}

// Only a time that names its zone: a bare one would be read as UTC, not as the tutor's clock.
const zonedTime = (value: unknown): Date | null =>
  typeof value === 'string' && /(Z|[+-]\d\d:?\d\d)$/i.test(value.trim())
    ? parseServerTime(value)
    : null;

export function parseDispute(dispute: JsonMap): Dispute {
  const raw = dispute.id;
  return {
    id: typeof raw === 'number' && Number.isSafeInteger(raw) && raw > 0 ? raw : null,
    idText: textForm(raw),
    uuid: textForm(dispute.uuid),
    status: textForm(dispute.status),
    createdAt: textForm(dispute.created_at),
    title: textForm(dispute.dispute_title),
    subject: textForm(dispute.subject),
    group: textForm(dispute.group),
    startTime: textForm(dispute.start_time),
    endTime: textForm(dispute.end_time),
    start: zonedTime(dispute.start_at),
    end: zonedTime(dispute.end_at),
    responsible: disputeParty(dispute, 'responsible_by'),
    creator: disputeParty(dispute, 'creator_by'),
  };
}

/** One page of the list. */
export interface DisputesPage {
  disputes: Dispute[];
  /** The page the server says this is; none when it does not say. */
  currentPage: number | null;
  totalPages: number;
}

/** A listing reply's page; none when its `data` holds no `list`. */
export function parseDisputesPage(reply: JsonMap): DisputesPage | null {
  const data = map(reply.data);
  if (!Array.isArray(data.list)) return null;
  const pagination = map(data.pagination);
  return {
    disputes: data.list.filter(isJsonMap).map(parseDispute),
    currentPage: wholeInt(pagination.currentPage, null),
    totalPages: Math.max(1, wholeInt(pagination.totalPages, 1) ?? 1),
  };
}

/** A detail reply's dispute; none without one that has its status, which the page is built on. */
export const parseDisputeDetail = (reply: JsonMap): Dispute | null =>
  isJsonMap(reply.data) && typeof reply.data.status === 'string' ? parseDispute(reply.data) : null;

/**
 * When the session was: "Dec 25, 19:35–20:20 (GMT+00)" on the reader's clock when both ends came
 * with their zone, else the server's own "start - end".
 */
export const disputeSessionWhen = (
  dispute: Pick<Dispute, 'start' | 'end' | 'startTime' | 'endTime'>,
  options: { locale: string; timeZone?: string },
): string =>
  formatLessonTimeRange(dispute.start, dispute.end, options) ||
  `${dispute.startTime} - ${dispute.endTime}`;

/** The session row's second line: "(group) when". */
export const disputeSessionLine = (group: string, when: string): string => `(${group}) ${when}`;

/** The first character upper-cased, the rest lower-cased ("SESSION" → "Session"). */
export const capitalised = (text: string): string =>
  text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
