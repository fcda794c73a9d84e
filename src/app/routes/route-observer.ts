import { obj } from '@/core/parse';

export type RouteListener = (name: string) => void;

export interface RouteObserverDeps {
  /** A product-analytics event with the common properties. */
  recordEvent(name: string, props?: Record<string, string | number | boolean | null>): void;
  /** The role of the tutoring account's user record; empty without one. */
  tutoringRole(): string;
}

const PLAIN_EVENTS: Record<string, string> = {
  '/messages': 'click_messages_tab',
  '/ai': 'click_soriai_icon',
  '/favoriteTutors': 'click_favourite_tutors',
  '/invoices': 'click_invoices_button',
  '/insights': 'click_insights_button',
  '/payouts': 'click_payouts_button',
  '/enterEmail': 'show_email_popup',
};

const TUTOR_EVENTS: Record<string, string> = {
  '/teacher': 'click_page_tutor_detail',
  '/bookings': 'click_book_session',
};

const eventValue = (v: unknown): string | number | boolean | null =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : null;

/** Tells listeners which route is on top and records the page events of pushed routes. */
export class RouteAnalyticsObserver {
  readonly #listeners: RouteListener[] = [];
  readonly #deps: RouteObserverDeps;

  constructor(deps: RouteObserverDeps) {
    this.#deps = deps;
  }

  addListener(listener: RouteListener): void {
    if (!this.#listeners.includes(listener)) this.#listeners.push(listener);
  }

  removeListener(listener: RouteListener): void {
    const at = this.#listeners.indexOf(listener);
    if (at >= 0) this.#listeners.splice(at, 1);
  }

  didPush(name: string | null | undefined, args: unknown): void {
    this.#notify(name ?? '');
    if (name) this.#recordPush(name, args);
  }

  /** `nowOnTop` is the route below the one that was popped. */
  didPop(nowOnTop: string | null | undefined): void {
    this.#notify(nowOnTop ?? '');
  }

  didRemove(nowOnTop: string | null | undefined): void {
    this.#notify(nowOnTop ?? '');
  }

  #notify(name: string): void {
    // Over a copy: a listener may add or remove listeners while it is called.
    for (const listener of [...this.#listeners]) listener(name);
  }

  #recordPush(name: string, args: unknown): void {
    const plain = PLAIN_EVENTS[name];
    if (plain) {
      this.#deps.recordEvent(plain);
      return;
    }
    const tutorEvent = TUTOR_EVENTS[name];
    if (tutorEvent) {
      const a = obj(args);
      this.#deps.recordEvent(tutorEvent, {
        tutor_id: eventValue(a.id),
        tutor_name: eventValue(a.full_name),
      });
      return;
    }
    if (name === '/myBooking' && this.#deps.tutoringRole() !== '') {
      this.#deps.recordEvent('click_bookings_button');
    }
  }
}
