// One open tutor page: the tutor's details first, then, together, their credentials, the first
// page of reviews and the main server's teacher record.
import { debugLog, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';
import { type ToastMessage, TutorProfileFailure } from '@/tutoring/shared';

import type { TutorPageOpening } from './tutor-page-args';
import {
  type CertificateEntry,
  type EducationEntry,
  type ExperienceEntry,
  type StudentReview,
  type StudentReviewsPage,
  type TutorDetail,
  type TutorDetailRead,
} from './tutor-page-values';

/** The page's own wait between the details and the rest. */
export const SECONDARY_LOAD_DELAY_MS = 120;

export interface TutorPageState {
  opening: TutorPageOpening;
  /** The details; null while they are still loading (or never came). */
  detail: TutorDetail | null;
  /**
   * Why the details are not there: 'failed' offers a retry, 'gone' says there is no such tutor
   * (the server knows none by that slug, or the page came without one); null while loading.
   */
  detailFailure: 'failed' | 'gone' | null;
  introVideoUrl: string | null;
  coverUrl: string | null;
  /** The list the details carried or a credential read's; [] after a failure, null until one came. */
  education: readonly EducationEntry[] | null;
  experience: readonly ExperienceEntry[] | null;
  certificates: readonly CertificateEntry[] | null;
  /** The first page of reviews; [] after a failure (no section), null until it came. */
  reviews: readonly StudentReview[] | null;
  /** The tutor's user id on the main server; the profile link shows only with it. */
  teacherUserId: string | null;
  secondaryStarted: boolean;
  subjectsExpanded: boolean;
  aboutExpanded: boolean;
  // The actions' busy marks, the heart's request and the intro video's states live with their
  // own holders (`TutorPageActions`, the favourite heart, `IntroVideo`), each as long as the page.
}

export interface TutorPageDeps {
  /** The tutor by slug, with the resume; throws on any failure (a `TutorProfileFailure`). */
  fetchDetails(slug: string): Promise<TutorDetailRead>;
  fetchEducation(tutorId: number): Promise<TutoringOutcome<EducationEntry[]>>;
  fetchExperience(tutorId: number): Promise<TutoringOutcome<ExperienceEntry[]>>;
  fetchCertificates(tutorId: number): Promise<TutoringOutcome<CertificateEntry[]>>;
  fetchReviews(tutorId: number, page: number): Promise<TutoringOutcome<StudentReviewsPage>>;
  /** The tutor's user id on the main server; null when there is none or it failed. */
  fetchTeacherUserId(tutorId: number): Promise<string | null>;
  refreshRemainingTrials(): void;
  /** The long failure toast with this text, then the session-expired dialog. */
  sessionExpired(toastText: ToastMessage): void;
  /** The module's `unauthorized_access` text. */
  unauthorizedText(): string;
  delay(ms: number): Promise<void>;
}

export class TutorPageStore extends Store<TutorPageState> {
  readonly #d: TutorPageDeps;
  #closed = false;
  #started = false;

  constructor(opening: TutorPageOpening, deps: TutorPageDeps) {
    super({
      opening,
      detail: null,
      detailFailure: null,
      introVideoUrl: null,
      coverUrl: null,
      education: null,
      experience: null,
      certificates: null,
      reviews: null,
      teacherUserId: null,
      secondaryStarted: false,
      subjectsExpanded: false,
      aboutExpanded: false,
    });
    this.#d = deps;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** The page has gone: replies that come later change nothing and tell nobody. */
  close(): void {
    this.#closed = true;
  }

  #apply(changes: Partial<TutorPageState>): void {
    if (!this.#closed) this.patch(changes);
  }

  /** Runs once: the details (when there is a slug), then the other loads after a short wait. */
  async startTutorDetailLoads(): Promise<void> {
    if (this.#started || this.#closed) return;
    this.#started = true;
    const { slug, tutorId } = this.getState().opening;
    if (slug !== '') await this.loadTutorDetailsForPage(slug);
    // Nothing names the tutor (a reload keeps no link): no placeholders that never end.
    else this.#apply({ detailFailure: 'gone' });
    if (this.#closed) return;
    await this.#d.delay(SECONDARY_LOAD_DELAY_MS);
    if (this.#closed) return;
    this.#apply({ secondaryStarted: true });
    const s = this.getState();
    // A record the details already held is not asked again.
    if (s.education === null) void this.loadTutorEducationForDetail(tutorId);
    if (s.experience === null) void this.loadTutorExperienceForDetail(tutorId);
    if (s.certificates === null) void this.loadTutorCertificatesForDetail(tutorId);
    if (s.reviews === null) void this.loadTutorReviewsForDetail(tutorId);
    if (s.teacherUserId === null) void this.loadTeacherInfoForDetail(tutorId);
  }

  async loadTutorDetailsForPage(slug: string): Promise<void> {
    try {
      const read = await this.#d.fetchDetails(slug);
      if (this.#closed) return;
      if (read.unauthorized) {
        this.#d.sessionExpired(() => this.#d.unauthorizedText());
        return;
      }
      this.applyTutorDetail(read.detail);
    } catch (err) {
      debugLog(`[teacher] fetchTutorDetails error: ${textOf(err)}`);
      const gone = err instanceof TutorProfileFailure && err.status === 404;
      this.#apply({ detailFailure: gone ? 'gone' : 'failed' });
    }
  }

  /** The failed view's Retry: the details again; the rest has loaded or is loading already. */
  async retryTutorDetails(): Promise<void> {
    const { opening, detailFailure } = this.getState();
    if (this.#closed || detailFailure !== 'failed') return;
    this.#apply({ detailFailure: null });
    await this.loadTutorDetailsForPage(opening.slug);
  }

  /** Keeps a details reply: its values, and the credential lists it carries that are not set yet. */
  applyTutorDetail(detail: TutorDetail): void {
    const s = this.getState();
    this.#apply({
      detail,
      detailFailure: null,
      introVideoUrl: detail.introVideoUrl,
      coverUrl: detail.coverUrl,
      education: s.education ?? detail.educations,
      experience: s.experience ?? detail.experiences,
      certificates: s.certificates ?? detail.certificates,
    });
  }

  loadTutorEducationForDetail(tutorId: number): Promise<void> {
    return this.#loadSection('education', this.#d.fetchEducation(tutorId));
  }

  loadTutorExperienceForDetail(tutorId: number): Promise<void> {
    return this.#loadSection('experience', this.#d.fetchExperience(tutorId));
  }

  loadTutorCertificatesForDetail(tutorId: number): Promise<void> {
    return this.#loadSection('certificates', this.#d.fetchCertificates(tutorId));
  }

  async loadTutorReviewsForDetail(tutorId: number): Promise<void> {
    try {
      const outcome = await this.#d.fetchReviews(tutorId, 1);
      if (this.#closed) return;
      if (!outcome.ok && outcome.status === 401) {
        this.#d.sessionExpired(() => this.#d.unauthorizedText());
        return;
      }
      if (!outcome.ok) debugLog(`[teacher] reviews not loaded: ${outcome.message}`);
      // A failure shows as no section.
      if (this.getState().reviews === null) {
        this.#apply({ reviews: outcome.ok ? outcome.value.reviews : [] });
      }
    } catch (err) {
      debugLog(`[teacher] reviews not loaded: ${textOf(err)}`);
    }
  }

  async #loadSection<K extends 'education' | 'experience' | 'certificates'>(
    key: K,
    read: Promise<TutoringOutcome<NonNullable<TutorPageState[K]>>>,
  ): Promise<void> {
    try {
      const outcome = await read;
      if (this.#closed) return;
      if (!outcome.ok && outcome.status === 401) {
        // Only the experience read shows the server's own words for a refusal.
        const message = key === 'experience' ? outcome.message : '';
        this.#d.sessionExpired(message || (() => this.#d.unauthorizedText()));
        return;
      }
      if (key === 'experience' && !outcome.ok) return;
      // A failure is kept too, as an empty list: it shows as no section.
      if (this.getState()[key] === null) this.#apply({ [key]: outcome.ok ? outcome.value : [] });
    } catch (err) {
      debugLog(`[teacher] ${key} not loaded: ${textOf(err)}`);
    }
  }

  async loadTeacherInfoForDetail(tutorId: number): Promise<void> {
    this.#d.refreshRemainingTrials();
    try {
      const userId = await this.#d.fetchTeacherUserId(tutorId);
      if (userId !== null) this.#apply({ teacherUserId: userId });
    } catch (err) {
      debugLog(`[teacher] teacher info not loaded: ${textOf(err)}`);
    }
  }

  toggleSubjects(): void {
    this.#apply({ subjectsExpanded: !this.getState().subjectsExpanded });
  }

  toggleAbout(): void {
    this.#apply({ aboutExpanded: !this.getState().aboutExpanded });
  }
}
