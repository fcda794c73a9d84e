// The home-screen widget invitation opens once per install, the first time a signed-in user
// reaches the profile tab.
import { debugLog, textOf } from '@/core/log';

export const WIDGET_SHEET_SHOWN_KEY = 'fristShowDesktopSheet';

export interface WidgetPromoOnceDeps {
  isLoggedIn(): boolean;
  prefs: {
    readPrefInt(key: string): Promise<number | null>;
    writePrefInt(key: string, value: number): Promise<void>;
  };
  openSheet(): Promise<unknown>;
}

/** The mark is written, and the write awaited, before the sheet opens. */
export async function showFirstWidgetSheetOnce(d: WidgetPromoOnceDeps): Promise<void> {
  if (!d.isLoggedIn()) return;
  try {
    const shown = await d.prefs.readPrefInt(WIDGET_SHEET_SHOWN_KEY);
    if (shown !== null && shown !== 0) return;
    await d.prefs.writePrefInt(WIDGET_SHEET_SHOWN_KEY, 1);
    await d.openSheet();
  } catch (err) {
    debugLog(`[profile] widget sheet: ${textOf(err)}`);
  }
}
