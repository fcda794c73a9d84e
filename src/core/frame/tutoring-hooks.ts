// Slots through which the tutoring module reaches code of the main app without depending on it.
// They do nothing until start-up fills them.
import type { JsonMap } from '../parse';

export type RouteNameListener = (routeName: string) => void;

export interface TutoringHooks {
  addRouteListenerHook: (listener: RouteNameListener) => void;
  removeRouteListenerHook: (listener: RouteNameListener) => void;
  /** The teacher's main-account data; an empty map on any failure. Null until start-up fills it. */
  teacherInfoLookupHook: ((teacherId: string) => Promise<JsonMap>) | null;
  globalEventHook: (name: string, props?: JsonMap) => void;
}

export const tutoringHooks: TutoringHooks = {
  addRouteListenerHook: () => undefined,
  removeRouteListenerHook: () => undefined,
  teacherInfoLookupHook: null,
  globalEventHook: () => undefined,
};

/** The lookup through the hook; an empty map, as a failed lookup gives, while the hook is unset. */
export function lookupTeacherInfo(teacherId: string): Promise<JsonMap> {
  const hook = tutoringHooks.teacherInfoLookupHook;
  return hook ? hook(teacherId) : Promise.resolve({});
}
