import { isJsonMap, type JsonMap } from '@/core/parse';

/** Whether the tutoring account kept with the session (its `user` map) is a tutor's. */
export function isTutorRole(userData: JsonMap | null): boolean {
  const user = userData && isJsonMap(userData.user) ? userData.user : null;
  return user?.role === 'tutor';
}
