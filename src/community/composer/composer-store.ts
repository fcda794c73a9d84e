// The composer page's state and what its controls do. The page only lays it out.
import { newIdempotencyKey } from '@/core/http';
import { debugLogValue, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { AppMessages } from '@/l10n';
import type { PickedFile, PickSource } from '@/platform/camera';
import type { ImageCompressor } from '@/platform/image-compressor';
import type { VideoCompressor } from '@/platform/video-compressor';
import { isVideoPath } from '@/ui/media-picker';

import type { UploadApi } from '../requests';
import type { UnsentDrafts, UnsentPost } from '../unsent-drafts';
import {
  MAX_COMPOSER_IMAGES,
  type PickedMedia,
  prepareComposerMedia,
  uploadComposerMedia,
} from './media';
import type { OpenComposerDrafts, OpenDraft } from './open-draft';
import type { PollDraft } from './poll-draft';
import {
  checkComposerDraft,
  contentWithTopics,
  submitComposerPost,
  type SubmitDeps,
} from './submission';
import { addTopic, mergeComposerTopics, mergeDraftTopics, removeTopic } from './topics';

export interface ComposerFields {
  content: string;
  imageUrls: readonly string[];
  videoUrls: readonly string[];
  pickedMedia: readonly PickedMedia[];
  chosenTopics: readonly string[];
  pollDraft: PollDraft | null;
  placeText: string | null;
  position: { latitude: number; longitude: number } | null;
  locating: boolean;
  locationError: string | null;
  leaveAllowed: boolean;
  leaveDialogShowing: boolean;
  canSubmit: boolean;
}

export interface ComposerDeps {
  api: SubmitDeps['api'] & UploadApi;
  messages(): AppMessages;
  toast(text: string): void;
  requireLoginThen(then: () => Promise<void>): Promise<void>;
  runWithLoadingOverlay<T>(action: () => Promise<T>): Promise<T>;
  /** The picked files, or null when nothing was picked or the pick failed (already shown). */
  pickFiles(source: PickSource, limit: number): Promise<PickedFile[] | null>;
  compressor: ImageCompressor;
  /** Videos are re-encoded smaller before the upload, behind the loading overlay. */
  videoCompressor?: VideoCompressor;
  /** Who is signed in; a post their expired sign-in stopped is kept for them. */
  sessionUserId(): string;
  unsent: Pick<UnsentDrafts, 'keep'>;
  /** What the open composer holds, kept so that a reload or a restart does not lose it. */
  openDrafts: Pick<OpenComposerDrafts, 'keep' | 'keptOf' | 'forget'>;
  location: {
    /** The stored place as a title, "No location" when none; the stored position. */
    stored(): Promise<{ title: string; position: ComposerFields['position'] }>;
    /** Runs the location check; then the place ("Makkah" when none is known) and position. */
    refresh(): Promise<{ title: string; position: ComposerFields['position'] }>;
  };
}

/** What the post is made of; the page's own flags (sending, asking) change no post. */
const draftSignature = (f: ComposerFields): string =>
  JSON.stringify([f.content, f.imageUrls, f.videoUrls, f.chosenTopics, f.pollDraft, f.position]);

export class ComposerStore extends Store<ComposerFields> {
  readonly #d: ComposerDeps;
  #closed = false;
  #keyedDraft = '';
  #publishKey = '';
  #madePost: { signature: string; postId: number } | null = null;
  /** Nothing is kept until the kept draft was looked at, so an early change cannot wipe it. */
  #keeping = false;
  #keptAs = '';
  #placeFromDraft = false;
  #writes: Promise<void> = Promise.resolve();

  constructor(deps: ComposerDeps, initialImages: readonly string[] = []) {
    super({
      content: '',
      imageUrls: [...initialImages],
      videoUrls: [],
      pickedMedia: [],
      chosenTopics: [],
      pollDraft: null,
      placeText: null,
      position: null,
      locating: false,
      locationError: null,
      leaveAllowed: false,
      leaveDialogShowing: false,
      canSubmit: true,
    });
    this.#d = deps;
  }

  get fields(): ComposerFields {
    return this.getState();
  }

  /** The page has gone: later results no longer change what it showed. */
  close(): void {
    this.#closed = true;
  }

  open(): void {
    this.#closed = false;
  }

  get isOpen(): boolean {
    return !this.#closed;
  }

  /** Whether leaving loses something; the place alone does not count, blanks do. */
  hasContent(): boolean {
    const f = this.fields;
    return (
      f.content !== '' ||
      f.imageUrls.length > 0 ||
      f.videoUrls.length > 0 ||
      f.chosenTopics.length > 0 ||
      f.pollDraft !== null
    );
  }

  setContent = (content: string): void => this.patch({ content });

  protected override patch(changes: Partial<ComposerFields>): void {
    super.patch(changes);
    this.#keepOpenDraft();
  }

  /** A draft kept when a sign-in expired; sent again, it keeps the key it was first sent with. */
  restore(post: UnsentPost, key: string, place?: OpenDraft['place']): void {
    this.patch({
      content: post.content,
      imageUrls: [...post.imageUrls],
      videoUrls: [...post.videoUrls],
      chosenTopics: [...post.chosenTopics],
      pollDraft: post.pollDraft,
      ...(place && { placeText: place.text, position: place.position }),
    });
    if (!key) return;
    this.#keyedDraft = draftSignature(this.fields);
    this.#publishKey = key;
  }

  /**
   * Starts keeping what the composer holds for the account, first putting back the draft a
   * reload or a restart left, when `putBack` and nothing was written here yet.
   */
  async keepOpenDrafts(putBack: boolean): Promise<void> {
    let kept: OpenDraft | null = null;
    if (putBack) {
      try {
        kept = await this.#d.openDrafts.keptOf(this.#d.sessionUserId());
      } catch (err) {
        debugLogValue(`open draft read failed: ${textOf(err)}`, 'community');
      }
    }
    if (kept && !this.hasContent()) {
      this.#placeFromDraft = true;
      this.restore(kept.post, kept.key, kept.place);
    }
    this.#keeping = true;
    this.#keepOpenDraft();
  }

  /** Forgets the kept draft: the post was made, or kept elsewhere, or the user let it go. */
  #forgetOpenDraft(): void {
    this.#keeping = false;
    const userId = this.#d.sessionUserId();
    this.#writes = this.#writes
      .then(() => this.#d.openDrafts.forget(userId))
      .catch((err: unknown) =>
        debugLogValue(`open draft not forgotten: ${textOf(err)}`, 'community'),
      );
  }

  #keepOpenDraft(): void {
    if (!this.#keeping) return;
    const f = this.fields;
    const key = this.#keyedDraft === draftSignature(f) ? this.#publishKey : '';
    const as = JSON.stringify([draftSignature(f), key, f.placeText]);
    if (as === this.#keptAs) return;
    this.#keptAs = as;
    const userId = this.#d.sessionUserId();
    const { content, imageUrls, videoUrls, chosenTopics, pollDraft } = f;
    const draft: OpenDraft = {
      post: { content, imageUrls, videoUrls, chosenTopics, pollDraft },
      key,
      place: { text: f.placeText, position: f.position },
    };
    const empty = !this.hasContent();
    // One write after another: the last change is the one left kept.
    this.#writes = this.#writes
      .then(() =>
        empty ? this.#d.openDrafts.forget(userId) : this.#d.openDrafts.keep(userId, draft),
      )
      .catch((err: unknown) => debugLogValue(`open draft not kept: ${textOf(err)}`, 'community'));
  }

  /** Resolves once what was kept or forgotten so far is written. */
  openDraftWritten(): Promise<void> {
    return this.#writes;
  }

  addComposerTopic = (topic: string): void => {
    const chosenTopics = addTopic(this.fields.chosenTopics, topic);
    if (chosenTopics !== this.fields.chosenTopics) this.patch({ chosenTopics });
  };

  removeComposerTopic = (topic: string): void =>
    this.patch({ chosenTopics: removeTopic(this.fields.chosenTopics, topic) });

  mergeTopics = (topics: readonly string[]): void =>
    this.patch({ chosenTopics: mergeComposerTopics(this.fields.chosenTopics, topics) });

  /** False, with the toast, while pictures or a video are held. */
  canOpenPollEditor(): boolean {
    if (this.fields.imageUrls.length === 0 && this.fields.videoUrls.length === 0) return true;
    this.#d.toast(this.#d.messages().poll_cannot_with_media);
    return false;
  }

  savePollDraft = (draft: PollDraft): void =>
    this.patch({
      pollDraft: draft,
      chosenTopics: mergeDraftTopics(this.fields.chosenTopics, draft.topics),
    });

  removePoll = (): void => this.patch({ pollDraft: null });

  removeComposerImage = (index: number): void =>
    this.patch({ imageUrls: this.fields.imageUrls.filter((_, i) => i !== index) });

  setImages = (imageUrls: readonly string[]): void => this.patch({ imageUrls: [...imageUrls] });

  removeComposerVideo = (): void => this.patch({ videoUrls: [], pickedMedia: [] });

  /** False, with the toast, while a poll is attached. */
  canAddMedia(): boolean {
    if (!this.fields.pollDraft) return true;
    this.#d.toast(this.#d.messages().media_cannot_with_poll);
    return false;
  }

  /** Picks, compresses and uploads; the links join the post once the upload is done. */
  async addMedia(source: PickSource): Promise<void> {
    if (!this.canAddMedia()) return;
    const files = await this.#d.pickFiles(
      source,
      MAX_COMPOSER_IMAGES - this.fields.imageUrls.length,
    );
    if (!files || files.length === 0 || this.#closed) return;
    const prepare = () => prepareComposerMedia(files, this.#d.compressor, this.#d.videoCompressor);
    // Re-encoding a video takes a while; the overlay says the app is at work.
    const picked = files.some((f) => isVideoPath(f.name))
      ? await this.#d.runWithLoadingOverlay(prepare)
      : await prepare();
    if (picked.length === 0) return;
    const kind = picked[0]!.kind;
    this.patch({ pickedMedia: picked });
    const reply = await this.#d
      .runWithLoadingOverlay(() => uploadComposerMedia(this.#d.api, picked))
      .catch((err: unknown) => {
        debugLogValue(`upload failed: ${textOf(err)}`, 'community');
        return null;
      });
    if (!reply || !reply.ok) {
      this.#d.toast(this.#d.messages().networkError);
      return;
    }
    if (reply.msg) this.#d.toast(reply.msg);
    if (kind === 'video') this.patch({ videoUrls: [...this.fields.videoUrls, ...reply.urls] });
    else {
      // Another pick may have added pictures meanwhile; nine stays the limit.
      const imageUrls = [...this.fields.imageUrls, ...reply.urls].slice(0, MAX_COMPOSER_IMAGES);
      this.patch({ imageUrls });
    }
  }

  async fillComposerLocation(): Promise<void> {
    try {
      const { title, position } = await this.#d.location.stored();
      // A draft put back brought its own place, or none if the user had taken it off.
      if (!this.#closed && !this.#placeFromDraft) this.patch({ placeText: title, position });
    } catch (err) {
      debugLogValue(`initial location failed: ${textOf(err)}`, 'community');
    }
  }

  async refreshComposerLocation(): Promise<void> {
    this.#markLocating();
    let error = false;
    try {
      const { title, position } = await this.#d.location.refresh();
      if (title) this.patch({ placeText: title, position });
    } catch (err) {
      debugLogValue(`location refresh failed: ${textOf(err)}`, 'community');
      error = true;
    }
    if (this.#closed) return;
    const empty = !this.fields.placeText;
    this.#clearLocating(error || empty ? this.#d.messages().networkError : null);
  }

  #markLocating(): void {
    this.patch({ locating: true, locationError: null });
  }

  /** One change, so the chip never shows "not locating" without its error. */
  #clearLocating(locationError: string | null): void {
    this.patch({ locating: false, locationError });
  }

  clearPlace = (): void => this.patch({ placeText: null, position: null });

  /** Whether the page may close; asks once when leaving would lose something. */
  async confirmLeaveComposer(ask: () => Promise<boolean>): Promise<boolean> {
    const f = this.fields;
    if (f.leaveAllowed) return true;
    if (this.hasContent() && f.canSubmit) {
      if (f.leaveDialogShowing) return false;
      this.patch({ leaveDialogShowing: true });
      const yes = await ask().finally(() => this.patch({ leaveDialogShowing: false }));
      if (yes) {
        this.#forgetOpenDraft();
        this.patch({ leaveAllowed: true });
      }
      return yes;
    }
    this.#forgetOpenDraft();
    this.patch({ leaveAllowed: true });
    return true;
  }

  /** True once the post was made; every refusal has been shown as a toast by then. */
  async sendComposerPost(): Promise<boolean> {
    if (!this.fields.canSubmit) return false;
    this.patch({ canSubmit: false });
    let success = false;
    let message: string | null = null;
    try {
      await this.#d.requireLoginThen(() =>
        this.#d.runWithLoadingOverlay(async () => {
          const outcome = await this.#submit();
          if (outcome === true) success = true;
          else message = outcome;
        }),
      );
    } catch (err) {
      message = textOf(err);
    } finally {
      this.patch({ canSubmit: true });
    }
    if (success) this.#d.toast(this.#d.messages().postSuccessful);
    else if (message) this.#d.toast(message);
    return success;
  }

  /** True for a made post, else the message to show. */
  async #submit(): Promise<true | string> {
    const content = contentWithTopics(this.fields);
    if (content !== this.fields.content) this.patch({ content });
    const m = this.#d.messages();
    const check = checkComposerDraft(this.fields);
    if (check === 'inputContent') return m.inputContent;
    if (check === 'pollWithMedia') return 'Poll cannot be added with images or videos.';
    if (check === 'pollOptions') return 'Please provide 2–6 options.';
    if (check === 'hiddenCharacters') return m.hiddenCharactersRefused;
    // The same draft keeps its key, so publishing it again after a lost reply makes one post.
    const signature = draftSignature(this.fields);
    if (this.#keyedDraft !== signature) {
      this.#keyedDraft = signature;
      this.#publishKey = newIdempotencyKey();
    }
    // Kept with its key: a reload before the reply came sends it again as the same post.
    this.#keepOpenDraft();
    const sent = this.fields;
    const owner = this.#d.sessionUserId();
    const made = this.#madePost?.signature === signature ? this.#madePost.postId : undefined;
    const outcome = await submitComposerPost(sent, {
      api: this.#d.api,
      networkError: m.networkError,
      idempotencyKey: this.#publishKey,
      ...(made === undefined ? {} : { madePostId: made }),
    });
    if (outcome.ok) {
      this.#madePost = null;
      this.#forgetOpenDraft();
      return true;
    }
    // The post stands without its poll: the draft stays, and sending it again adds the poll.
    if ('madePostId' in outcome) {
      this.#madePost = { signature, postId: outcome.madePostId };
      return outcome.message;
    }
    if (!outcome.signedOut) return outcome.message;
    // The app is signing out and closes this page: the text waits for the same account.
    const { imageUrls, videoUrls, chosenTopics, pollDraft } = sent;
    await this.#d.unsent.keep({
      kind: 'post',
      userId: owner,
      key: this.#publishKey,
      post: { content: sent.content, imageUrls, videoUrls, chosenTopics, pollDraft },
    });
    this.#forgetOpenDraft();
    this.patch({ leaveAllowed: true });
    return m.draftKeptSignInExpired;
  }
}
