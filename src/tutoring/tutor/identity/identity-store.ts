// The identity verification page: the server's record, the device's saved copy and the
// countries load side by side; the form is checked and sent with the picked pictures. The view
// (accepted, pending, the form) follows only a status the server gave in a 2xx reply.
import { RepeatKey } from '@/core/http';
import { textForm } from '@/core/parse';
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';
import type { CountryState, ToastMessage } from '@/tutoring/shared';

import type { CountryChoice } from '../credentials/credential-list-store';
import type { IdentityRead, IdentitySubmitted, IdentityVerificationRecord } from '../tutor-records';
import type { IdentityDocuments, PickedUpload } from '../tutor-requests';
import {
  buildIdentityVerificationFields,
  documentPartOf,
  EMPTY_IDENTITY_TEXTS,
  identityFormError,
  type IdentityTexts,
  isShowablePicture,
  readSavedIdentityCopy,
  textsOfRecord,
  verificationFieldErrorLines,
} from './identity-form';

export interface IdentityDeps {
  token(): string | null;
  userId(): number | null;
  role(): string;
  /** The record, or why there is none; a final 401 fails with that status. */
  fetchRecord(token: string, userId: number): Promise<TutoringOutcome<IdentityRead>>;
  /** The same key sent again is answered as the first submission. */
  submit(
    token: string,
    fields: readonly (readonly [string, string])[],
    docs: IdentityDocuments,
    idempotencyKey: string,
  ): Promise<TutoringOutcome<IdentitySubmitted>>;
  countries(): Promise<readonly CountryChoice[]>;
  countryStates(token: string | null, countryId: number): Promise<readonly CountryState[]>;
  /** The JSON text kept under "identityVerificationData", if any. */
  savedCopy(): Promise<string | null>;
  /** A kept picture's bytes, fetched with the token (the documents are the owner's alone); null when it did not answer 200. */
  download(url: string): Promise<Blob | null>;
  storageOrigin: string;
  text(key: string): string;
  toast(message: ToastMessage, success: boolean): void;
  sessionExpired(toastText: ToastMessage): void;
  /** The outcome the server last gave, for the menus' verified mark. */
  setVerified(verified: boolean): void;
  /** The profile says the user is verified. */
  isVerified(): boolean;
  log(line: string): void;
}

export interface IdentityState {
  loading: boolean;
  /** The record could not be read: the page offers Retry rather than a blank form. */
  failed: boolean;
  /** The record's status as the server last gave it; none shows the form. */
  status: string | null;
  texts: IdentityTexts;
  countryId: number | null;
  countryName: string | null;
  stateId: number | null;
  stateName: string | null;
  countryNames: readonly string[];
  stateNames: readonly string[];
  statesAvailable: boolean;
  photo: PickedUpload | null;
  document: PickedUpload | null;
  /** Where the server keeps the photo and the document; shown only when fetchable. */
  storedPhoto: string | null;
  storedDocument: string | null;
  /** The kept pictures' bytes by address, fetched with the token, to show them. */
  storedBytes: Readonly<Record<string, Blob>>;
}

const TAG = '[identity]';

export class IdentityVerificationStore extends Store<IdentityState> {
  readonly #d: IdentityDeps;
  #countryNames = new Map<number, string>();
  #states: readonly CountryState[] = [];
  #statesAsked = 0;
  #open = true;
  /** A submission sent again after its reply never came is answered as the first. */
  readonly #submitKey = new RepeatKey();

  constructor(d: IdentityDeps) {
    super({
      loading: true,
      failed: false,
      status: null,
      texts: EMPTY_IDENTITY_TEXTS,
      countryId: null,
      countryName: null,
      stateId: null,
      stateName: null,
      countryNames: [],
      stateNames: [],
      statesAvailable: false,
      photo: null,
      document: null,
      storedPhoto: null,
      storedDocument: null,
      storedBytes: {},
    });
    this.#d = d;
  }

  #patch(changes: Partial<IdentityState>): void {
    if (this.#open) this.patch(changes);
  }

  close(): void {
    this.#open = false;
  }

  /** Read at each build and each submission: the session may change under the page. */
  get role(): string {
    return this.#d.role();
  }

