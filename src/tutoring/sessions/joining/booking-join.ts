// Joining a booking's live lesson: the server grants a room (its address, an access token and
// its name) or refuses with a code; the classroom opens only on a room address the build allows.
import { isAllowedRoomAddress, type RoomAddressRule } from '@/core/env';
import { logTagged, textOf } from '@/core/log';
import { obj, textForm } from '@/core/parse';

import { type JoinRoom, joinRoomOf } from '../bookings/booking-record';

/** A tutoring text by key, with its English when the table has none. */
export type TextOr = (key: string, english: string) => string;

/** A join's reply, read once: its status, refusal code and message, or the room it grants. */
export interface JoinReply {
  /** NaN when the reply names none (or is no map). */
  status: number;
  /** Lower-cased; "" for none. */
  code: string;
  /** The server's message; none when it is blank, so a notice is never blank. */
  message: string | null;
  room: JoinRoom;
}

export function parseJoinReply(raw: unknown): JoinReply {
  const reply = obj(raw);
  const message = textForm(reply.message);
  return {
    status: typeof reply.status === 'number' ? reply.status : Number(textForm(reply.status) || NaN),
    code: textForm(reply.code).toLowerCase(),
    message: message.trim() === '' ? null : message,
    room: joinRoomOf(reply),
  };
}

const JOIN_NOT_OPEN = ['join_not_open', 'Join Not Open Yet'] as const;
const ENDED = ['session_ended', 'Ended'] as const;
const ENDED_CODES = ['join_window_closed', 'slot_not_available', 'booking_not_joinable'];

/** The detail page's text for a refused join. */
export function joinErrorText(reply: JoinReply, text: TextOr): string {
  const { status, code, message } = reply;
  if (status === 401) return text('loginAgain', 'Please log in again');
  if (status === 403) {
    return code === 'forbidden_not_participant' && message !== null
      ? message
      : text('unauthorizedAccess', 'Unauthorized. Please log in.');
  }
  const ended =
    (status === 404 && code === 'slot_not_found') || (status === 409 && ENDED_CODES.includes(code));
  const [key, english] = ended ? ENDED : JOIN_NOT_OPEN;
  return message ?? text(key, english);
}

const NOT_OPEN_WORDS = ['not open', 'not started', 'not live', 'too early', 'yet'];

/** The bookings list's text for a refused join. */
export function bookingsJoinErrorText(reply: JoinReply, text: TextOr): string {
  const { status, code, message } = reply;
  const said = (message ?? '').toLowerCase();
  if (status === 401) return text('loginAgain', 'Please log in again');
  if (status === 403 || said.includes('forbidden') || said.includes('not authorized')) {
    return text('unauthorizedAccess', 'Unauthorized. Please log in.');
  }
  if (code === 'not_ready' || NOT_OPEN_WORDS.some((w) => said.includes(w))) {
    return text(JOIN_NOT_OPEN[0], JOIN_NOT_OPEN[1]);
  }
  if (
    code === 'ended' ||
    code === 'expired' ||
    said.includes('ended') ||
    said.includes('expired')
  ) {
    return text(ENDED[0], ENDED[1]);
  }
  return message ?? text('failed_to_join', 'Failed to join');
}

/** The room a granted join names; null when a part is missing or the address is not allowed. */
export function grantedRoom(
  reply: Pick<JoinReply, 'room'>,
  rule: RoomAddressRule,
): JoinRoom | null {
  const { room } = reply;
  const url = room.url.trim();
  if (url === '' || room.token === '' || room.room === '') return null;
  return isAllowedRoomAddress(url, rule) ? { ...room, url } : null;
}

export interface JoinDeps {
  token: () => string | null;
  joinLiveBooking: (bookingId: number, token: string) => Promise<JoinReply>;
  roomRule: RoomAddressRule;
  /** Runs the request behind the blocking spinner, which is gone when it settles. */
  withSpinner: <T>(work: () => Promise<T>) => Promise<T>;
  notice: (text: string) => void;
  openLogin: () => void;
  /** Opens the classroom; settles when the user has left it. */
  openClassroom: (room: JoinRoom) => Promise<unknown>;
  text: TextOr;
  /** Whether the page that asked is still shown. */
  isShown: () => boolean;
}

/** What a join reads of a booking: its id as the join path takes it, a JSON whole number. */
export interface JoinTarget {
  id: number | null;
}

function joinIdOf(booking: JoinTarget): number {
  if (booking.id === null) throw new Error('Invalid booking id');
  return booking.id;
}

const failureText = (err: unknown): string => (err instanceof Error ? err.message : textOf(err));

/** A refusal because the booking is no longer open: the other side cancelled it, or it ended. */
const joinClosedMeanwhile = (reply: JoinReply): boolean =>
  reply.status === 409 && reply.code === 'booking_not_joinable';

type Refusal = (reply: JoinReply) => unknown;

async function join(deps: JoinDeps, booking: JoinTarget, token: string, refused: Refusal) {
  try {
    const id = joinIdOf(booking);
    const reply = await deps.withSpinner(() => deps.joinLiveBooking(id, token));
    if (!deps.isShown()) return;
    if (reply.status !== 200) {
      await refused(reply);
      return;
    }
    const room = grantedRoom(reply, deps.roomRule);
    if (!room) {
      logTagged(' join granted without a usable room', 'tutoring/sessions');
      deps.notice(deps.text('join_data_invalid', 'Join data invalid'));
      return;
    }
    await deps.openClassroom(room);
  } catch (err) {
    logTagged(` join failed: ${failureText(err)}`, 'tutoring/sessions');
    if (deps.isShown()) deps.notice(failureText(err));
  }
}

/**
 * A booking card's Join: no busy mark of its own, the blocking spinner keeps a second one out.
 * `closed` runs after a refusal because the booking was closed meanwhile: the card is out of date.
 */
export async function joinBookingFromList(
  deps: JoinDeps,
  booking: JoinTarget,
  closed: () => Promise<void> | void = () => undefined,
): Promise<void> {
  const token = deps.token();
  if (!token) {
    deps.notice(deps.text('loginAgain', 'Please log in again'));
    return;
  }
  await join(deps, booking, token, async (reply) => {
    deps.notice(bookingsJoinErrorText(reply, deps.text));
    if (joinClosedMeanwhile(reply)) await closed();
  });
}

/** The detail page's Join; `joining` keeps a second tap out until the classroom is left. */
export class DetailJoin {
  #joining = false;
  readonly #deps: JoinDeps;
  readonly #changed: (joining: boolean) => void;
  readonly #closed: () => void;

  /** `closed` runs after a refusal because the booking was closed meanwhile. */
  constructor(
    deps: JoinDeps,
    changed: (joining: boolean) => void,
    closed: () => void = () => undefined,
  ) {
    this.#deps = deps;
    this.#changed = changed;
    this.#closed = closed;
  }

  get joining(): boolean {
    return this.#joining;
  }

  async joinBookingLiveSession(booking: JoinTarget): Promise<void> {
    if (this.#joining) return;
    const deps = this.#deps;
    const token = deps.token();
    if (!token) {
      deps.openLogin();
      return;
    }
    this.#set(true);
    try {
      await join(deps, booking, token, (reply) => {
        deps.notice(joinErrorText(reply, deps.text));
        if (reply.status === 401) deps.openLogin();
        else if (joinClosedMeanwhile(reply)) this.#closed();
      });
    } finally {
      this.#set(false);
    }
  }

  #set(joining: boolean): void {
    this.#joining = joining;
    if (joining || this.#deps.isShown()) this.#changed(joining);
  }
}
