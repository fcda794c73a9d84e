/*
 * Turns the invitation text kept in preferences into a navigation. The text is parsed and checked
 * field by field; a usable slug and tutor id open the tutor page and clear the key, and anything
 * else, a parse failure included, opens home and leaves the key stored.
 */
import { debugPrint, textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';

import { REFERRAL_DATA_KEY } from './deep-link-start-up';

export interface ReferralTargetDeps {
  prefs: {
    readPrefString(key: string): Promise<string | null>;
    removePref(key: string): Promise<void>;
  };
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  openHome(): Promise<unknown>;
}

/** A tutor id is a whole number, as a number or as its digits. */
function tutorIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  // Signs and surrounding blanks are accepted, so the text " +12 " becomes 12, while "3.5" gives
  // null.
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** The invited tutor's page, taken once, when the invitation names one; else the home shell. */
export async function openReferralTargetOrHome(deps: ReferralTargetDeps): Promise<boolean> {
  let target: { tutorId: number; slug: string } | null = null;
  try {
    const text = await deps.prefs.readPrefString(REFERRAL_DATA_KEY);
    const data: unknown = text ? JSON.parse(text) : null;
    if (isJsonMap(data)) {
      const slug = typeof data.inviterSlug === 'string' ? data.inviterSlug : '';
      const tutorId = tutorIdOf(data.inviterTutorId);
      if (slug && tutorId !== null) target = { tutorId, slug };
    }
  } catch (err) {
    debugPrint(`gotoDetail parse referral_data error: ${textOf(err)}`);
  }
  if (target) {
    // Not awaited, so removing the key does not wait for the navigation, whose failure is
    // swallowed.
    void deps.pushNamed('/teacher', target).catch(() => undefined);
    await deps.prefs.removePref(REFERRAL_DATA_KEY);
  } else {
    void deps.openHome().catch(() => undefined);
  }
  debugPrint(`gotoDetail complete, jumped: ${target !== null}`);
  return target !== null;
}