  async start(): Promise<void> {
    this.#open = true;
    await Promise.all([this.loadRecord(), this.prefill(), this.loadCountries()]);
    const { countryId } = this.getState();
    if (countryId !== null) await this.loadStates(countryId);
  }

  /** Retry after a failed read: everything the page opened with is read again. */
  retry(): Promise<void> {
    this.#patch({ loading: true, failed: false });
    return this.start();
  }

  async loadRecord(): Promise<void> {
    const d = this.#d;
    const token = d.token();
    const userId = d.userId();
    try {
      if (!token || userId === null) return;
      const read = await d.fetchRecord(token, userId);
      if (!read.ok && read.status === 401) {
        d.sessionExpired(() => d.text('unauthorized_access'));
        return;
      }
      if (!read.ok) throw new Error(read.message);
      if (read.value.record) this.#applyRecord(read.value.record);
      // Verified without a record of it here (by the operator): nothing to fill in again.
      if (read.value.absent && d.isVerified()) this.#patch({ status: 'accepted' });
    } catch (err) {
      d.log(`${TAG} record not loaded: ${textForm(err)}`);
      this.#patch({ failed: true });
    } finally {
      this.#patch({ loading: false });
    }
  }

  #applyRecord(r: IdentityVerificationRecord): void {
    if (r.status !== '') this.#d.setVerified(r.status === 'accepted');
    this.#patch({
      status: r.status === '' ? null : r.status,
      texts: textsOfRecord(r),
      storedPhoto: r.attachments,
      storedDocument: r.transcript,
      countryId: r.country?.id ?? null,
      stateId: r.state?.id ?? null,
      stateName: r.state?.name || null,
    });
    void this.#fetchStored();
  }

  async prefill(): Promise<void> {
    try {
      const copy = readSavedIdentityCopy(await this.#d.savedCopy());
      if (!copy) return;
      const s = this.getState();
      this.#patch({
        texts: { ...s.texts, ...copy.texts },
        countryId: copy.countryId ?? s.countryId,
        stateId: copy.stateId ?? s.stateId,
      });
    } catch (err) {
      this.#d.log(`${TAG} saved copy not read: ${textForm(err)}`);
    }
  }

  async loadCountries(): Promise<void> {
    try {
      const list = await this.#d.countries();
      for (const c of list) this.#countryNames.set(c.id, c.name);
      const { countryId, texts } = this.getState();
      const known = countryId === null ? undefined : this.#countryNames.get(countryId);
      this.#patch({
        countryNames: list.map((c) => c.name),
        texts: known && texts.country === '' ? { ...texts, country: known } : texts,
      });
    } catch (err) {
      this.#d.log(`${TAG} countries not loaded: ${textForm(err)}`);
    }
  }

  /** The chosen country's states; only the reply to the last ask counts. */
  async loadStates(countryId: number): Promise<void> {
    const asked = ++this.#statesAsked;
    try {
      const states = await this.#d.countryStates(this.#d.token(), countryId);
      if (asked !== this.#statesAsked) return;
      this.#states = states;
      const names = this.#states.map((st) => st.name);
      const { stateId, texts } = this.getState();
      const kept = this.#states.find((st) => st.id === stateId);
      this.#patch({
        stateNames: names,
        statesAvailable: names.length > 0,
        // A kept state that is not one of this country's is no choice at all.
        stateId: kept ? kept.id : null,
        texts: { ...texts, state: kept ? kept.name : '' },
      });
    } catch (err) {
      if (asked !== this.#statesAsked) return;
      this.#d.log(`${TAG} states not loaded: ${textForm(err)}`);
      this.#states = [];
      this.#patch({ statesAvailable: false, stateNames: [], stateId: null });
    }
  }

  setText(key: keyof IdentityTexts, value: string): void {
    this.#patch({ texts: { ...this.getState().texts, [key]: value } });
  }

  chooseCountry(name: string): Promise<void> {
    const id = [...this.#countryNames].find(([, n]) => n === name)?.[0] ?? null;
    this.#states = [];
    this.#patch({
      countryName: name,
      countryId: id,
      stateId: null,
      stateName: null,
      stateNames: [],
      statesAvailable: false,
      texts: { ...this.getState().texts, country: name, state: '' },
    });
    return id === null ? Promise.resolve() : this.loadStates(id);
  }

  /** A state of the current country only. */
  chooseState(name: string): void {
    const st = this.#states.find((x) => x.name === name);
    if (!st) return;
    this.#patch({
      stateName: name,
      stateId: st.id,
      texts: { ...this.getState().texts, state: name },
    });
  }

  pickPhoto(file: PickedUpload): void {
    this.#patch({ photo: file });
  }

  pickDocument(file: PickedUpload): void {
    this.#patch({ document: file });
  }

  /** Back from the pending card to the form, every value kept. */
  reupload(): void {
    this.#patch({ status: null });
  }

  /** A kept picture's bytes to show, once fetched; the address alone shows nothing (it needs the token). */
  shownPicture(url: string | null): { blob: Blob } | null {
    const blob =
      url && isShowablePicture(url, this.#d.storageOrigin)
        ? this.getState().storedBytes[url]
        : undefined;
    return blob ? { blob } : null;
  }

  /** The token goes with a kept picture's fetch: only to the storage's own origin. */
  #onStorage(url: string | null): url is string {
    const origin = new URL(this.#d.storageOrigin).origin;
    return isShowablePicture(url, origin) && new URL(url).origin === origin;
  }

  /** Fetches the kept pictures not fetched yet; one that fails stays unshown. */
  async #fetchStored(): Promise<void> {
    const s = this.getState();
    const wanted = [s.storedPhoto, s.storedDocument].filter(
      (url): url is string => this.#onStorage(url) && !s.storedBytes[url],
    );
    for (const url of wanted) {
      const blob = await this.#d.download(url).catch(() => null);
      if (blob) this.#patch({ storedBytes: { ...this.getState().storedBytes, [url]: blob } });
    }
  }

  async submit(): Promise<void> {
    const d = this.#d;
    const s = this.getState();
    if (s.loading) return;
    const error = identityFormError({
      texts: s.texts,
      countryId: s.countryId,
      statesAvailable: s.statesAvailable,
      stateId: s.stateId,
      hasPhoto: s.photo !== null,
    });
    if (error) return d.toast(() => d.text(error), false);
    const token = d.token();
    if (!token) return d.toast('No token found', false);
    const photo = s.photo as PickedUpload;
    this.#patch({ loading: true });
    try {
      const role = d.role();
      const part = documentPartOf(role);
      const fields = buildIdentityVerificationFields(s, role);
      const docs: IdentityDocuments = { image: photo };
      if (s.document) {
        docs.document = { part, file: s.document };
      } else if (this.#onStorage(s.storedDocument)) {
        // The kept document goes again only when no new one was picked; its bytes stay in memory.
        const blob =
          s.storedBytes[s.storedDocument] ?? (await d.download(s.storedDocument).catch(() => null));
        if (!blob) return d.toast('Failed to download image.', false);
        const name = s.storedDocument.split('/').pop()?.split(/[?#]/)[0] || 'document.png';
        docs.stored = { part, file: { blob, name } };
      }
      const key = this.#submitKey.keyFor({ fields, docs });
      const reply = await d.submit(token, fields, docs, key);
      this.#submitKey.settle(reply);
      this.#handleReply(reply);
    } catch (err) {
      d.log(`${TAG} not sent: ${textForm(err)}`);
      d.toast('Failed to submit verification', false);
    } finally {
      this.#patch({ loading: false });
    }
  }

  #handleReply(reply: TutoringOutcome<IdentitySubmitted>): void {
    const d = this.#d;
    if (reply.ok) {
      const sent = reply.value;
      // A new submission is under review: no longer shown as verified until it is accepted.
      d.setVerified(sent.status === 'accepted');
      this.#patch({
        status: sent.status,
        storedPhoto: sent.attachments ?? this.getState().storedPhoto,
        storedDocument: sent.transcript ?? this.getState().storedDocument,
      });
      void this.#fetchStored();
      if (sent.message !== '') d.toast(sent.message, true);
      return;
    }
    const { status } = reply;
    if (status === 401) return d.sessionExpired(() => d.text('unauthorized_access'));
    if (status === 422) {
      const lines = verificationFieldErrorLines(reply.errors);
      if (!lines || lines.length === 0) return d.toast(() => d.text('error_message'), false);
      for (const line of lines) d.toast(line, false);
      return;
    }
    d.toast(reply.message !== '' ? reply.message : () => d.text('error_message'), false);
  }
}
