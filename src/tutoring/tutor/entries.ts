// The tutor's own pages: the hub by its route, the profile settings and the password by name.
import { routePages } from '@/core/feature';
import { lazyPage, lazyView } from '@/ui/navigation';

declare module '@/core/pages' {
  interface PageArgs {
    '/tutorHub': unknown;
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
  ...routePages({
    '/tutorHub': lazyPage(() => import('./hub/TutorHubPage').then((m) => m.TutorHubPage)),
  }),
  'tutoring.profileSettings': { parse: () => undefined, build: () => ProfileSettings({}) },
  'tutoring.changePassword': { parse: () => undefined, build: () => ChangePassword({}) },
};
