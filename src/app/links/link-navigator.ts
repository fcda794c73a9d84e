// Turns the short link texts of server content into a tab, a named route or a page. Web
// addresses are not followed here: only a banner tap opens those, in the in-app web page.

import type { ApiOutcome } from '@/core/http';
import { debugLogValue, textOf } from '@/core/log';
import type { PageArgsOf, PageName } from '@/core/pages';
import { isJsonMap } from '@/core/parse';
import type { AppMessages } from '@/l10n';
import { checkedCourseSlug } from '@/tutoring/courses';
import { tutorPageLink } from '@/tutoring/shared';
import { isBlankText } from '@/ui/forms';

import { firstQueryValue, idOf, isHttpUrl, parseLink } from './link-text';

export interface LinkNavigatorDeps {
  messages(): AppMessages;
  toast(text: string): void;
  isLoggedIn(): boolean;
  sessionUserId(): string;
  /** True at once for a signed-in user; otherwise opens the sign-in and answers false. */
  requireLogin(): boolean;
  /** Runs `then` now for a signed-in user, else after a successful sign-in. */
  requireLoginThen(then: () => Promise<void> | void): Promise<void>;
  switchMainTab(index: number): void;
  /** Back to the shell when it is on the stack, else a fresh shell as the only page. */
  returnToMainShell(): void;
  /** A named route the link holds, through the route table and its checks (`navigator.pushNamedRouteGuarded`). */
  openRoute(name: string, args?: unknown): Promise<unknown>;
  /** Opens a page of the app's page table, as `openPage` does. */
  openPage<N extends PageName>(name: N, ...args: PageArgsOf<N>): Promise<unknown>;
  /** GET of one community post; the reply envelope as the main API hands it back. */
  fetchPost(id: number): Promise<ApiOutcome>;
  /** The feedback form's address on the product's site for the signed-in user. */
  feedbackUrl(userId: string): string;
}

const POST_PATHS = ['/majlis/detail', '/post', '/majlisDetail', '/majlis/detailPage'];
const SESSION_PACK_PATHS = ['/sessionPack', '/bundle', '/groupCourse', '/session_pack'];

const startsWithAny = (text: string, prefixes: readonly string[]): boolean =>
  prefixes.some((p) => text.startsWith(p));

export const QUIZ_PAGE_ROUTE = '/quiz_page';

/** Stateless: make one where it is needed. Every unusable link ends in one toast. */
export class LinkNavigator {
  readonly #d: LinkNavigatorDeps;

  constructor(deps: LinkNavigatorDeps) {
    this.#d = deps;
  }

  /** Never throws; a failure becomes a toast. */
  openLinkTarget(link: unknown): void {
    if (isBlankText(link)) return;
    const text = textOf(link).trim();
    if (!text) return;
    try {
      this.#open(text);
    } catch (err) {
      debugLogValue(`open link ${text} failed: ${textOf(err)}`, 'link');
      this.#d.toast(textOf(err));
    }
  }

  /** A tap on a server banner of type "0": web addresses open in the in-app web page. */
  openBannerTarget(banner: { type?: unknown; title?: unknown; jumpAddress?: unknown }): void {
    if (banner.type !== '0') return;
    const address = typeof banner.jumpAddress === 'string' ? banner.jumpAddress.trim() : '';
    if (!address) return;
    if (isHttpUrl(address)) {
      const title = typeof banner.title === 'string' ? banner.title : '';
      this.#caught('web page', this.#d.openPage('ui.webPage', { title, url: address }));
      return;
    }
    this.openLinkTarget(address);
  }

  openFeedbackPage(): void {
    if (!this.#d.requireLogin()) return;
    const url = this.#d.feedbackUrl(this.#d.sessionUserId());
    this.#caught('web page', this.#d.openPage('ui.webPage', { title: '', url }));
  }

  #open(text: string): void {
    const d = this.#d;
    const m = d.messages();
    if (isHttpUrl(text)) {
      d.toast(m.linkTypeMismatch);
      return;
    }
    switch (text) {
      case '0':
        return this.#tab(0);
      case '1':
      case 'quran':
        return this.#tab(1);
      case '2':
      case '/majlis':
        return this.#tab(2);
      case '3':
        return this.#tab(3);
      case '4':
      case '/profile':
        if (d.requireLogin()) this.#tab(4);
        return;
      case 'feedback':
        return this.openFeedbackPage();
      case 'prayer':
        return this.#named('/pray');
      case 'learning progress':
        return this.#named('/study');
      case 'task':
      case '/task':
      case 'taskCenter':
      case '/taskCenter':
        if (d.requireLogin())
          this.#caught('task center', d.openPage('rewards.taskCenter', { initialTab: 0 }));
        return;
      case 'quiz':
        // The levels page is pushed in the route named QUIZ_PAGE_ROUTE.
        if (d.requireLogin()) this.#caught('level test', d.openPage('quiz.levelTest'));
        return;
      case 'ai':
        return this.#afterLogin(() => this.#caught('/ai', d.openPage('/ai')));
    }
    this.#openPath(text, m);
  }

