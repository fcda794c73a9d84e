// Today's recitation status as a daily card shows it: the learning progress card and the Quran
// home's card each hold one. A failed load keeps the status shown and says it failed, rather than
// turning a missing answer into "not done".
import { Store } from '@/core/store';

import type { PracticeTodayModel } from './stats-records';

export interface TodayCardState {
  today: PracticeTodayModel | null;
  loading: boolean;
  failed: boolean;
}

type Props = Record<string, string>;

export interface TodayCardDeps {
  /** `fresh` asks anew; without it a request already under way answers too. */
  fetchToday: (fresh: boolean) => Promise<PracticeTodayModel | null>;
  isLoggedIn: () => boolean;
  /** The product and the web analytics both. */
  logEvent: (name: string, props: Props) => void;
  /** Sent after the first load of this card. */
  viewEvent: { name: string; props: Props };
}

export const isTodayDone = (today: PracticeTodayModel | null): boolean => today?.done === true;

export class TodayCardStore extends Store<TodayCardState> {
  readonly #d: TodayCardDeps;
  #cardViewLogged = false;
  #closed = false;
  #run = 0;

  constructor(deps: TodayCardDeps) {
    super({ today: null, loading: false, failed: false });
    this.#d = deps;
  }

  get done(): boolean {
    return isTodayDone(this.getState().today);
  }

  get todayPracticeDone(): boolean {
    return this.done;
  }

  get statusProp(): Props {
    return { status: this.done ? 'done' : 'not_done' };
  }
  /** The card's load as it shows: the sign-in's request or another card's, if one runs, answers. */
  readonly loadAsShown = (): Promise<void> => this.loadRecitationTodayCard(false);

  /** Asks anew unless `fresh` is false. */
  async loadRecitationTodayCard(fresh = true): Promise<void> {
    if (this.#closed) return;
    if (!this.#d.isLoggedIn()) {
      this.set({ today: null, loading: false, failed: false });
      return;
    }
    const run = ++this.#run;
    this.set({ ...this.getState(), loading: true });
    const today = await this.#d.fetchToday(fresh).catch(() => null);
    if (this.#closed || run !== this.#run) return;
    if (!today) {
      this.set({ ...this.getState(), loading: false, failed: true });
      return;
    }
    this.set({ today, loading: false, failed: false });
    if (!this.#cardViewLogged) {
      this.#cardViewLogged = true;
      this.#d.logEvent(this.#d.viewEvent.name, { ...this.#d.viewEvent.props });
    }
    this.#d.logEvent('recitation_today_status', this.statusProp);
  }

  /** The card is on screen again. */
  open(): void {
    this.#closed = false;
  }

  /** The card has gone: later replies change nothing. */
  close(): void {
    this.#closed = true;
  }
}
