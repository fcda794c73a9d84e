// The avatar change after the pick: crop to a square, upload, save the stored picture's URL as
// the profile's avatar, and reload the profile so every view of it shows the new picture.
import { debugLog, textOf } from '@/core/log';

import { isOk, modifyAvatar, type ProfileApi, replyText, uploadAvatarImage } from './requests';

export interface AvatarChangeDeps {
  api: ProfileApi;
  /** The crop screen; null when the person cancelled it. */
  crop: (image: Blob) => Promise<Blob | null>;
  runWithOverlay: <T>(task: () => Promise<T>) => Promise<T>;
  toast: (text: string) => void;
  refreshPersonalInfo: () => Promise<unknown>;
  failText: () => string;
  /** What an upload or save refused because the sign-in ended says. */
  signedOutText?: () => string;
}

export type AvatarOutcome = 'cancelled' | 'refused' | 'saved';

export async function changeAvatar(
  deps: AvatarChangeDeps,
  picked: Blob | null,
): Promise<AvatarOutcome> {
  if (!picked) return 'cancelled';
  const png = await deps.crop(picked);
  if (!png) return 'cancelled';
  try {
    return await deps.runWithOverlay(async () => {
      const upload = await uploadAvatarImage(deps.api, png, 'avatar.png');
      if (!isOk(upload) || !upload.url) {
        deps.toast(replyText(upload, deps.failText(), deps.signedOutText?.()));
        return 'refused';
      }
      if (upload.msg) deps.toast(upload.msg);
      const saved = await modifyAvatar(deps.api, upload.url);
      if (!isOk(saved)) {
        deps.toast(replyText(saved, deps.failText(), deps.signedOutText?.()));
        return 'refused';
      }
      // A save taken without a word is still taken.
      if (saved.msg) deps.toast(saved.msg);
      await deps.refreshPersonalInfo();
      return 'saved';
    });
  } catch (err) {
    debugLog(`[profile] avatar change: ${textOf(err)}`);
    deps.toast(deps.failText());
    return 'refused';
  }
}
