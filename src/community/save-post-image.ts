import { fetchWithTimeout } from '@/core/http';
import { logTagged, textOf } from '@/core/log';
import type { Services } from '@/core/services';
import type { AppMessages } from '@/l10n';
import type { Permission, PermissionStatus } from '@/platform/permissions';
import type { PhotoGallery } from '@/platform/share/share';
import type { Feedback } from '@/ui/feedback';

export interface SavePostImageDeps {
  photoGallery: PhotoGallery;
  messages: AppMessages;
  /** Through the app's one permission queue. */
  requestPermission(
    permissions: readonly Permission[],
  ): Promise<Partial<Record<Permission, PermissionStatus>>>;
  showPermissionDeniedTips(permission: Permission, message: string): Promise<void> | void;
  download?: (url: string) => Promise<Uint8Array>;
  /** The centred toast of the outcome and the overlay while the picture downloads. */
  feedback: Pick<Feedback, 'toast' | 'showLoading' | 'hideLoading'>;
}

const fetchBytes = (url: string): Promise<Uint8Array> =>
  fetchWithTimeout(url, async (response) => {
    if (!response.ok) throw new Error(`download ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  });

/** Saves the picture at `index` to the photo gallery and says how it went; never fails. */
export async function savePostImageToGallery(
  urls: readonly string[],
  index: number,
  deps: SavePostImageDeps,
): Promise<void> {
  const { feedback } = deps;
  const toast = feedback.toast;
  const url = urls[index];
  if (!url) {
    toast(deps.messages.saveFail);
    return;
  }
  // Older systems grant storage alone, newer ones photos or videos; any one of them will do.
  const asked = ['photos', 'videos', 'storage'] as const;
  const statuses = await deps.requestPermission(asked);
  if (!asked.some((p) => statuses[p] === 'granted' || statuses[p] === 'limited')) {
    if (asked.some((p) => statuses[p] === 'permanentlyDenied'))
      await deps.showPermissionDeniedTips('photos', deps.messages.saveFail);
    else toast(deps.messages.saveFail);
    return;
  }
  await feedback.showLoading({ status: deps.messages.saving });
  try {
    const bytes = await (deps.download ?? fetchBytes)(url);
    const saved = await deps.photoGallery.saveImage(bytes, 'downloaded_image.jpg');
    toast(saved ? deps.messages.saveSuccess : deps.messages.saveFail);
  } catch (err) {
    logTagged(` saving a picture failed: ${textOf(err)}`, 'community');
    toast(deps.messages.saveFail);
  } finally {
    await feedback.hideLoading();
  }
}

/** The gallery viewer's Save, with the app's services. */
export const postImageSaver =
  (s: Services) =>
  (urls: readonly string[], index: number): Promise<void> =>
    savePostImageToGallery(urls, index, {
      photoGallery: s.platform.photoGallery,
      messages: s.locale.getState().messages,
      requestPermission: s.permissionPrompts.requestPermission,
      showPermissionDeniedTips: s.permissionPrompts.showPermissionDeniedTips,
      feedback: s.feedback,
    });
