// What the app's links can do, for whoever holds a link or a banner. The link rules and the pages
// they open come with their own chunk at the first tap: the first page never needs them.
import { debugLog, textOf } from '@/core/log';
import type { Services } from '@/core/services';

import type { LinkNavigator } from './link-navigator';

export interface Links {
  /** A tab, a named route or a page for a link text of server content. */
  openLinkTarget(link: unknown): void;
  /** A tap on a server banner. */
  openBannerTarget(banner: { type?: unknown; title?: unknown; jumpAddress?: unknown }): void;
  openFeedbackPage(): void;
}

export function createLinks(s: Services): Links {
  let loading: Promise<LinkNavigator> | null = null;
  const run = (act: (links: LinkNavigator) => void): void => {
    loading ??= import('./link-pages').then((m) => m.createLinkNavigator(s));
    loading.then(act).catch((err: unknown) => {
      loading = null;
      debugLog(`link not opened: ${textOf(err)}`);
    });
  };
  return {
    openLinkTarget: (link) => run((n) => n.openLinkTarget(link)),
    openBannerTarget: (banner) => run((n) => n.openBannerTarget(banner)),
    openFeedbackPage: () => run((n) => n.openFeedbackPage()),
  };
}
