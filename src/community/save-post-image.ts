import { fetchWithTimeout } from '@/core/http';
import { logTagged, textOf } from '@/core/log';
import type { AppMessages } from '@/l10n';
import type { PhotoGallery } from '@/platform/share/share';
import { hideLoading, showLoadingOverlay, showToast } from '@/ui/feedback';

export interface SavePostImageDeps {
  photoGallery: PhotoGallery;
  messages: AppMessages;
  download?: (url: string) => Promise<Uint8Array>;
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
  const url = urls[index];
  if (!url) {
    showToast(deps.messages.saveFail);
    return;
  }
  await showLoadingOverlay({ status: deps.messages.saving });
  try {
    const bytes = await (deps.download ?? fetchBytes)(url);
    const saved = await deps.photoGallery.saveImage(bytes, 'downloaded_image.jpg');
    showToast(saved ? deps.messages.saveSuccess : deps.messages.saveFail);
  } catch (err) {
    logTagged(` saving a picture failed: ${textOf(err)}`, 'community');
    showToast(deps.messages.saveFail);
  } finally {
    await hideLoading();
  }
}
