// What the tutoring module reaches of the main app without depending on it: route names, the
// main account's teacher data and the app's analytics.
import type { EventProps } from '@/core/analytics';
import { debugLog, textOf } from '@/core/log';
import { obj, textForm } from '@/core/parse';

export type RouteNameListener = (routeName: string) => void;

export interface TutoringHooksDeps {
  addRouteListener(listener: RouteNameListener): void;
  removeRouteListener(listener: RouteNameListener): void;
  /** The teacher's main-account data as the main server sent it; an empty map on any failure. */
  teacherInfoLookup(teacherId: string): Promise<unknown>;
  globalEvent(name: string, props?: EventProps): void;
}

/** What a tutoring page reads of a teacher's main account. */
export interface TeacherInfo {
  /** The teacher's user id on the main server, as text; null without one. */
  userId: string | null;
}

export function parseTeacherInfo(raw: unknown): TeacherInfo {
  const { userId } = obj(raw);
  return {
    userId: userId === undefined || userId === null || userId === '' ? null : textForm(userId),
  };
}

export class TutoringHooks {
  readonly #deps: TutoringHooksDeps;

  constructor(deps: TutoringHooksDeps) {
    this.#deps = deps;
  }

  addRouteListenerHook = (listener: RouteNameListener): void =>
    this.#deps.addRouteListener(listener);
  removeRouteListenerHook = (listener: RouteNameListener): void =>
    this.#deps.removeRouteListener(listener);

  /** Never rejects: a failed lookup answers a teacher without a user id. */
  lookupTeacherInfo = async (teacherId: string): Promise<TeacherInfo> => {
    try {
      return parseTeacherInfo(await this.#deps.teacherInfoLookup(teacherId));
    } catch (err) {
      debugLog(`teacher info lookup failed: ${textOf(err)}`);
      return parseTeacherInfo({});
    }
  };

  globalEventHook = (name: string, props?: EventProps): void => this.#deps.globalEvent(name, props);
}
