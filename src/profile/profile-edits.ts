// The saves of the profile editor's own rows. Each ends with a reload of the profile, so the
// page shows what the server then holds; a refused save says so and changes nothing.
import { debugLog, textOf } from '@/core/log';

import { isOk, modifyGender, modifyInfo, type ProfileApi, replyText } from './requests';

export interface ProfileEditDeps {
  api: ProfileApi;
  runWithOverlay: <T>(task: () => Promise<T>) => Promise<T>;
  toast: (text: string) => void;
  refreshPersonalInfo: () => Promise<unknown>;
  failText: () => string;
  /** What a save refused because the sign-in ended says. */
  signedOutText?: () => string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The calendar date alone, as "yyyy-MM-dd". */
export const birthDateText = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A stored "yyyy-MM-dd" as a local date; null when it is no such date. */
export function parseBirthDate(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return birthDateText(d) === text ? d : null;
}

/** "March/7/1990": the month's name in the UI language. */
export function birthDateDisplay(d: Date, locale: string): string {
  let month: string;
  try {
    month = new Intl.DateTimeFormat(locale || 'en', { month: 'long' }).format(d);
  } catch {
    month = String(d.getMonth() + 1);
  }
  return `${month}/${d.getDate()}/${d.getFullYear()}`;
}

/** True when the server took the change. */
async function save(
  deps: ProfileEditDeps,
  send: () => ReturnType<typeof modifyInfo>,
  toastOnSuccess: boolean,
): Promise<boolean> {
  try {
    return await deps.runWithOverlay(async () => {
      const reply = await send();
      if (!isOk(reply)) {
        deps.toast(replyText(reply, deps.failText(), deps.signedOutText?.()));
        return false;
      }
      if (toastOnSuccess && reply.msg) deps.toast(reply.msg);
      await deps.refreshPersonalInfo();
      return true;
    });
  } catch (err) {
    debugLog(`[profile] save failed: ${textOf(err)}`);
    deps.toast(deps.failText());
    return false;
  }
}

export const saveGender = (deps: ProfileEditDeps, gender: 1 | 2) =>
  save(deps, () => modifyGender(deps.api, gender), true);

export const saveBirthDate = (deps: ProfileEditDeps, date: Date) =>
  save(deps, () => modifyInfo(deps.api, { birthDate: birthDateText(date) }), true);

export const saveLocation = (deps: ProfileEditDeps, location: string) =>
  save(deps, () => modifyInfo(deps.api, { location }), false);
