import type { MethodChannel, PronounceMethods } from '@/platform';

/**
 * Sends the app to the background instead of closing it; any failure, at once or later, is
 * ignored: the exit question has simply closed.
 */
export function moveAppToBackground(channel: MethodChannel<PronounceMethods>): void {
  try {
    void channel.invoke('moveToBackground').catch(() => undefined);
  } catch {
    // Nothing to do: the app stays in front.
  }
}