  #openPath(text: string, m: AppMessages): void {
    const d = this.#d;
    const { path, query } = parseLink(text);
    if (startsWithAny(path, POST_PATHS)) {
      const id = idOf(firstQueryValue(query, ['id', 'majlisId', 'postId']) ?? '0');
      if (id < 1) return d.toast(m.missingId);
      return this.#afterLogin(() => this.#openPost(id));
    }
    if (path === '/teacher' || text.startsWith('/teacher')) {
      const tutorId = idOf(firstQueryValue(query, ['tutorId', 'id']) ?? '0');
      const slug = query.get('slug') ?? '';
      if (tutorId < 1 || !slug) return d.toast(m.missingTutorIdOrSlug);
      return this.#afterLogin(() =>
        this.#named('/teacher', tutorPageLink({ tutorId, recordId: tutorId, slug })),
      );
    }
    if (path.startsWith('/live')) {
      const slotId = idOf(firstQueryValue(query, ['slotId', 'slot_id']) ?? '0');
      if (slotId < 1) return d.toast(m.missingSlotId);
      return this.#afterLogin(() =>
        this.#caught('live class', d.openPage('tutoring.liveClassDetail', { slotId })),
      );
    }
    if (path.startsWith('/course') || path.startsWith('/video')) {
      const id = idOf(query.get('id') ?? '0');
      // Only a slug that may make a path opens the course.
      const slug = checkedCourseSlug(query.get('slug') ?? '');
      if (id < 1 || !slug) return d.toast(m.missingIdOrSlug);
      return this.#afterLogin(() =>
        this.#caught('course', d.openPage('tutoring.courseDetail', { slug, id })),
      );
    }
    if (startsWithAny(path, SESSION_PACK_PATHS)) {
      const bundleId = idOf(firstQueryValue(query, ['bundle_id', 'bundleId', 'id']));
      const tutorText = firstQueryValue(query, ['tutorId', 'tutor_id', 'teacherId']) ?? '';
      if (bundleId <= 0) return d.toast(m.missingBundleId);
      const args = { bundle_id: bundleId, tutorId: String(idOf(tutorText)) };
      return this.#afterLogin(() => this.#named('/sessionPackDetailPage', args));
    }
    d.toast(m.unsupportedRoute(text));
  }

  async #openPost(id: number): Promise<void> {
    const d = this.#d;
    const reply = await d.fetchPost(id);
    // A refused or failed request opens nothing; an answer without a readable post opens the
    // post page's view of a post that is gone, or of one that could not be read.
    if (!reply.ok) {
      const msg = typeof reply.msg === 'string' && reply.msg ? reply.msg : '';
      d.toast(msg || d.messages().networkError);
      return;
    }
    const post = isJsonMap(reply.data) ? reply.data : {};
    this.#caught('post', d.openPage('community.linkedPost', { post, id }));
  }

  #tab(index: number): void {
    this.#d.switchMainTab(index);
    this.#d.returnToMainShell();
  }

  #named(name: string, args?: unknown): void {
    this.#d.openRoute(name, args).catch((err: unknown) => this.#failed(name, err));
  }

  #caught(what: string, opened: Promise<unknown>): void {
    opened.catch((err: unknown) => this.#failed(what, err));
  }

  #afterLogin(action: () => Promise<void> | void): void {
    this.#d
      .requireLoginThen(action)
      .catch((err: unknown) => this.#d.toast(err instanceof Error ? err.message : textOf(err)));
  }

  #failed(what: string, err: unknown): void {
    debugLogValue(`open ${what} failed: ${textOf(err)}`, 'link');
  }
}
