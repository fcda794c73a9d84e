// The cache the settings page measures and clears: everything under the app's cache and
// temporary folders, except the signed-in user's own files, which stay wherever they are.
import type { AppDirectory, Files } from '@/core/device';
import { LOGIN_DATA_FILE, USER_INFO_FILE } from '@/core/session';

export const CACHE_DIRECTORIES: readonly AppDirectory[] = ['cache', 'temporary'];
const KEPT_FILES = new Set([LOGIN_DATA_FILE, USER_INFO_FILE]);

export type CacheFiles = Pick<Files, 'list' | 'stat' | 'delete'>;

const join = (folder: string, name: string) => (folder ? `${folder}/${name}` : name);
const isKept = (path: string) => KEPT_FILES.has(path.slice(path.lastIndexOf('/') + 1));

/** Bytes of every file, one entry after another, depth first. */
export async function computeCacheSize(files: CacheFiles): Promise<number> {
  let total = 0;
  const walk = async (dir: AppDirectory, folder: string): Promise<void> => {
    for (const name of await files.list(dir, folder)) {
      const path = join(folder, name);
      const stat = await files.stat(dir, path);
      if (!stat) continue;
      if (stat.isDir) await walk(dir, path);
      else if (!isKept(path)) total += stat.size;
    }
  };
  for (const dir of CACHE_DIRECTORIES) await walk(dir, '');
  return total;
}

/** Deletes every file and keeps the folders; the first failure ends it, as a rejection. */
export async function deleteCacheFiles(files: CacheFiles): Promise<void> {
  const walk = async (dir: AppDirectory, folder: string): Promise<void> => {
    for (const name of await files.list(dir, folder)) {
      const path = join(folder, name);
      const stat = await files.stat(dir, path);
      if (!stat) continue;
      if (stat.isDir) await walk(dir, path);
      else if (!isKept(path)) await files.delete(dir, path);
    }
  };
  for (const dir of CACHE_DIRECTORIES) await walk(dir, '');
}
