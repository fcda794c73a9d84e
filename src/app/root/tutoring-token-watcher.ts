import { debugLog, textOf } from '@/core/log';
import type { Services } from '@/core/services';
import { afterFrame } from '@/ui/navigation';

/**
 * Watches the tutoring account: each new token, after the frame (`after`), refreshes the trial
 * invites and the server's read configuration. The same token seen again does nothing.
 */
export function tutoringTokenWatcher(
  services: Services,
  after: () => Promise<void> = afterFrame,
): () => void {
  const { tutoringSession, core } = services;
  let lastSeen: string | null = null;
  const check = () => {
    const token = tutoringSession.token;
    if (token === lastSeen) return;
    lastSeen = token;
    void after().then(() => {
      void services.trialInvites
        .refreshTrialInvitesIfStale(token ?? '')
        .catch((err: unknown) => debugLog(`trial invites not refreshed: ${textOf(err)}`));
      void core.loadReadConfig().catch((err: unknown) => debugLog(textOf(err)));
    });
  };
  check();
  return tutoringSession.subscribe(check);
}
