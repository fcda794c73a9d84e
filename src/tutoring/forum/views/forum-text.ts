// The forum's texts and notices, read in its views.
import { useMemo } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { UNAUTHORIZED_MESSAGE } from '@/core/tutoring';
import { languageTagOf } from '@/l10n';
import { buildLoginRequiredDialog, tutoringTextOr, useTutoringFeedback } from '@/tutoring/shared';
import { useDeviceZone } from '@/ui/lifecycle';

import { type ForumTimeFormats, forumTimeFormats } from '../forum-records';
import type { ForumNotices } from '../forum-stores';

/**
 * Looks up a text by its key; the English wording travels with every call, so each view holds its
 * own default beside the key.
 */
export type ForumText = (key: string, english: string) => string;

export function useForumText(): ForumText {
  const { tutoringTexts } = useServices();
  const texts = useStore(tutoringTexts, (s) => s.texts);
  // The function is made anew only when the texts change. Views that list it as a dependency
  // therefore run again when new texts arrive, and not at every drawing.
  return useMemo(() => (key, english) => tutoringTextOr(texts, key, english), [texts]);
}

/**
 * Unlike useForumText, this does not subscribe to the texts: each notice reads the store when it
 * is raised, so a long-lived holder still gets the current wording without a redraw.
 */
export function useForumNotices(): ForumNotices {
  const { tutoringTexts } = useServices();
  const ui = useTutoringFeedback();
  return useMemo(
    () => ({
      success: ui.success,
      error: ui.error,
      // The message is passed as a function, so its text is looked up when sessionExpired asks for
      // it.
      unauthorized: () =>
        ui.sessionExpired(() => tutoringTexts.textOr('unauthorized_access', UNAUTHORIZED_MESSAGE)),
      // Returns at once; nothing waits for the dialog's outcome.
      signInRequired: () => void buildLoginRequiredDialog(ui.dialogs),
      text: (key, english) => tutoringTexts.textOr(key, english),
    }),
    [ui, tutoringTexts],
  );
}

export const useForumRtl = (): boolean => {
  const { tutoringTexts } = useServices();
  return useStore(tutoringTexts, (s) => s.rtl);
};

/** The forum's times in the app's language. */
export function useForumTimes(): ForumTimeFormats {
  const { locale } = useServices();
  const name = useStore(locale, (s) => s.locale);
  // The phone's zone, read again at a return to the app: a flight may have changed it.
  const zone = useDeviceZone();
  // Formats are rebuilt only when the language or the zone changes, so the views can share them
  // between drawings.
  return useMemo(() => forumTimeFormats(languageTagOf(name), zone), [name, zone]);
}
