export const APP_DIRECTORIES = ['documents', 'cache', 'temporary', 'data'] as const;
/**
 * `documents` is kept and backed up; `cache` may be cleared by the system; `temporary` by anyone;
 * `data` is kept and private to the app (on Android `documents` is the shared Documents folder,
 * which other apps can read).
 */
export type AppDirectory = (typeof APP_DIRECTORIES)[number];

export interface FileStat {
  size: number;
  mtimeMs: number;
  isDir: boolean;
}

/**
 * Files under one of the app's directories. Paths are relative ("audio/1/001.mp3"); a path that
 * climbs out with ".." is refused. The empty path is the directory itself.
 */
export interface Files {
  /** Null when there is no file at the path. */
  readBytes(dir: AppDirectory, path: string): Promise<Uint8Array | null>;
  /** UTF-8; null when there is no file at the path. */
  readText(dir: AppDirectory, path: string): Promise<string | null>;
  /** Creates missing parent folders and replaces an existing file. */
  writeBytes(dir: AppDirectory, path: string, data: Uint8Array): Promise<void>;
  writeText(dir: AppDirectory, path: string, text: string): Promise<void>;
  /** Creates the file (and its folders) when missing. */
  append(dir: AppDirectory, path: string, text: string): Promise<void>;
  /** Deleting a missing file is not an error. */
  delete(dir: AppDirectory, path: string): Promise<void>;
  /** Deletes a folder and everything in it; a missing folder is not an error. */
  deleteDir(dir: AppDirectory, path: string): Promise<void>;
  exists(dir: AppDirectory, path: string): Promise<boolean>;
  /** Names of the entries directly inside a folder, sorted; empty when the folder is missing. */
  list(dir: AppDirectory, path: string): Promise<string[]>;
  /** Null when nothing is at the path. */
  stat(dir: AppDirectory, path: string): Promise<FileStat | null>;
  /** Moves a file or folder, replacing a file at `to`; rejects when `from` is missing. */
  rename(dir: AppDirectory, from: string, to: string): Promise<void>;
  /** Creates the folder and its parents; an existing folder is fine. */
  mkdir(dir: AppDirectory, path: string): Promise<void>;
  /** A URL an <img>, <audio> or player can load the file from; rejects when there is no file. */
  uri(dir: AppDirectory, path: string): Promise<string>;
}
