// One credential page (certificates, education or work experience): the session's list, its
// first load, removals by id and the editor's saves. The list itself lives in the tutoring
// session, so every reader of it sees the server's entries after each change.
import { RepeatKey } from '@/core/http';
import { textForm } from '@/core/parse';
import { Store } from '@/core/store';
import type { TutoringOutcome, TutoringReplyParser } from '@/core/tutoring';
import { isBlankToast, type ToastMessage } from '@/tutoring/shared';

import type { TutorSaved } from '../tutor-records';
import { fieldErrorsText } from './credential-forms';

export type CredentialKind = 'certificate' | 'education' | 'experience';

export interface CountryChoice {
  id: number;
  name: string;
}

export interface CredentialListDeps<T extends { id: number }> {
  kind: CredentialKind;
  token(): string | null;
  /** The session's list, as the page shows it. */
  entries(): readonly T[];
  setEntries(list: readonly T[]): void;
  /** The session's loader for this list; it answers a 401 itself, and false when nothing read. */
  reload(): Promise<boolean>;
  /** The same key sent again is answered as the first removal, not as an entry not found. */
  remove(
    token: string,
    id: number,
    idempotencyKey: string,
  ): Promise<TutoringOutcome<TutorSaved<true>>>;
  /**
   * A create (no id) or an update of the entry with that id; `readEntry` reads the saved one.
   * The same key sent again is answered as the first save.
   */
  save(
    token: string,
    id: number | null,
    payload: unknown,
    readEntry: TutoringReplyParser<T>,
    idempotencyKey: string,
  ): Promise<TutoringOutcome<TutorSaved<T | null>>>;
  countries(): Promise<readonly CountryChoice[]>;
  text(key: string): string;
  toast(message: ToastMessage, success: boolean): void;
  /** The 401 toast, then the session-expired dialog. */
  sessionExpired(toastText: ToastMessage): void;
  log(line: string): void;
}

export interface CredentialListState {
  loading: boolean;
  /** The last load read nothing: the page offers Retry instead of an empty list. */
  loadFailed: boolean;
  saving: boolean;
  countryNames: readonly string[];
}

/** The server's word for a write or its refusal; none when empty. */
const messageOf = (r: TutoringOutcome<TutorSaved<unknown>>): string | null => {
  const message = r.ok ? r.value.message : r.message;
  return message !== '' ? message : null;
};

const DELETE_TEXTS: Record<CredentialKind, { done: string; failed: string }> = {
  certificate: { done: 'delete_certificate_message', failed: 'failed_delete_certificate_message' },
  education: { done: 'education_removed', failed: 'failed_delete_education' },
  experience: { done: 'experience_removed', failed: 'experience_delete_failed' },
};

/** What a removal's reply does to the list and which toast it gives. */
export function removalOutcome(
  kind: CredentialKind,
  result: TutoringOutcome<TutorSaved<true>>,
  text: (key: string) => string,
): { drop: boolean; reload: boolean; toast: string; success: boolean; expired: boolean } {
  const keys = DELETE_TEXTS[kind];
  const msg = messageOf(result);
  const fail = (toast: string, drop = false) => ({
    drop,
    reload: false,
    toast,
    success: false,
    expired: false,
  });
  switch (result.ok ? 200 : result.status) {
    case 200:
      return {
        drop: true,
        reload: true,
        toast: msg ?? text(keys.done),
        success: true,
        expired: false,
      };
    case 401:
      return { ...fail(text('unauthorized_access')), expired: true };
    case 403:
      return fail(msg ?? (kind === 'education' ? 'Failed to delete education.' : ''));
    case 404:
      if (kind === 'education') return fail(text('education_unavailable'), true);
      break;
  }
  if (kind === 'certificate') return fail(`${text(keys.failed)} ${msg ?? ''}`.trim());
  return fail(msg ?? text(keys.failed));
}

/** A refused save's toast. */
export function saveFailureText(
  kind: CredentialKind,
  result: Extract<TutoringOutcome<unknown>, { ok: false }>,
): string {
  const msg = result.message !== '' ? result.message : null;
  if (kind === 'certificate') return `Exception: ${msg ?? 'Failed to save certification'}`;
  const errors = fieldErrorsText(result.errors);
  return errors !== '' ? errors : (msg ?? 'An unknown error occurred.');
}

export class CredentialListStore<T extends { id: number }> extends Store<CredentialListState> {
  readonly #d: CredentialListDeps<T>;
  #countryIds = new Map<string, number>();
  #countryNames = new Map<number, string>();
  #open = true;
  /** An entry saved again after its reply never came is that entry, added once. */
  readonly #saveKey = new RepeatKey();
  /** A removal tapped again after its reply never came is that removal, done once. */
  readonly #removeKey = new RepeatKey();

  constructor(d: CredentialListDeps<T>) {
    super({ loading: true, loadFailed: false, saving: false, countryNames: [] });
    this.#d = d;
  }

