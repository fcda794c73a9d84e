import type { DownloadRegistry } from '@/core/downloads';
import { logTagged, textOf } from '@/core/log';
import type { LocalPrefs } from '@/core/prefs';
import type { Files } from '@/platform/files';

import { encryptResourceFile } from './font-file';
import { CATEGORY_OF, type DownloadKind, resourceFilePath } from './paths';
import { type ResourceItem, resourceItemKey } from './records';

const TAG = 'resources';

export interface ResourceDownloadDeps {
  registry: DownloadRegistry;
  files: Files;
  prefs: LocalPrefs;
  /** A presigned object-storage link of a key; null when it can't be made. */
  signObjectKey(key: string): Promise<string | null>;
  contentKey?: () => Uint8Array;
}

/** What a picker page offers a download; calls after the page closed must do nothing visible. */
export interface ResourceDownloadPage {
  redraw(): void;
  /** The list's item with the same id takes the local path. */
  markDownloaded(item: ResourceItem, localPath: string): void;
  showError(text: string): void;
}

// The font ring stops at 90 % while the file is encrypted.
const FACTOR: Record<DownloadKind, number> = { font: 0.9, tafsir: 1, translation: 1 };

/** The progress key and per-item preference key of an item. */
export const downloadKeyOf = (kind: DownloadKind, item: ResourceItem): string =>
  resourceItemKey(CATEGORY_OF[kind], item);

async function sourceUrl(kind: DownloadKind, item: ResourceItem, deps: ResourceDownloadDeps) {
  if (kind === 'font') return item.fileUrl ?? '';
  return (await deps.signObjectKey(item.dataValue ?? '')) ?? '';
}

/**
 * Starts one item's download; resolves when it has ended. Errors before the transfer (an unusable
 * id or file name, signing) are shown on the page; transfer errors end quietly in the registry.
 */
export async function downloadResource(
  kind: DownloadKind,
  item: ResourceItem,
  page: ResourceDownloadPage,
  deps: ResourceDownloadDeps,
): Promise<void> {
  let path: string;
  let url: string;
  try {
    path = resourceFilePath(kind, item);
    url = await sourceUrl(kind, item, deps);
  } catch (err) {
    logTagged(`download ${kind} failed: ${textOf(err)}`, TAG);
    page.showError(err instanceof Error ? err.message : textOf(err));
    return;
  }
  const key = downloadKeyOf(kind, item);
  await deps.registry.downloadWithProgress({
    key,
    url,
    files: deps.files,
    dir: 'documents',
    path,
    factor: FACTOR[kind],
    onUpdate: () => page.redraw(),
    onDone: async (done) => {
      // A font that could not be encrypted stays not downloaded.
      if (kind === 'font' && !(await encryptResourceFile(deps.files, done, deps.contentKey)))
        return;
      page.markDownloaded(item, done);
      await deps.prefs.writePrefString(key, done);
      page.redraw();
    },
  });
}

export const downloadResourceFile = (
  item: ResourceItem,
  page: ResourceDownloadPage,
  deps: ResourceDownloadDeps,
) => downloadResource('font', item, page, deps);

export const downloadTafsirFile = (
  item: ResourceItem,
  page: ResourceDownloadPage,
  deps: ResourceDownloadDeps,
) => downloadResource('tafsir', item, page, deps);

export const downloadTranslationFile = (
  item: ResourceItem,
  page: ResourceDownloadPage,
  deps: ResourceDownloadDeps,
) => downloadResource('translation', item, page, deps);
