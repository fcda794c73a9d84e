// Which rows the guest and signed-in profile menus show, from the role and the server settings.
import type { MenuSettings } from '../settings-records';

export type MenuRowKey =
  | 'profile_settings'
  | 'insights'
  | 'identity_verification'
  | 'notification'
  | 'courses'
  | 'my_learning'
  | 'dispute'
  | 'education'
  | 'experience'
  | 'certificate'
  | 'divider'
  | 'accounts'
  | 'payouts'
  | 'favorite_tutors'
  | 'invoices'
  | 'billing'
  | 'find_tutors';

/** The English a row reads when the server has no text for it; the others read their key. */
export const MENU_ROW_DEFAULTS: Partial<Record<MenuRowKey, string>> = {
  notification: 'Notification',
  courses: 'Courses',
  my_learning: 'My Learning',
  dispute: 'Dispute',
  find_tutors: 'Find Tutors',
};

export const guestMenuRows = (settings: MenuSettings): MenuRowKey[] =>
  settings.coursesAddon ? ['courses', 'find_tutors'] : ['find_tutors'];

/** The signed-in menu, in its order, for the user's role ("student", "tutor" or another). */
export function profileMenuRows(role: string, settings: MenuSettings): MenuRowKey[] {
  const tutor = role === 'tutor';
  const student = role === 'student';
  const identity = settings.identityFor;
  const courses = settings.coursesAddon;
  const rows: [MenuRowKey, boolean][] = [
    ['profile_settings', true],
    ['insights', tutor],
    ['identity_verification', identity === 'both' || (identity === 'tutor' && tutor)],
    ['notification', true],
    ['courses', courses],
    ['my_learning', student && courses],
    ['dispute', true],
    ['education', tutor],
    ['experience', tutor],
    ['certificate', tutor],
    ['divider', tutor],
    ['accounts', true],
    ['payouts', tutor],
    ['favorite_tutors', student],
    ['invoices', student],
    ['billing', student],
  ];
  return rows.filter(([, shown]) => shown).map(([key]) => key);
}

/** The role line under the name: the server's names for the two roles, nothing for another. */
export function roleLine(role: string, settings: MenuSettings): string {
  if (role === 'student') return settings.studentName ?? 'Student';
  if (role === 'tutor') return settings.tutorName ?? '';
  return '';
}
