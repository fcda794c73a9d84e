// The invitation a referral link left in the preferences. Its members reach the server and the
// tutor page's path, so only well-formed ones are kept: whole-number ids and a plain slug.
import { printNetworkLog, textOf } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/parse';
import { PREF_KEYS } from '@/core/prefs';

const SLUG = /^[a-z0-9-]{1,64}$/;
const ID_TEXT = /^\d{1,19}$/;

export interface Referral {
  inviterUserId?: number | string;
  inviterTutorId?: number | string;
  inviterSlug?: string;
}

const idOf = (v: unknown): number | string | undefined => {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : undefined;
  return typeof v === 'string' && ID_TEXT.test(v) ? v : undefined;
};

/** The well-formed members of link data or of a stored record; the rest is dropped. */
export function cleanReferral(raw: JsonMap): Referral {
  const referral: Referral = {};
  const userId = idOf(raw.inviterUserId);
  const tutorId = idOf(raw.inviterTutorId);
  if (userId !== undefined) referral.inviterUserId = userId;
  if (tutorId !== undefined) referral.inviterTutorId = tutorId;
  if (typeof raw.inviterSlug === 'string' && SLUG.test(raw.inviterSlug)) {
    referral.inviterSlug = raw.inviterSlug;
  }
  return referral;
}

/** The stored invitation; an empty one when there is none or it can't be read. */
export async function readReferral(prefs: {
  readPrefString(key: string): Promise<string | null>;
}): Promise<Referral> {
  const text = await prefs.readPrefString(PREF_KEYS.referralData);
  if (!text) return {};
  try {
    const data: unknown = JSON.parse(text);
    return isJsonMap(data) ? cleanReferral(data) : {};
  } catch (err) {
    printNetworkLog(`gotoDetail parse referral_data error: ${textOf(err)}`);
    return {};
  }
}

export interface ReferralTargetDeps {
  prefs: {
    readPrefString(key: string): Promise<string | null>;
    removePref(key: string): Promise<void>;
  };
  /** Opens the invited tutor's page (in place of the sign-in page, after a sign-in). */
  openTutorPage(args: { tutorId: number; slug: string }): Promise<unknown>;
  openHome(): Promise<unknown>;
}

/** The invited tutor's page, taken once, when the invitation names one; else the home shell. */
export async function openReferralTargetOrHome(deps: ReferralTargetDeps): Promise<boolean> {
  const { inviterSlug: slug, inviterTutorId } = await readReferral(deps.prefs);
  const target =
    slug && inviterTutorId !== undefined ? { tutorId: Number(inviterTutorId), slug } : null;
  if (target) {
    void deps.openTutorPage(target).catch(() => undefined);
    await deps.prefs.removePref(PREF_KEYS.referralData);
  } else {
    void deps.openHome().catch(() => undefined);
  }
  printNetworkLog(`gotoDetail complete, jumped: ${target !== null}`);
  return target !== null;
}
