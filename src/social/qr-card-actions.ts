// The own QR card's two buttons: the card as a picture in the gallery, the invite link on the
// clipboard. Each closes the card once it has done its part.
import { debugLog, stackOf, textOf } from '@/core/log';
import type { PermissionStatus } from '@/platform/permissions';

import { downloadSiteLink } from './site';

/** Shown as it is in every language. */
export const COPY_FAILED = 'Copy failed';
export const CARD_FILE_NAME = 'screenshot.jpg';

export interface CopyProfileLinkDeps {
  /** The short invite link of the signed-in user; null when none could be made. */
  inviteLink: () => Promise<string | null>;
  userNo: string;
  clipboard: { write(text: string): Promise<void> };
  toast: (text: string) => void;
  close: () => void;
  copySuccess: string;
}

export async function copyProfileLink(d: CopyProfileLinkDeps): Promise<void> {
  try {
    const link = (await d.inviteLink()) || downloadSiteLink(d.userNo);
    await d.clipboard.write(link);
    d.toast(d.copySuccess);
    d.close();
  } catch (err) {
    debugLog(`[social] copy link: ${textOf(err)}`);
    d.toast(COPY_FAILED);
  }
}

export interface SaveQrCardDeps {
  requestPermissions: () => Promise<Record<string, PermissionStatus>>;
  /** Asked when gallery access is refused for good: the way to the settings. */
  showDeniedTips: () => void;
  /** The card as a picture; null when it could not be drawn. */
  capture: () => Promise<Blob | null>;
  gallery: { saveImage(bytes: Uint8Array, fileName: string): Promise<boolean> };
  toast: (text: string) => void;
  close: () => void;
  texts: { saveSuccess: string; saveFail: string };
}

export async function saveQrCardImage(d: SaveQrCardDeps): Promise<void> {
  try {
    const statuses = Object.values(await d.requestPermissions());
    // Limited photo access can't add to the gallery here: only a full grant counts.
    if (!statuses.includes('granted')) {
      if (statuses.includes('permanentlyDenied')) d.showDeniedTips();
      else d.toast(d.texts.saveFail);
      return;
    }
    const picture = await d.capture();
    if (!picture) {
      debugLog('capture fail: image == null');
      d.toast(d.texts.saveFail);
      return;
    }
    const bytes = new Uint8Array(await picture.arrayBuffer());
    const saved = await d.gallery.saveImage(bytes, CARD_FILE_NAME).catch(() => false);
    d.close();
    d.toast(saved ? d.texts.saveSuccess : d.texts.saveFail);
  } catch (err) {
    debugLog(`downloadQr error: ${textOf(err)}\n${stackOf(err)}`);
    d.toast(d.texts.saveFail);
  }
}
