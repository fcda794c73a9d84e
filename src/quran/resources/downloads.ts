import {
  checkFontBytes,
  databaseFileCheck,
  type DatabaseOpener,
  type DownloadCheck,
  type DownloadOutcome,
  type DownloadRegistry,
} from '@/core/downloads';
import { logTagged, textOf } from '@/core/log';
import type { LocalPrefs } from '@/core/prefs';
import type { AppMessages } from '@/l10n';
import type { Files } from '@/platform/files';

import { contentFileKey } from './content-key';
import { CATEGORY_OF, type DownloadKind, resourceFilePath } from './paths';
import { type ResourceItem, resourceItemKey } from './records';

const TAG = 'resources';
// The cipher comes with its own chunk once a font is downloaded.
const cipher = () => import('./content-cipher');

export interface ResourceDownloadDeps {
  registry: DownloadRegistry;
  files: Files;
  prefs: LocalPrefs;
  /** Opens a downloaded database to check it before it is kept. */
  sqlite: DatabaseOpener;
  /** A presigned object-storage link of a key; null when it can't be made. */
  signObjectKey(key: string): Promise<string | null>;
  contentKey?: () => Uint8Array;
  /** The texts of the current language. */
  messages: () => Pick<AppMessages, 'network_error_try_again'>;
}

/** What a picker page offers a download; calls after the page closed must do nothing visible. */
export interface ResourceDownloadPage {
  redraw(): void;
  /** The list's item with the same id takes the local path. */
  markDownloaded(item: ResourceItem, localPath: string): void;
  /** Tells the person (a toast); the registry keeps the failure under the item's key as well. */
  showError(text: string): void;
}

// The font ring stops at 90 % while the file is encrypted.
const FACTOR: Record<DownloadKind, number> = { font: 0.9, tafsir: 1, translation: 1 };

/** The progress key and per-item preference key of an item. */
export const downloadKeyOf = (kind: DownloadKind, item: ResourceItem): string =>
  resourceItemKey(CATEGORY_OF[kind], item);

async function sourceUrl(kind: DownloadKind, item: ResourceItem, deps: ResourceDownloadDeps) {
  if (kind === 'font') return item.fileUrl ?? '';
  // No link stays empty: the registry refuses it rather than fetching the app's own page.
  return (await deps.signObjectKey(item.dataValue ?? '')) ?? '';
}

/** The table the reader selects from: word level "1", verse level "2"; other kinds have none. */
const translationTables = (item: ResourceItem): string[] =>
  item.pattern === '1' ? ['word_translation'] : item.pattern === '2' ? ['translation'] : [];

function fileHandling(
  kind: DownloadKind,
  item: ResourceItem,
  deps: ResourceDownloadDeps,
): { check: DownloadCheck; prepare?: (bytes: Uint8Array) => Promise<Uint8Array> } {
  if (kind === 'font') {
    const key = () => (deps.contentKey ?? contentFileKey)();
    return {
      // Stored encrypted; checked as it will be read back: decrypted, then parsed as a font.
      prepare: async (bytes) => (await cipher()).encryptContent(bytes, key()),
      check: async ({ bytes }) => checkFontBytes((await cipher()).decryptContent(bytes, key())),
    };
  }
  const tables = kind === 'tafsir' ? ['tafsir'] : translationTables(item);
  return { check: databaseFileCheck(deps.sqlite, { tables }) };
}

/**
 * Starts one item's download; resolves with its outcome when it has ended, or null when it never
 * started. Errors before the transfer (an unusable id or file name, signing) are shown with
 * their text; a failed transfer or a file that is not of its kind with the catalogue's text.
 */
export async function downloadResource(
  kind: DownloadKind,
  item: ResourceItem,
  page: ResourceDownloadPage,
  deps: ResourceDownloadDeps,
): Promise<DownloadOutcome | null> {
  let path: string;
  let url: string;
  try {
    path = resourceFilePath(kind, item);
    url = await sourceUrl(kind, item, deps);
  } catch (err) {
    logTagged(`download ${kind} failed: ${textOf(err)}`, TAG);
    page.showError(err instanceof Error ? err.message : textOf(err));
    return null;
  }
  const key = downloadKeyOf(kind, item);
  const outcome = await deps.registry.downloadWithProgress({
    key,
    url,
    files: deps.files,
    dir: 'documents',
    path,
    factor: FACTOR[kind],
    ...fileHandling(kind, item, deps),
    onUpdate: () => page.redraw(),
    onDone: async (done) => {
      page.markDownloaded(item, done);
      await deps.prefs.writePrefString(key, done);
      page.redraw();
    },
  });
  if (outcome.status === 'failed') page.showError(deps.messages().network_error_try_again);
  return outcome;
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
