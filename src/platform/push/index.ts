import { loadOnce, Relay } from '../lazy';
import type { CloudMessaging, PushMessage } from './push';

export { MemoryCloudMessaging } from './memory';
export type { CloudMessaging } from './push';
/** Loads with its own chunk at the first call, which comes after the first frame. */
export function createCloudMessaging(): CloudMessaging {
  const tokens = new Relay<string>();
  const messages = new Relay<PushMessage>();
  const opened = new Relay<PushMessage>();
  const load = loadOnce(() =>
    import('./capacitor').then((m) => {
      const messaging = new m.CapacitorCloudMessaging();
      messaging.onTokenRefresh(tokens.emit);
      messaging.onMessage(messages.emit);
      messaging.onMessageOpened(opened.emit);
      return messaging;
    }),
  );
  return {
    requestPermission: () => load().then((m) => m.requestPermission()),
    getToken: () => load().then((m) => m.getToken()),
    getInitialMessage: () => load().then((m) => m.getInitialMessage()),
    // A listener alone does not load the plugin; the service asks for permission first.
    onTokenRefresh: (listener) => tokens.add(listener),
    onMessage: (listener) => messages.add(listener),
    onMessageOpened: (listener) => opened.add(listener),
  };
}
