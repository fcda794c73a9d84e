// One open notifications page: the pages loaded so far, the unread count and the marks.
import { debugLog, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome, TutoringSent } from '@/core/tutoring';

import type { ToastMessage } from '../views/toast-message';
import type { NotificationItem, NotificationsPage } from './notification-records';

export interface NotificationsState {
  items: readonly NotificationItem[];
  loading: boolean;
  loadingMore: boolean;
  markingId: string | null;
  nextPage: number;
  totalPages: number;
  unreadCount: number;
  totalCount: number;
  /** The last first load or reload got no list: an empty page then is not "all caught up". */
  failed: boolean;
  /** The last next page got no list: the end of the list shown is not the end of the list. */
  moreFailed: boolean;
}

const initial: NotificationsState = {
  items: [],
  loading: false,
  loadingMore: false,
  markingId: null,
  nextPage: 1,
  totalPages: 1,
  unreadCount: 0,
  totalCount: 0,
  failed: false,
  moreFailed: false,
};

export interface NotificationsDeps {
  token(): string;
  fetchPage(token: string, page: number): Promise<TutoringOutcome<NotificationsPage>>;
  markRead(id: string, token: string): Promise<TutoringOutcome<TutoringSent>>;
  markAllRead(token: string): Promise<TutoringOutcome<TutoringSent>>;
  /** What the page tells the user; none of it runs once the page has closed. */
  success(text: string): void;
  error(text: string): void;
  /** The error toast of a 401 and the session-expired dialog. */
  sessionExpired(toastText: ToastMessage): void;
  /** The "unauthorized_access" text of the module. */
  unauthorizedText(): string;
  openBookings(): void;
}

const BOOKING_LINK = 'View Booking';
const unread = (items: readonly NotificationItem[]) => items.filter((i) => !i.isRead).length;

export class NotificationsStore extends Store<NotificationsState> {
  readonly #d: NotificationsDeps;
  #closed = false;

  constructor(deps: NotificationsDeps) {
    super(initial);
    this.#d = deps;
  }

  /** The page has gone: late replies change nothing a person could see. */
  close(): void {
    this.#closed = true;
  }

  #tell(run: () => void): void {
    if (!this.#closed) run();
  }

  /**
   * The next page (`loadMore`), or a first load. `fromStart` asks page 1 again and its reply
   * replaces what was loaded, as after marking all read.
   */
  async loadNotifications(options: { loadMore?: boolean; fromStart?: boolean } = {}) {
    const { loadMore = false, fromStart = false } = options;
    const s = this.getState();
    if (loadMore && (s.loadingMore || s.loading || s.nextPage > s.totalPages)) return;
    if (!loadMore && s.loading && !fromStart) return;
    this.patch(loadMore ? { loadingMore: true } : { loading: true });
    const page = fromStart ? 1 : s.nextPage;
    let listed = false;
    try {
      const reply = await this.#d.fetchPage(this.#d.token(), page);
      if (reply.ok) {
        const read = reply.value;
        const items = fromStart ? read.items : [...this.getState().items, ...read.items];
        this.patch({
          items,
          nextPage: page + 1,
          totalPages: read.totalPages,
          totalCount: read.total ?? items.length,
          unreadCount: unread(items),
        });
        listed = true;
      } else if (reply.status === 401) {
        // The module's own text: the kit's is English in every language.
        this.#tell(() => this.#d.sessionExpired(() => this.#d.unauthorizedText()));
      } else {
        debugLog(`[notifications] page ${page} not loaded: ${reply.message}`);
      }
    } catch (err) {
      debugLog(`[notifications] page ${page} not loaded: ${textOf(err)}`);
    } finally {
      this.patch({
        loading: false,
        loadingMore: false,
        failed: loadMore ? this.getState().failed : !listed,
        moreFailed: loadMore && !listed,
      });
    }
  }

  /** What a tap on a card does: marks it read when it is not, and follows a booking link. */
  tap(item: NotificationItem): void {
    if (!item.isRead && item.id !== this.getState().markingId) {
      void this.markNotificationRead(item.id);
    }
    if (item.hasLink && item.linkText === BOOKING_LINK) this.#d.openBookings();
  }

  /** One at a time; a refused mark leaves the item unread and says why. */
  async markNotificationRead(id: string): Promise<void> {
    if (this.getState().markingId !== null) return;
    this.patch({ markingId: id });
    try {
      const result = await this.#d.markRead(id, this.#d.token());
      if (result.ok) {
        const items = this.getState().items;
        const at = items.findIndex((i) => i.id === id);
        if (at >= 0 && !items[at]!.isRead) {
          const next = items.map((i, n) => (n === at ? { ...i, isRead: true } : i));
          this.patch({ items: next, unreadCount: unread(next) });
        }
        this.#tell(() => this.#d.success(result.value.message));
      } else if (result.status === 401) {
        this.#tell(() => this.#d.sessionExpired(() => this.#d.unauthorizedText()));
      } else {
        this.#tell(() => this.#d.error(result.message));
      }
    } finally {
      this.patch({ markingId: null });
    }
  }

  /** Marks everything read on the server, then lists again from the first page. */
  async markAllNotificationsRead(): Promise<void> {
    const s = this.getState();
    if (s.loading || s.unreadCount === 0) return;
    this.patch({ loading: true });
    try {
      const result = await this.#d.markAllRead(this.#d.token());
      if (result.ok) {
        const items = this.getState().items.map((i) => (i.isRead ? i : { ...i, isRead: true }));
        this.patch({ items, unreadCount: 0 });
        this.#tell(() => this.#d.success(result.value.message));
      } else if (result.status === 401) {
        this.#tell(() => this.#d.sessionExpired(() => this.#d.unauthorizedText()));
      } else {
        this.#tell(() => this.#d.error(result.message));
      }
    } catch (err) {
      debugLog(`[notifications] not all marked: ${textOf(err)}`);
    }
    void this.loadNotifications({ fromStart: true });
  }
}
