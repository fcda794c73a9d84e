// The signed-in student's saved tutors: loaded once, shrunk by each removal the server accepts.
import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';
import type { FavouriteTutors, ToastMessage } from '@/tutoring/shared';

import type { FavouriteToggle } from '../favourites';
import type { SavedTutor } from '../tutor-record';

export interface FavouriteTutorsState {
  loading: boolean;
  /** The last load failed: the page offers Retry, not the empty list. */
  failed: boolean;
  tutors: readonly SavedTutor[];
  /** Tutor ids whose removal is on its way; their rows stay until the server agrees. */
  removing: readonly number[];
}

export interface FavouriteTutorsDeps {
  token: () => string | null;
  /** GET /favourite-tutors; rejects on a failed request or a reply that is not the list. */
  fetch: (token: string) => Promise<FavouriteTutors<SavedTutor>>;
  /** The one favourite toggle; on a 200 it has already switched the session's set. */
  toggle: (token: string, tutorId: number) => Promise<TutoringOutcome<FavouriteToggle>>;
  /** The session's favourite ids gain these (its hearts fill). */
  addFavouriteTutorIds: (ids: number[]) => void;
  /** The session's favourite ids lose this one. */
  removeId: (tutorId: number) => void;
  say: {
    success(text: string): void;
    failure(text: string): void;
    /** The failure toast with this text, then the session-expired dialog. */
    sessionExpired(text: ToastMessage): void;
  };
  unauthorizedText: () => string;
}

export class FavouriteTutorsStore extends Store<FavouriteTutorsState> {
  readonly #d: FavouriteTutorsDeps;

  constructor(deps: FavouriteTutorsDeps) {
    super({ loading: true, failed: false, tutors: [], removing: [] });
    this.#d = deps;
  }

  /**
   * A failed or refused load says so with Retry (a mend: it showed the empty list). An account
   * with no tutoring sign-in (a new one has none) has saved nobody: its list is empty, as a
   * Retry could never read one.
   */
  async loadFavouriteTutors(): Promise<void> {
    const token = this.#d.token();
    if (!token) {
      this.patch({ loading: false, failed: false, tutors: [] });
      return;
    }
    this.patch({ loading: true, failed: false });
    try {
      const list = (await this.#d.fetch(token)).tutors;
      this.#d.addFavouriteTutorIds(list.map((t) => t.tutorId).filter((id) => id > 0));
      this.patch({ loading: false, tutors: list });
    } catch (err) {
      logTagged(` favourite tutors: ${textOf(err)}`, 'tutoring/discovery');
      this.patch({ loading: false, failed: true });
    }
  }

  /**
   * Removes the saved tutor on the server and then from the list. The row is found by the
   * tutor's id, so removals in quick turn never take another tutor's row.
   */
  async onFavouriteTutorTapped(tutorId: number): Promise<void> {
    const token = this.#d.token();
    if (!token || this.getState().removing.includes(tutorId)) return;
    this.patch({ removing: [...this.getState().removing, tutorId] });
    try {
      const read = await this.#d.toggle(token, tutorId);
      if (read.ok) {
        // The toggle answers the new state: a list older than the server's may have re-saved it.
        if (read.value.isFavourite !== true) {
          this.patch({ tutors: this.getState().tutors.filter((t) => t.tutorId !== tutorId) });
          this.#d.removeId(tutorId);
        }
        this.#d.say.success(read.value.message);
      } else if (read.status === 401) {
        this.#d.say.sessionExpired(() => this.#d.unauthorizedText());
      } else {
        this.#d.say.failure(read.message);
      }
    } catch (err) {
      this.#d.say.failure(err instanceof Error ? err.message : textOf(err));
    } finally {
      this.patch({ removing: this.getState().removing.filter((id) => id !== tutorId) });
    }
  }
}