  close(): void {
    this.#open = false;
  }

  /** The list and, for entries with a place, the countries, side by side. */
  async start(): Promise<void> {
    this.#open = true;
    await Promise.all([this.#d.kind === 'certificate' ? null : this.loadCountries(), this.load()]);
  }

  async load(): Promise<void> {
    this.patch({ loading: true, loadFailed: false });
    let read = false;
    try {
      read = await this.#d.reload();
    } catch (err) {
      this.#d.log(`[credentials] ${this.#d.kind} list not loaded: ${textForm(err)}`);
    } finally {
      this.patch({ loading: false, loadFailed: !read });
    }
  }

  async loadCountries(): Promise<void> {
    try {
      const list = await this.#d.countries();
      if (!this.#open) return;
      for (const c of list) {
        this.#countryNames.set(c.id, c.name);
        // The first country of a name keeps it.
        if (!this.#countryIds.has(c.name)) this.#countryIds.set(c.name, c.id);
      }
      this.patch({ countryNames: list.map((c) => c.name) });
    } catch (err) {
      this.#d.log(`[credentials] countries not loaded: ${textForm(err)}`);
    }
  }

  countryIdOf = (name: string): number | null => this.#countryIds.get(name) ?? null;

  get countries(): ReadonlyMap<number, string> {
    return this.#countryNames;
  }

  /** Removes the entry of this id; the list is then read again from the server. */
  async remove(id: number): Promise<void> {
    const d = this.#d;
    const toast = (text: ToastMessage, success: boolean) => {
      if (this.#open && !isBlankToast(text)) d.toast(text, success);
    };
    if (!d.entries().some((e) => e.id === id)) {
      return toast(
        d.kind === 'education'
          ? () => d.text('invalid_selection')
          : 'Invalid operation. Please try again.',
        false,
      );
    }
    const token = d.token();
    if (!token) {
      return toast(
        d.kind === 'education'
          ? 'Authorization token is missing.'
          : () => d.text('unauthorized_access'),
        false,
      );
    }
    try {
      const result = await d.remove(token, id, this.#removeKey.keyFor(id));
      this.#removeKey.settle(result);
      const outcome = removalOutcome(d.kind, result, (key) => d.text(key));
      // Read again when shown: its words may come from a table still on its way.
      const words = () => removalOutcome(d.kind, result, (key) => d.text(key)).toast;
      if (outcome.drop) d.setEntries(d.entries().filter((e) => e.id !== id));
      if (outcome.reload) await this.#reloadQuietly();
      if (outcome.expired) {
        if (this.#open) d.sessionExpired(words);
        return;
      }
      if (outcome.toast !== '') toast(words, outcome.success);
    } catch (err) {
      toast(
        d.kind === 'education'
          ? 'An error occurred while deleting education.'
          : `Error occurred: ${textForm(err)}`,
        false,
      );
    }
  }

  /**
   * Sends the editor's entry; true once it is saved, the list read again and the editor may
   * close. A tap while a save runs is ignored.
   */
  async save(
    editingId: number | null,
    payload: unknown,
    readEntry: TutoringReplyParser<T>,
  ): Promise<boolean> {
    const d = this.#d;
    if (this.getState().saving) return false;
    const token = d.token();
    if (!token) {
      d.toast(() => d.text('unauthorized_access'), false);
      return false;
    }
    this.patch({ saving: true });
    try {
      const key = this.#saveKey.keyFor({ editingId, payload });
      const result = await d.save(token, editingId, payload, readEntry, key);
      this.#saveKey.settle(result);
      if (!result.ok) {
        if (result.status === 401 && d.kind !== 'certificate') {
          d.sessionExpired(() => d.text('unauthorized_access'));
        } else {
          d.toast(saveFailureText(d.kind, result), false);
        }
        return false;
      }
      const entry = result.value.value;
      if (entry) this.#putEntry(editingId, entry);
      await this.#reloadQuietly();
      const msg = messageOf(result);
      if (msg) d.toast(msg, true);
      return true;
    } catch (err) {
      d.toast(textForm(err instanceof Error ? err.message : err), false);
      return false;
    } finally {
      this.patch({ saving: false });
    }
  }

  #putEntry(editingId: number | null, entry: T): void {
    const list = this.#d.entries();
    const at = list.findIndex((e) => e.id === (editingId ?? entry.id));
    if (at >= 0 && editingId !== null) {
      this.#d.setEntries(list.map((e, i) => (i === at ? entry : e)));
    } else {
      this.#d.setEntries([...list, entry]);
    }
  }

  async #reloadQuietly(): Promise<void> {
    try {
      await this.#d.reload();
    } catch (err) {
      this.#d.log(`[credentials] ${this.#d.kind} list not reloaded: ${textForm(err)}`);
    }
  }
}
