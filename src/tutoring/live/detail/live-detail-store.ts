// One group live class: its load, the seat through the cart and the join. A failed load shows
// an error with Retry (never a made-up class); one enrol and one join run at a time.
import type { AddToCart } from '@/core/analytics';
import type { RoomAddressRule } from '@/core/env';
import { RepeatKey } from '@/core/http';
import { debugLog, logTagged, stackOf, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';
import type { BookingCart } from '@/tutoring/booking';

import {
  type GroupLiveItem,
  isKnownJoinProvider,
  type JoinGrant,
  type JoinReading,
  joinReadingOf,
  type LiveEnrolment,
  type LiveRoom,
} from '../live-records';

const TAG = 'tutoring/live';

/** What a class lets the viewer do, from the class as last loaded. */
export interface LiveClassFlags {
  /** The viewer is the class's own tutor: no seat to book, the room is his. */
  isOwnClass: boolean;
  isScheduled: boolean;
  isFull: boolean;
  canBook: boolean;
  isJoinable: boolean;
  needsBooking: boolean;
  /** A running class without the viewer's seat: too late to book, and the page says so. */
  bookingClosed: boolean;
  showJoinWindowHint: boolean;
}

/** `viewerId` is the tutoring user's id as text; the class's tutor is seated without booking. */
export function liveClassFlags(
  item: GroupLiveItem,
  viewerId: string | null = null,
): LiveClassFlags {
  const isOwnClass = !!viewerId && !!item.tutor && String(item.tutor.tutorId) === viewerId;
  const seated = item.booked || isOwnClass;
  const isScheduled = item.liveStatus === 'scheduled';
  const isFull = item.seatsLeft < 1;
  const joinNow = (item.callToAction ?? '').toLowerCase() === 'join';
  const isJoinable = item.liveStatus === 'live' || (isScheduled && seated && joinNow);
  return {
    isOwnClass,
    isScheduled,
    isFull,
    canBook: isScheduled && !isFull && !seated,
    isJoinable,
    needsBooking: !seated,
    bookingClosed: !seated && item.liveStatus === 'live',
    showJoinWindowHint: seated && isScheduled && !isJoinable,
  };
}

/** The texts the store says itself; the page gives them in the app's language. */
export interface LiveDetailTexts {
  bookFirst: string;
  /** A running class is booked no more. */
  bookingClosed: string;
  joinWindow: string;
  loginFirst: string;
  joinFailed: string;
  networkError: string;
  addedToCart: (name: string) => string;
  /** A free class's seat, given at once. */
  booked: (name: string) => string;
  session: string;
}

export interface LiveDetailDeps {
  slotId: number;
  token: () => string | null;
  /** The tutoring user's id as text; null when none. */
  userId: () => string | null;
  /** The class, or why there is none; never rejects. */
  fetchGroupLiveDetail: (
    token: string | null,
    slotId: number,
  ) => Promise<TutoringOutcome<GroupLiveItem>>;
  /** The same key sent again is answered as the first enrolment. */
  enrollGroupLive: (
    token: string,
    slotId: number,
    idempotencyKey: string,
  ) => Promise<TutoringOutcome<LiveEnrolment>>;
  fetchGroupLiveJoinToken: (token: string, slotId: number) => Promise<TutoringOutcome<JoinGrant>>;
  fetchBookingCart: (token: string) => Promise<BookingCart>;
  cart: { setCartEntries(entries: BookingCart['entries']): void };
  showCartSheet: (cart: BookingCart) => Promise<void>;
  /** Opens the classroom; the page does not wait for it to close. */
  openClassroom: (room: LiveRoom) => void;
  roomRule: RoomAddressRule;
  /** A short notice at the bottom of the screen. */
  snack: (text: string) => void;
  /** The status banner, green or red. */
  banner: (text: string, success: boolean) => void;
  /** The session-expired toast and dialog. */
  sessionExpired: (text: string) => void;
  texts: () => LiveDetailTexts;
  analytics: {
    logLiveDetailView(slotId: number): Promise<void>;
    logLiveEnrollClick(slotId: number): Promise<void>;
    logJoinTokenClick(slotId: number): Promise<void>;
    logJoinTokenResult(ok: boolean, slotId: number, type?: string): Promise<void>;
    logAddToCart(a: AddToCart): Promise<void>;
  };
}

export interface LiveDetailState {
  isLoading: boolean;
  item: GroupLiveItem | null;
  /** The last load failed; the class shown (if any) is the one loaded before. */
  failed: boolean;
  isEnrolling: boolean;
  isJoining: boolean;
}

const errorText = (err: unknown) => textOf(err instanceof Error ? err.message : err);

export class LiveDetailStore extends Store<LiveDetailState> {
  readonly #d: LiveDetailDeps;
  #open = true;
  /** An enrolment sent again after its reply never came is answered as the first. */
  readonly #enrolKey = new RepeatKey();

  constructor(deps: LiveDetailDeps) {
    super({ isLoading: true, item: null, failed: false, isEnrolling: false, isJoining: false });
    this.#d = deps;
  }

  #patch(changes: Partial<LiveDetailState>): void {
    if (this.#open) this.patch(changes);
  }

  close(): void {
    this.#open = false;
  }

  /** Loads or reloads the class; a failure keeps what was shown and says so. */
  async loadLiveClassDetail(): Promise<void> {
    const d = this.#d;
    this.#patch({ isLoading: true });
    try {
      const outcome = await d.fetchGroupLiveDetail(d.token(), d.slotId);
      if (!outcome.ok) throw new Error(`${outcome.status} ${outcome.message}`);
      this.#patch({ item: outcome.value, failed: false });
      void d.analytics.logLiveDetailView(d.slotId);
    } catch (err) {
      logTagged(` live class ${d.slotId}: ${errorText(err)}`, TAG);
      this.#patch({ failed: true });
    } finally {
      this.#patch({ isLoading: false });
    }
  }

  /** The class's flags for the signed-in viewer. */
  flagsOf(item: GroupLiveItem): LiveClassFlags {
    return liveClassFlags(item, this.#d.userId());
  }

  /** The Join button: asks to book first, joins, or says when the class opens. */
  async onJoinTapped(): Promise<void> {
    let item = this.getState().item;
    if (!item) return;
    let flags = this.flagsOf(item);
    const t = this.#d.texts();
    if (flags.showJoinWindowHint) {
      // The room may have opened since the class was read: a page left open until the start
      // would otherwise keep saying it is not open yet, on the tutor's phone and the student's.
      if (this.getState().isJoining) return;
      this.#patch({ isJoining: true });
      try {
        await this.loadLiveClassDetail();
      } finally {
        this.#patch({ isJoining: false });
      }
      if (!this.#open) return;
      const state = this.getState();
      if (state.failed || !state.item) {
        this.#d.snack(t.networkError);
        return;
      }
      item = state.item;
      flags = this.flagsOf(item);
    }
    if (flags.bookingClosed) this.#d.snack(t.bookingClosed);
    else if (flags.needsBooking) this.#d.snack(t.bookFirst);
    else if (flags.isJoinable) await this.joinGroupLive();
    else this.#d.snack(t.joinWindow);
  }

  async joinGroupLive(): Promise<void> {
    const d = this.#d;
    if (this.getState().isJoining) return;
    this.#patch({ isJoining: true });
    void d.analytics.logJoinTokenClick(d.slotId);
    const t = d.texts();
    try {
      const token = d.token();
      if (!token) {
        d.snack(t.loginFirst);
        return;
      }
      const reply = await d.fetchGroupLiveJoinToken(token, d.slotId);
      diagnose('[JOIN_TOKEN_RAW]', reply.ok ? 'ok' : `${reply.status} ${reply.message}`);
      const read: JoinReading = reply.ok
        ? joinReadingOf(reply.value, d.roomRule)
        : { kind: 'refused', provider: null, reason: 'provider' };
      void d.analytics.logJoinTokenResult(
        isKnownJoinProvider(read.provider),
        d.slotId,
        read.provider ?? undefined,
      );
      if (!this.#open) return;
      if (read.kind === 'room') {
        d.openClassroom(read.room);
        return;
      }
      if (read.reason === 'address')
        logTagged(` live class ${d.slotId}: room address refused`, TAG);
      // A refusal's own words when the server gave them; a plain "Join failed" otherwise.
      const refused = !reply.ok && reply.status >= 300 ? reply.message : '';
      d.snack(refused ? `${t.joinFailed}: ${refused}` : t.joinFailed);
    } catch (err) {
      diagnose('[JOIN_ERROR]', `${errorText(err)}\n${stackOf(err)}`);
      d.snack(`${t.joinFailed}: ${errorText(err)}`);
    } finally {
      this.#patch({ isJoining: false });
    }
  }

  /** The Book button: the class into the cart, then the cart sheet; a free class is seated. */
  async enrollAndAddToCart(): Promise<void> {
    const d = this.#d;
    void d.analytics.logLiveEnrollClick(d.slotId);
    if (this.getState().isEnrolling) return;
    const t = d.texts();
    const token = d.token();
    if (!token) {
      d.snack(t.loginFirst);
      return;
    }
    this.#patch({ isEnrolling: true });
    try {
      const result = await d.enrollGroupLive(token, d.slotId, this.#enrolKey.keyFor(d.slotId));
      this.#enrolKey.settle(result);
      diagnose(
        '[ENROLL_RAW]',
        result.ok ? `ok inCart=${result.value.inCart}` : `${result.status} ${result.message}`,
      );
      const item = this.getState().item;
      const title = item?.title?.trim() ? item.title : '';
      if (result.ok && !result.value.inCart && (item?.price ?? 0) <= 0) {
        // A free class is seated at once: say it is booked and show it so, with no cart to pay.
        if (this.#open) d.banner(result.value.message || t.booked(title || t.session), true);
        if (this.#open) await this.loadLiveClassDetail();
      } else if (result.ok) {
        if (this.#open) d.banner(t.addedToCart(title || t.session), true);
        if (item && item.price > 0) {
          void d.analytics
            .logAddToCart({
              currency: 'USD',
              itemId: String(d.slotId),
              itemName: title || `session_${d.slotId}`,
              source: 'LiveClassDetailPage/_enroll',
              userId: d.userId() ?? undefined,
              price: item.price,
            })
            .catch((err: unknown) => {
              diagnose('[ADD_TO_CART_LOG_ERROR]', `${errorText(err)}\n${stackOf(err)}`);
              logTagged(` add-to-cart event: ${errorText(err)}`, TAG);
            });
        }
        await this.openCartSheet();
      } else if (result.status === 401) {
        d.sessionExpired(t.loginFirst);
      } else {
        d.banner(result.message || t.joinFailed, false);
      }
    } catch (err) {
      diagnose('[ENROLL_ERROR]', errorText(err));
      d.snack(t.networkError);
    } finally {
      this.#patch({ isEnrolling: false });
    }
  }

  /** Reads the cart into the badge, shows the sheet, and reloads the class when it closes. */
  async openCartSheet(): Promise<void> {
    const d = this.#d;
    const token = d.token();
    if (!token) return;
    try {
      const cart = await d.fetchBookingCart(token);
      diagnose('[CART_ITEMS_LEN]', String(cart.entries.length));
      try {
        d.cart.setCartEntries(cart.entries);
      } catch {
        // The badge catches up on its next read.
      }
      if (!this.#open) return;
      await d.showCartSheet(cart);
      if (this.#open) await this.loadLiveClassDetail();
    } catch (err) {
      diagnose('[GET_CART_ERROR]', `${errorText(err)}\n${stackOf(err)}`);
      logTagged(` cart for live class ${d.slotId}: ${errorText(err)}`, TAG);
      d.snack(d.texts().networkError);
    }
  }
}

/**
 * A development line of the page's own diagnostics, in pieces of 800 characters. Replies go in
 * as their status and message only: their bodies carry tokens and people's details.
 */
function diagnose(label: string, text: string): void {
  for (let at = 0; at === 0 || at < text.length; at += 800)
    debugLog(`${label}: ${text.slice(at, at + 800)}`);
}
