// The home-screen widget invitation opens once per install, the first time a signed-in user
// has the profile tab on screen.
import { debugLog, textOf } from '@/core/log';

export const WIDGET_SHEET_SHOWN_KEY = 'fristShowDesktopSheet';

/**
 * Whether the profile tab is what the person sees: as a page of its own, or as the shell's
 * current tab with no page over the shell. A sign-in made on the sign-in page completes while
 * that page is still on top; the invitation waits for the tab to be uncovered.
 */
export function profileTabOnScreen(at: {
  ownPage: boolean;
  isCurrentTab: boolean;
  topRoute: string | null;
}): boolean {
  return at.ownPage || (at.isCurrentTab && at.topRoute === '/home');
}

export interface WidgetPromoOnceDeps {
  isLoggedIn(): boolean;
  /** Whether the profile tab is what the person sees; the sheet never covers another page. */
  isShown(): boolean;
  prefs: {
    readPrefInt(key: string): Promise<number | null>;
    writePrefInt(key: string, value: number): Promise<void>;
  };
  openSheet(): Promise<unknown>;
}

/** The mark is written, and the write awaited, before the sheet opens. */
export async function showFirstWidgetSheetOnce(d: WidgetPromoOnceDeps): Promise<void> {
  const due = () => d.isLoggedIn() && d.isShown();
  if (!due()) return;
  try {
    const shown = await d.prefs.readPrefInt(WIDGET_SHEET_SHOWN_KEY);
    // The read takes a moment; the person may have signed out or left the tab meanwhile.
    if ((shown !== null && shown !== 0) || !due()) return;
    await d.prefs.writePrefInt(WIDGET_SHEET_SHOWN_KEY, 1);
    await d.openSheet();
  } catch (err) {
    debugLog(`[profile] widget sheet: ${textOf(err)}`);
  }
}
