import { isJsonMap, type JsonMap } from '@/core/parse';

/** Whether the tutoring account kept with the session (its `user` map) is a tutor's. */
export function isTutorRole(userData: JsonMap | null): boolean {
  return roleOf(userData) === 'tutor';
}

/** Whether that account is a student's. */
export const isStudentAccount = (userData: JsonMap | null): boolean =>
  roleOf(userData) === 'student';

function roleOf(userData: JsonMap | null): unknown {
  const user = userData && isJsonMap(userData.user) ? userData.user : null;
  return user?.role;
}
