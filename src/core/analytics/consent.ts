// The start's consent step, apart from the analytics service: the start waits for it before its
// first route, and the service's own code comes only after the first page.
import { printNetworkLog, stackOf, textOf } from '../log';
import type { AppEvents } from './clients';

/** The consent is false only when one of the app-events calls fails; nobody is asked. */
export async function initAppEventsConsent(
  appEvents: Pick<AppEvents, 'setAdvertiserTracking' | 'setAutoLogAppEventsEnabled'>,
): Promise<boolean> {
  try {
    await appEvents.setAdvertiserTracking(true, true);
    await appEvents.setAutoLogAppEventsEnabled(true);
    return true;
  } catch (err) {
    printNetworkLog(`Analytics error [initConsentAndFacebook]: ${textOf(err)}`);
    const stack = stackOf(err);
    if (stack) printNetworkLog(stack);
    return false;
  }
}
