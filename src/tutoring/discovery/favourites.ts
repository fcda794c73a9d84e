// The one favourite toggle of the tutoring module: the request, the session's favourite states,
// and the action behind every heart (tutor cards and the tutor page).
import { RepeatKey } from '@/core/http';
import { textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';
import {
  callTutoringEndpoint,
  type EndpointDeps,
  replyMessageOf,
  type TutoringOutcome,
  tutoringPath,
  type TutoringReplyParser,
  type TutoringSession,
} from '@/core/tutoring';
import type { ToastMessage } from '@/tutoring/shared';

import type { TutorListEntry } from './tutor-record';

type FavouriteSession = Pick<TutoringSession, 'isFavouriteTutor' | 'setFavouriteTutors'>;

export const isFavouriteTutor = (session: FavouriteSession, tutorId: number): boolean =>
  session.isFavouriteTutor(tutorId);
export const addFavouriteLocally = (session: FavouriteSession, tutorId: number): void =>
  session.setFavouriteTutors([[tutorId, true]]);
export const removeFavouriteLocally = (session: FavouriteSession, tutorId: number): void =>
  session.setFavouriteTutors([[tutorId, false]]);
export const toggleFavouriteLocally = (session: FavouriteSession, tutorId: number): void =>
  session.setFavouriteTutors([[tutorId, !session.isFavouriteTutor(tutorId)]]);

/** Takes the server's `is_favorite` of each entry a list shows; entries without one say nothing. */
export function noteTutorFavourites(
  session: FavouriteSession,
  entries: readonly TutorListEntry[],
): void {
  const states: [number, boolean][] = [];
  for (const { id, favourite } of entries) {
    if (id !== null && favourite !== null) states.push([id, favourite]);
  }
  session.setFavouriteTutors(states);
}

export const FAVOURITE_FAILURE_PREFIX = 'Failed to update favorite status: ';

/** A toggle's answer: the new state (null when the reply names none) and the server's word. */
export interface FavouriteToggle {
  isFavourite: boolean | null;
  message: string;
}

const parseFavouriteToggle: TutoringReplyParser<FavouriteToggle> = (reply) => {
  const data = isJsonMap(reply.data) ? reply.data : {};
  return {
    isFavourite: typeof data.is_favorite === 'boolean' ? data.is_favorite : null,
    message: replyMessageOf(reply, ''),
  };
};

/**
 * The key of each tutor's heart press whose reply never came. The server turns the state over at
 * each press, so a press again from the same state goes under that key: the server answers it as
 * the first, and the heart ends where the user meant, not turned back.
 */
export class FavouriteToggleKeys {
  readonly #unanswered = new Map<number, RepeatKey>();

  keyFor(tutorId: number, favourite: boolean): string {
    const key = this.#unanswered.get(tutorId) ?? new RepeatKey();
    this.#unanswered.set(tutorId, key);
    return key.keyFor(favourite);
  }

  /** An answer ends the press; none (or a 5xx) keeps its key. */
  settle(tutorId: number, outcome: { readonly ok: boolean; readonly status: number }): void {
    if (outcome.ok || (outcome.status > 0 && outcome.status < 500)) {
      this.#unanswered.delete(tutorId);
    }
  }
}

/**
 * PUT `/favourite-tutors/<id>`. A 200 sets the tutor's state from the reply's `is_favorite` (a
 * reply without it flips the known state) once the body has been read; 403 answers the server's
 * message or the demo-site text, 401 the status alone, any other status the reason phrase; a
 * failure `{500, "Error occurred: …"}`. A press again after no reply came goes under the key
 * `keys` kept for it. Never rejects.
 */
export async function toggleFavouriteTutor(
  deps: EndpointDeps,
  token: string,
  tutorId: number,
  session: FavouriteSession,
  keys?: FavouriteToggleKeys,
): Promise<TutoringOutcome<FavouriteToggle>> {
  const idempotencyKey = keys?.keyFor(tutorId, session.isFavouriteTutor(tutorId));
  const read = await callTutoringEndpoint(
    deps,
    token,
    {
      kind: 'change',
      path: () => tutoringPath('/favourite-tutors', tutorId),
      failureText: 'Failed to update favorite status',
      reasonPrefix: FAVOURITE_FAILURE_PREFIX,
      otherStatus: 'reason',
      unauthorizedText: null,
      headers: (bearer) => ({
        Authorization: `Bearer ${bearer}`,
        'Content-Type': 'application/json',
        Accept: 'application/json',
      }),
      exceptionText: 'Error occurred: ',
      idempotencyKey,
    },
    parseFavouriteToggle,
  );
  keys?.settle(tutorId, read);
  if (read.ok) {
    const state = read.value.isFavourite;
    if (state === null) toggleFavouriteLocally(session, tutorId);
    else session.setFavouriteTutors([[tutorId, state]]);
  }
  return read;
}

/** What a heart needs around the request: the session, the toasts and the two dialogs. */
export interface FavouriteActionDeps {
  token: () => string | null;
  toggle: (token: string, tutorId: number) => Promise<TutoringOutcome<FavouriteToggle>>;
  toast: (message: ToastMessage, success: boolean) => void;
  showLoginRequired: () => void;
  showSessionExpired: () => void;
  /** A module text by key, with its English default. */
  text: (key: string, english: string) => string;
}

/** One heart's busy mark: a second press while its request runs does nothing. */
export interface FavouriteBusy {
  isBusy: () => boolean;
  setBusy: (busy: boolean) => void;
}

const SOMETHING_WENT_WRONG = 'Something went wrong';

type Surface = 'card' | 'page';

async function runFavouriteAction(
  surface: Surface,
  busy: FavouriteBusy,
  deps: FavouriteActionDeps,
  tutorId: number,
): Promise<void> {
  if (busy.isBusy()) return;
  busy.setBusy(true);
  try {
    const token = deps.token();
    if (!token) {
      deps.showLoginRequired();
      return;
    }
    const read = await deps.toggle(token, tutorId);
    if (read.ok) {
      deps.toast(read.value.message, true);
    } else if (read.status === 401) {
      // The page raises the dialog alone; a card says why first.
      if (surface === 'card') {
        deps.toast(
          () => deps.text('unauthorized_access', 'Unauthorized access. Please log in again.'),
          false,
        );
      }
      deps.showSessionExpired();
    } else {
      deps.toast(read.message || SOMETHING_WENT_WRONG, false);
    }
  } catch (err) {
    const why = err instanceof Error ? err.message : textOf(err);
    deps.toast(() => `${deps.text('error_message', 'An error occurred:')} ${why}`, false);
  } finally {
    busy.setBusy(false);
  }
}

/** The heart of a tutor card. */
export const toggleFavouriteFromCard = (b: FavouriteBusy, d: FavouriteActionDeps, id: number) =>
  runFavouriteAction('card', b, d, id);
/** The heart of the tutor page: the same request; a 401 shows the dialog without a toast. */
export const toggleFavouriteFromTutorPage = (
  b: FavouriteBusy,
  d: FavouriteActionDeps,
  id: number,
) => runFavouriteAction('page', b, d, id);
