// The profile settings store over the app's services.
import type { Services } from '@/core/services';
import { type TutoringFeedback } from '@/tutoring/shared';

import {
  countriesOf,
  countryStatesOf,
  fetchOwnProfileSettings,
  languagesOf,
  saveSessionProfileImage,
  tutorPageBase,
} from '../page-deps';
import type { ProfileSettingsDeps } from './profile-settings-store';

/**
 * Joins the shared page base with this page's own reads and writes, each closing over `s`. The
 * later entries replace a base entry of the same name.
 */
export function profileSettingsDepsOf(s: Services, ui: TutoringFeedback): ProfileSettingsDeps {
  const base = tutorPageBase(s, ui);
  return {
    ...base,
    // Read from the state on each call, so a settings change takes effect without new deps.
    introVideoSetting: () => s.tutoringSettings.getState().settings.sale.profileVideo,
    fetchSettings: (token, userId) => fetchOwnProfileSettings(s, token, userId),
    countries: (token) => countriesOf(s, token),
    languages: (token) => languagesOf(s, token),
    countryStates: (token, id) => countryStatesOf(s, token, id),
    // Awaits `base.requests()` on every save; a rejection there reaches the store as a failed save
    // and ends in its error toast.
    save: async (token, userId, form) => {
      const { r, d } = await base.requests();
      return r.saveProfileSettings(d, token, userId, form);
    },
    saveSessionImage: (path) => saveSessionProfileImage(s, path),
    saveSessionProfile: (profile) => s.tutoringSession.mergeUserProfile(profile),
  };
}
