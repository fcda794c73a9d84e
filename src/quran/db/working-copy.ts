// The shipped read-only databases are copied into the documents directory once per asset copy
// version and opened from there.
import { debugLog, textOf } from '@/core/log';

import type { QuranDbDeps } from './deps';

export interface WorkingCopy {
  /** The file name in the documents directory, also the asset's name under "assets/". */
  fileName: string;
  pathKey: string;
  versionKey: string;
  /** A working copy stamped with a lower version is replaced. */
  copyVersion: number;
}

/** Documents-relative path of a usable working copy, copying the asset when needed. */
export async function ensureWorkingCopy(
  deps: QuranDbDeps,
  copy: WorkingCopy,
): Promise<{ path: string; copied: boolean }> {
  const copyPath = (await deps.prefs.readPrefString(copy.pathKey)) ?? '';
  const version = (await deps.prefs.readPrefInt(copy.versionKey)) ?? 0;
  let present = true;
  if (copyPath) {
    try {
      present = await deps.files.exists('documents', copyPath);
    } catch (err) {
      // A failed check keeps the copy; the open below tells whether it is usable.
      debugLog(textOf(err));
    }
  }
  if (copyPath && !(copy.copyVersion > version) && present)
    return { path: copyPath, copied: false };

  const target = copy.fileName;
  const asset = `assets/${copy.fileName}`;
  if (deps.copyAsset) await deps.copyAsset(asset, target);
  else {
    // Written under a temporary name first: a copy cut short must never sit under the real
    // name, where the fallback below would open it.
    const partial = `${target}.part`;
    try {
      await deps.files.writeBytes('documents', partial, await deps.loadAsset(asset));
      await deps.files.rename('documents', partial, target);
    } catch (err) {
      await deps.files.delete('documents', partial).catch(() => undefined);
      throw err;
    }
  }
  debugLog(`encry db path ${target}`);
  // Written only after the copy, so a failed copy is tried again at the next open.
  await deps.prefs.writePrefString(copy.pathKey, target);
  await deps.prefs.writePrefInt(copy.versionKey, copy.copyVersion);
  return { path: target, copied: true };
}
