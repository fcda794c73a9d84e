// The tutor's own pages: the hub by its route, the profile settings and the password by name.
import { noArgs } from '@/core/pages';
import { lazyPage, lazyView } from '@/ui/navigation';

declare module '@/core/pages' {
  interface PageArgs {
    '/tutorHub': undefined;
    'tutoring.profileSettings': undefined;
    'tutoring.changePassword': undefined;
  }
}

const ProfileSettings = lazyView(() =>
  import('./profile/ProfileSettingsPage').then((m) => m.ProfileSettingsPage),
);
const ChangePassword = lazyView(() =>
  import('./password/ChangePasswordPage').then((m) => m.ChangePasswordPage),
);

export const tutorPages = {
  '/tutorHub': {
    parse: noArgs,
    build: lazyPage(() => import('./hub/TutorHubPage').then((m) => m.TutorHubPage)),
  },
  'tutoring.profileSettings': { parse: () => undefined, build: () => ProfileSettings({}) },
  'tutoring.changePassword': { parse: () => undefined, build: () => ChangePassword({}) },
};
