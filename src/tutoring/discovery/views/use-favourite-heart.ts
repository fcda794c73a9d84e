// The favourite heart's state and action, shared by the tutor card and the tutor page.
import { useCallback, useMemo, useRef, useState } from 'react';

import { tutoringApiBaseUrl } from '@/core/env';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import {
  buildLoginRequiredDialog,
  isBlankToast,
  showSessionExpiredDialog,
  showStatusToastLong,
  useTutoringFeedback,
} from '@/tutoring/shared';

import {
  type FavouriteActionDeps,
  toggleFavouriteFromCard,
  toggleFavouriteFromTutorPage,
  toggleFavouriteTutor,
} from '../favourites';

/** Builds the heart's dependencies from the app's services. */
export function useFavouriteActionDeps(): FavouriteActionDeps {
  // The toggle keys come from the shared services and not from the hook, so the hearts under one
  // provider work with the same object.
  const { tutoringSession, tutoringApi, tutoringTexts, feedback, favouriteToggleKeys } =
    useServices();
  const { dialogs } = useTutoringFeedback();
  // Memoised because press depends on this object; a new one at each render would give press a new
  // identity each time.
  return useMemo(
    () => ({
      // A function, so the token is read when the heart is pressed. A sign-in after the last
      // render is seen.
      token: () => tutoringSession.token,
      toggle: (token, tutorId) =>
        toggleFavouriteTutor(
          { client: tutoringApi, session: tutoringSession, baseUrl: tutoringApiBaseUrl() },
          token,
          tutorId,
          tutoringSession,
          favouriteToggleKeys,
        ),
      // Blank messages are dropped here, so the toggle code may pass on whatever text it has.
      toast: (message, success) => {
        if (!isBlankToast(message)) showStatusToastLong(feedback, message, success);
      },
      showLoginRequired: () => void buildLoginRequiredDialog(dialogs),
      showSessionExpired: () => void showSessionExpiredDialog(dialogs),
      text: (key, english) => tutoringTexts.textOr(key, english),
    }),
    [tutoringSession, tutoringApi, tutoringTexts, feedback, dialogs, favouriteToggleKeys],
  );
}

export interface FavouriteHeart {
  favourite: boolean;
  busy: boolean;
  press: () => void;
}

/**
 * A tutor's heart: filled from what the session knows of the tutor, else from the record's own
 * flag; one request at a time.
 */
export function useFavouriteHeart(
  tutorId: number,
  recordFlag: boolean,
  surface: 'card' | 'page' = 'card',
): FavouriteHeart {
  const { tutoringSession } = useServices();
  // Undefined while the session holds no word on this tutor; it selects one entry, so the heart
  // follows changes to its own tutor.
  const known = useStore(tutoringSession, (s) => s.favourites[tutorId]);
  const deps = useFavouriteActionDeps();
  const [busy, setBusyState] = useState(false);
  // Mirrors the busy state for press. State reaches a callback only with the next render, so two
  // quick clicks would both read false; the ref is already true at the second.
  const busyRef = useRef(false);
  const press = useCallback(() => {
    const b = {
      isBusy: () => busyRef.current,
      setBusy: (v: boolean) => {
        busyRef.current = v;
        setBusyState(v);
      },
    };
    // Both variants take the same arguments, so the surface only selects which one handles the
    // press.
    const run = surface === 'card' ? toggleFavouriteFromCard : toggleFavouriteFromTutorPage;
    void run(b, deps, tutorId);
  }, [deps, tutorId, surface]);
  // Uses ?? so that a known false counts: with the record saying true and the session false, the
  // heart is empty. Only a missing entry falls back to the record.
  return { favourite: known ?? recordFlag, busy, press };
}
