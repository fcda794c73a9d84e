// The analytics service as the app holds it: its code (the clients' machinery and every named
// event) comes with a chunk of its own at the first event, so the first page carries none of it.
import { debugLog, textOf } from '../log';
import type { AnalyticsService } from './service';

type Method = (...args: unknown[]) => unknown;

/**
 * The service's methods: a call before its code has come waits for it (calls run in the order
 * they were made) and answers with a promise; once the code is in, every call goes straight to
 * the service. A failed load drops the calls that waited for it, logged, and the next one asks
 * again.
 */
export function lazyAnalytics(load: () => Promise<AnalyticsService>): AnalyticsService {
  let service: AnalyticsService | null = null;
  let loading: Promise<AnalyticsService> | null = null;
  const loaded = () =>
    (loading ??= load().then(
      (s) => (service = s),
      (err: unknown) => {
        loading = null;
        throw err;
      },
    ));
  const later =
    (key: string) =>
    (...args: unknown[]): Promise<unknown> =>
      loaded().then(
        (s) => (Reflect.get(s, key) as Method).apply(s, args),
        (err: unknown) => debugLog(`analytics event ${key} dropped: ${textOf(err)}`),
      );
  const method = (key: PropertyKey): unknown => {
    if (service) {
      const value: unknown = Reflect.get(service, key);
      return typeof value === 'function' ? (value as Method).bind(service) : value;
    }
    // Not a promise itself, and nothing but its methods.
    if (typeof key !== 'string' || key === 'then') return undefined;
    return later(key);
  };
  // What is set on the holder itself (a test's spy) wins over the service's own.
  return new Proxy({} as AnalyticsService, {
    get: (own, key) => (Reflect.has(own, key) ? (Reflect.get(own, key) as unknown) : method(key)),
    getOwnPropertyDescriptor(own, key) {
      const set = Reflect.getOwnPropertyDescriptor(own, key);
      const value = set ? undefined : method(key);
      if (set || value === undefined) return set;
      return { value, writable: true, enumerable: false, configurable: true };
    },
  });
}
