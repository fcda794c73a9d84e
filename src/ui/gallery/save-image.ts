/*
 * Downloads one picture and hands its bytes to the photo gallery behind the loading overlay, then
 * tells the outcome in a toast. A download that throws and a save that answers false end in the
 * same failure text.
 */
import { logTagged, textOf } from '@/core/log';
import type { AppMessages } from '@/l10n';
import type { PhotoGallery } from '@/platform/share/share';

import { hideLoading, showLoadingOverlay, showToast } from '../feedback';

export interface SaveImageDeps {
  photoGallery: PhotoGallery;
  messages: AppMessages;
  download?: (url: string) => Promise<Uint8Array>;
}

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  // `fetch` resolves for a 404 or 500 too; without this the error page's bytes would be saved as a
  // picture.
  if (!response.ok) throw new Error(`download ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Saves the picture at `index` to the photo gallery and says how it went; never fails. */
export async function saveGalleryImage(
  urls: readonly string[],
  index: number,
  deps: SaveImageDeps,
): Promise<void> {
  const url = urls[index];
  // An index outside the list gives undefined and ends here, before the overlay is shown.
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
    logTagged(` saving a picture failed: ${textOf(err)}`, 'ui/gallery');
    showToast(deps.messages.saveFail);
  } finally {
    // Runs after success and failure alike, so the overlay does not outlast the attempt.
    await hideLoading();
  }
}
