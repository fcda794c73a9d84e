import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

import { base64ToBytes, bytesToBase64 } from '@/core/base64';

import type { AppDirectory, Files, FileStat } from './files';
import { normalizePath, parentOf } from './path';

const DIRECTORIES: Record<AppDirectory, Directory> = {
  documents: Directory.Documents,
  cache: Directory.Cache,
  temporary: Directory.Temporary,
  // The app's own files folder on Android, Library on iOS: neither is shown to other apps.
  data: Directory.Library,
};

const at = (dir: AppDirectory, path: string) => ({
  directory: DIRECTORIES[dir],
  path: normalizePath(path),
});

/**
 * Files on the device through the Capacitor plugin. The plugin rejects with texts that differ
 * between Android and iOS, so a missing file is told apart from a real failure with `stat`.
 */
export class CapacitorFiles implements Files {
  async readBytes(dir: AppDirectory, path: string): Promise<Uint8Array | null> {
    const where = at(dir, path);
    try {
      const { data } = await Filesystem.readFile(where);
      if (typeof data === 'string') return base64ToBytes(data);
      return new Uint8Array(await data.arrayBuffer());
    } catch (err) {
      return this.#nullIfMissing(dir, path, err);
    }
  }

  async readText(dir: AppDirectory, path: string): Promise<string | null> {
    const where = at(dir, path);
    try {
      const { data } = await Filesystem.readFile({ ...where, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch (err) {
      return this.#nullIfMissing(dir, path, err);
    }
  }

  async writeBytes(dir: AppDirectory, path: string, data: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ ...at(dir, path), data: bytesToBase64(data), recursive: true });
  }

  async writeText(dir: AppDirectory, path: string, text: string): Promise<void> {
    await Filesystem.writeFile({
      ...at(dir, path),
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async append(dir: AppDirectory, path: string, text: string): Promise<void> {
    if (!(await this.exists(dir, path))) return this.writeText(dir, path, text);
    await Filesystem.appendFile({ ...at(dir, path), data: text, encoding: Encoding.UTF8 });
  }

  async delete(dir: AppDirectory, path: string): Promise<void> {
    const found = await this.stat(dir, path);
    if (!found) return;
    if (found.isDir) throw new Error(`[platform/files] is a folder: ${path}`);
    await Filesystem.deleteFile(at(dir, path));
  }

  async deleteDir(dir: AppDirectory, path: string): Promise<void> {
    const found = await this.stat(dir, path);
    if (!found) return;
    if (!found.isDir) throw new Error(`[platform/files] not a folder: ${path}`);
    if (normalizePath(path) === '') {
      // The plugin refuses to remove an app directory itself: empty it instead.
      for (const name of await this.list(dir, '')) {
        const child = await this.stat(dir, name);
        await (child?.isDir ? this.deleteDir(dir, name) : this.delete(dir, name));
      }
      return;
    }
    await Filesystem.rmdir({ ...at(dir, path), recursive: true });
  }

  async exists(dir: AppDirectory, path: string): Promise<boolean> {
    return (await this.stat(dir, path)) !== null;
  }

  async list(dir: AppDirectory, path: string): Promise<string[]> {
    const where = at(dir, path);
    try {
      const { files } = await Filesystem.readdir(where);
      return files.map((f) => f.name).sort();
    } catch (err) {
      return (await this.#nullIfMissing(dir, path, err)) ?? [];
    }
  }

  async stat(dir: AppDirectory, path: string): Promise<FileStat | null> {
    // A path that leaves its directory is refused here, outside the catch below.
    const where = at(dir, path);
    // The app directory itself always exists, and the plugin's browser side has no entry for it.
    if (where.path === '') return { size: 0, mtimeMs: 0, isDir: true };
    try {
      const info = await Filesystem.stat(where);
      return { size: info.size, mtimeMs: info.mtime, isDir: info.type === 'directory' };
    } catch {
      // Every failure of stat reads as "not there"; callers that then act on it fail loudly.
      return null;
    }
  }

  async rename(dir: AppDirectory, from: string, to: string): Promise<void> {
    const source = await this.stat(dir, from);
    if (!source) throw new Error(`[platform/files] nothing to move at: ${from}`);
    if (normalizePath(from) === normalizePath(to)) return;
    const target = await this.stat(dir, to);
    if (target?.isDir) throw new Error(`[platform/files] a folder is in the way: ${to}`);
    // Android refuses to move onto an existing file; replacing is what callers expect.
    if (target) await Filesystem.deleteFile(at(dir, to));
    await this.mkdir(dir, parentOf(to));
    await Filesystem.rename({
      from: normalizePath(from),
      to: normalizePath(to),
      directory: DIRECTORIES[dir],
      toDirectory: DIRECTORIES[dir],
    });
  }

  async mkdir(dir: AppDirectory, path: string): Promise<void> {
    if (normalizePath(path) === '') return;
    const found = await this.stat(dir, path);
    if (found?.isDir) return;
    if (found) throw new Error(`[platform/files] a file is in the way: ${path}`);
    await Filesystem.mkdir({ ...at(dir, path), recursive: true });
  }

  async uri(dir: AppDirectory, path: string): Promise<string> {
    if ((await this.stat(dir, path))?.isDir !== false) {
      throw new Error(`[platform/files] no file at: ${path}`);
    }
    // The native file:// URI is not loadable from the web view; convertFileSrc maps it onto
    // the app's own origin.
    const { uri } = await Filesystem.getUri(at(dir, path));
    return Capacitor.convertFileSrc(uri);
  }

  async #nullIfMissing(dir: AppDirectory, path: string, err: unknown): Promise<null> {
    if ((await this.stat(dir, path)) === null) return null;
    throw err instanceof Error ? err : new Error(String(err));
  }
}
