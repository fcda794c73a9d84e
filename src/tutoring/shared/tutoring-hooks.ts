// What the tutoring module reaches of the main app without depending on it: route names, the
// main account's teacher data and the app's analytics.
import type { EventProps } from '@/core/analytics';
import { debugLog, textOf } from '@/core/log';
import type { JsonMap } from '@/core/parse';

export type RouteNameListener = (routeName: string) => void;

export interface TutoringHooksDeps {
  addRouteListener(listener: RouteNameListener): void;
  removeRouteListener(listener: RouteNameListener): void;
  /** The teacher's main-account data; an empty map on any failure. */
  teacherInfoLookup(teacherId: string): Promise<JsonMap>;
  globalEvent(name: string, props?: EventProps): void;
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

  /** Never rejects: a failed lookup answers an empty map. */
  lookupTeacherInfo = async (teacherId: string): Promise<JsonMap> => {
    try {
      return await this.#deps.teacherInfoLookup(teacherId);
    } catch (err) {
      debugLog(`teacher info lookup failed: ${textOf(err)}`);
      return {};
    }
  };

  globalEventHook = (name: string, props?: EventProps): void => this.#deps.globalEvent(name, props);
}
