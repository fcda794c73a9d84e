// What the tutor page's buttons do: book, chat and share, each at most once at a time (the heart
// is the one favourite toggle's).
import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { ToastMessage } from '@/tutoring/shared';

export type TutorPageActionKey = 'book' | 'chat' | 'share';

export interface TutorPageActionsState {
  busy: Readonly<Record<TutorPageActionKey, boolean>>;
}

/** The chat starter's outcome (the messages feature's `ChatStart`). */
export type ChatOutcome =
  | { kind: 'opened'; thread: unknown }
  | { kind: 'refused'; message: string; status: number }
  | { kind: 'failed'; error: string };

export interface TutorPageActionsDeps {
  /** The page's tutor: its tutoring id (0 when unknown) and slug. */
  tutor: () => { id: number; slug: string | null; name: string };
  chat: {
    start(otherUserId: number): Promise<ChatOutcome>;
    open(thread: unknown): Promise<unknown>;
  };
  /** The invitation link to the tutor's page, or the download page when none comes in time. */
  inviteLink: (tutor: { id: string; slug: string | null }) => Promise<string>;
  /** Hands a text to the system share sheet. */
  shareSheet: (text: string) => Promise<unknown>;
  /** The page's scroll to its sessions section; nothing when the section is not there. */
  scrollToTutorSessions: () => Promise<void>;
  say: {
    failure(text: ToastMessage): void;
    /** The failure toast with this text, then the session-expired dialog. */
    sessionExpired(text: ToastMessage): void;
  };
  texts: { unauthorized(): string; chatFailed(): string };
}

const IDLE = { book: false, chat: false, share: false } as const;

export class TutorPageActions extends Store<TutorPageActionsState> {
  readonly #d: TutorPageActionsDeps;
  #closed = false;

  constructor(deps: TutorPageActionsDeps) {
    super({ busy: IDLE });
    this.#d = deps;
  }

  /** The page has gone: nothing changes and nothing opens any more. */
  close(): void {
    this.#closed = true;
  }

  isTutorPageActionBusy = (key: TutorPageActionKey): boolean => this.getState().busy[key];

  /** Runs `action` unless the same key's action still runs; answers undefined then. */
  async runTutorPageAction<T>(
    key: TutorPageActionKey,
    action: () => Promise<T>,
  ): Promise<T | undefined> {
    if (this.isTutorPageActionBusy(key)) return undefined;
    this.#setBusy(key, true);
    try {
      return await action();
    } finally {
      this.#setBusy(key, false);
    }
  }

  book = (): Promise<void | undefined> =>
    this.runTutorPageAction('book', () => this.#d.scrollToTutorSessions());

  chat = (): Promise<void | undefined> =>
    this.runTutorPageAction('chat', () => this.startChatFromTutorPage());

  share = (): Promise<void | undefined> =>
    this.runTutorPageAction('share', () => this.shareTutorPage());

  async startChatFromTutorPage(): Promise<void> {
    const outcome = await this.#d.chat.start(this.#d.tutor().id);
    if (outcome.kind === 'opened') {
      if (!this.#closed) await this.#d.chat.open(outcome.thread);
    } else if (outcome.kind === 'refused' && outcome.status === 401) {
      this.#d.say.sessionExpired(outcome.message || (() => this.#d.texts.unauthorized()));
    } else {
      // A failed chat always says so, with the server's reason when it gave one.
      const reason = outcome.kind === 'refused' ? outcome.message : '';
      this.#d.say.failure(reason.trim() || (() => this.#d.texts.chatFailed()));
    }
  }

  async shareTutorPage(): Promise<void> {
    try {
      const tutor = this.#d.tutor();
      const link = await this.#d.inviteLink({ id: String(tutor.id), slug: tutor.slug });
      await this.shareTutorText(tutorShareText(tutor.slug || tutor.name, link));
    } catch (err) {
      logTagged(` share error: ${textOf(err)}`, 'tutoring/discovery');
    }
  }

  async shareTutorText(text: string): Promise<void> {
    const trimmed = text.trim();
    if (!trimmed) throw new Error('nothing to share');
    await this.#d.shareSheet(trimmed);
  }

  #setBusy(key: TutorPageActionKey, on: boolean): void {
    this.#patch({ busy: { ...this.getState().busy, [key]: on } });
  }

  #patch(changes: Partial<TutorPageActionsState>): void {
    if (!this.#closed) this.set({ ...this.getState(), ...changes });
  }
}

/** The share's text; a tutor without a name or slug is still invited to. */
export function tutorShareText(name: string, link: string): string {
  const who = name.trim() ? `Teacher ${name.trim()}` : 'Teacher';
  return `Learn with ${who}! Join engaging sessions to grow and connect. Click to join: ${link}`;
}
