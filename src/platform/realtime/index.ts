import { loadOnce } from '../lazy';
import type { RealtimeClient, RealtimeEndpoint } from './realtime';

export {
  type RealtimeChannelAuth,
  type RealtimeClient,
  type RealtimeEndpoint,
  type RealtimeEvent,
} from './realtime';
export { ScriptedRealtimeClient } from './scripted';

/** The realtime client; its library loads with its own chunk at the first call. */
export function createRealtimeClient(endpoint: RealtimeEndpoint | null): RealtimeClient {
  const client = loadOnce(() =>
    import('./pusher').then((m) => new m.PusherRealtimeClient(endpoint)),
  );
  let used = false;
  return {
    init: (options) => {
      used = true;
      return client().then((c) => c.init(options));
    },
    connect: () => client().then((c) => c.connect()),
    subscribe: (channel) => client().then((c) => c.subscribe(channel)),
    // Nothing to close before the first init; the library is not fetched for it.
    disconnect: () => (used ? client().then((c) => c.disconnect()) : Promise.resolve()),
  };
}
