// The home-screen widget invitation opens once per install, the first time a signed-in user
// has the profile tab on screen.
import { debugLog, textOf } from '@/core/log';

export const WIDGET_SHEET_SHOWN_KEY = 'fristShowDesktopSheet';

export interface WidgetPromoOnceDeps {
  isLoggedIn(): boolean;
  /** Whether the profile tab is what the person sees; the sheet never covers another tab. */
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
