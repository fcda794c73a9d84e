// The invitation to add a home-screen widget: a carousel of previews and "Add Now". Neither adds
// a widget; both lead to the web article that shows how.
import './widget-promo.css';

import { useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { assetUrl, PrimaryButton } from '@/ui/components';
import type { Feedback } from '@/ui/feedback';
import { afterFrame, type Navigation } from '@/ui/navigation';
import { showBottomSheet } from '@/ui/sheets';
import { h, w } from '@/ui/size';
import { WebPage } from '@/ui/web-page';

import { SITE_URL } from '../settings';

/**
 * The name the guide's page is pushed under, which the tests also look for.
 */
export const WIDGET_GUIDE_ROUTE = '/web_sorivane';
/**
 * Sets both where the carousel wraps and how many pictures it asks for, desktop_1.webp to
 * desktop_5.webp. A higher count needs a picture for each added page.
 */
export const WIDGET_PAGE_COUNT = 5;
const ADVANCE_MS = 3000;

export const widgetGuideUrl = (): string =>
  `${SITE_URL}/share-article.html?id=1921815044034240514-en-1`;

/** Closes the sheet, then opens the guide after the next frame; a repeat within 350 ms is ignored. */
export async function openWidgetGuide(
  navigator: Navigation,
  closeSheet: () => void,
): Promise<void> {
  // The order matters: closing after the push would call close with the guide already on top. The
  // wait gives the closing a frame before the new page comes.
  closeSheet();
  await afterFrame();
  await openWidgetGuideArticle(navigator);
}

/**
 * Opens the article alone, for use where there is no sheet to close. The promise is the one
 * pushPage returns, so openWidgetGuide settles along with it.
 */
export const openWidgetGuideArticle = (navigator: Navigation): Promise<unknown> =>
  navigator.pushPage(<WebPage args={{ title: 'sorivane', url: widgetGuideUrl() }} />, {
    name: WIDGET_GUIDE_ROUTE,
  });

/** The next page of the looping carousel. */
export const nextWidgetPage = (page: number): number => (page + 1) % WIDGET_PAGE_COUNT;

/** The sign-in the invitation belongs to; a sign-out takes the sheet away with the user's pages. */
export interface WidgetSheetSession {
  /**
   * Asked again at each notification, because the listener gets no details of what changed.
   */
  isLoggedIn(): boolean;
  /**
   * Returns the function that ends the subscription.
   */
  subscribe(listener: () => void): () => void;
}

export function WidgetPromoSheet({
  close,
  session,
}: {
  /**
   * Reached from three places: the close button, the way to the guide, and a sign-out.
   */
  close: () => void;
  session?: WidgetSheetSession;
}) {
  const m = useMessages();
  const { navigator } = useServices();
  // Counts from 0 and drives the track's shift of 10 - page * 80 percent: page 0 stands at 10%,
  // page 2 at -150%, page 4 at -310%. The sign is turned by --widget-promo-dir.
  const [page, setPage] = useState(0);
  useEffect(() => {
    // Passed as an updater, nextWidgetPage gets the current page from React, so one timer started
    // at mount serves the whole life of the sheet. Reading page here instead would freeze it at 0.
    const timer = setInterval(() => setPage(nextWidgetPage), ADVANCE_MS);
    return () => clearInterval(timer);
  }, []);
  useEffect(() => {
    // Without a session the sheet ignores sign-outs and closes only by its buttons.
    if (!session) return;
    const closeIfSignedOut = () => {
      if (!session.isLoggedIn()) close();
    };
    // Checked once right away, since a sign-out before this effect ran would send no further
    // notice.
    closeIfSignedOut();
    // The unsubscribe function doubles as the effect's cleanup, so no listener outlives the sheet
    // or a changed close function.
    return session.subscribe(closeIfSignedOut);
  }, [session, close]);
  const openWidgetGuideFromDialog = () => void openWidgetGuide(navigator, close);
  // Previews and the main button share one path, so a preview tap opens the same guide whichever
  // page it shows.
  const openWidgetGuideFromSheet = openWidgetGuideFromDialog;
  return (
    <div className="widget-promo" style={{ maxHeight: '80vh', padding: `${w(16)} 0` }}>
      <div className="widget-promo-head" style={{ padding: `0 ${w(16)}`, gap: w(8) }}>
        <h2 style={{ fontSize: w(17) }}>{m.desktopSheetTitle}</h2>
        <button
          type="button"
          aria-label={m.closeText}
          onClick={close}
          className="widget-promo-close"
        >
          <img
            src={assetUrl('assets/icon/common/trips_icon_close.webp')}
            alt=""
            style={{ width: w(30), height: w(30) }}
          />
        </button>
      </div>
      <div className="widget-promo-carousel" style={{ height: h(155), margin: `${w(16)} 0` }}>
        <div
          className="widget-promo-track"
          style={{ transform: `translateX(calc(${10 - page * 80}% * var(--widget-promo-dir, 1)))` }}
        >
          {Array.from({ length: WIDGET_PAGE_COUNT }, (_, i) => (
            <button
              key={i}
              type="button"
              className="widget-promo-page"
              aria-label={`${m.addNow} ${i + 1}`}
              aria-current={i === page}
              onClick={openWidgetGuideFromSheet}
              style={{ transform: `scale(${i === page ? 1 : 0.9})` }}
            >
              <img
                src={assetUrl(`assets/images/profile/desktop_${i + 1}.webp`)}
                alt=""
                style={{ height: h(155) }}
              />
            </button>
          ))}
        </div>
      </div>
      <div style={{ padding: `0 ${w(16)} calc(${w(8)} + var(--ion-safe-area-bottom, 0px))` }}>
        <PrimaryButton label={m.addNow} height={48} onTap={openWidgetGuideFromDialog} />
      </div>
    </div>
  );
}

/** The profile tab's invitation, as a bottom sheet. */
export const openWidgetPromoSheet = (
  feedback: Feedback,
  session?: WidgetSheetSession,
): Promise<void> =>
  showBottomSheet(feedback, (close) => <WidgetPromoSheet close={close} session={session} />, {
    cornerRadius: '16px',
  });
