import { debugLog, textOf } from '@/core/log';
import type { Services } from '@/core/services';

import { localeText } from './settings/app-settings-store';

export const START_ROUTES = ['/language', '/home', '/login'] as const;
export type StartRoute = (typeof START_ROUTES)[number];

export interface StartResult {
  initialRoute: StartRoute;
}

/** The language page on a first start that needs it, else the shell when signed in, else sign-in. */
export function chooseInitialRoute(showLanguagePage: boolean, isLoggedIn: boolean): StartRoute {
  if (showLanguagePage) return '/language';
  return isLoggedIn ? '/home' : '/login';
}

/** What the first page needs, before it is shown; never fails. */
export async function runStartUp(services: Services): Promise<StartResult> {
  const { appSettings, core, locale } = services;
  try {
    await appSettings.loadStartupSettings();
    // The message catalogue follows the settings' locale from now on.
    await locale.setLocale(localeText(appSettings.currentLocaleOrEnglish()));
    let shown = appSettings.getState().currentLocale;
    appSettings.subscribe(() => {
      const next = appSettings.getState().currentLocale;
      if (next === shown) return;
      shown = next;
      void locale.setLocale(localeText(appSettings.currentLocaleOrEnglish()));
    });
    await core.restoreSession();
  } catch (err) {
    debugLog(`main init error: ${textOf(err)}`);
  }
  const initialRoute = chooseInitialRoute(
    appSettings.getState().showLanguagePage,
    core.session.isLoggedIn(),
  );
  return { initialRoute };
}

/** Work that waits for the first page: the rest of the settings and the public IP. */
export function runPostFrameTasks(services: Services): void {
  void services.appSettings
    .loadAppSettings()
    .catch((err: unknown) => debugLog(`post-frame tasks error: ${textOf(err)}`));
}
