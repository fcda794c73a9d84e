// What a downloaded file must be before it takes its final name. A server or proxy that answers
// 200 with an error page, an empty body or a cut-off file must not leave it behind as "downloaded".
import type { AppDirectory } from '../device';
import { obj } from '../parse';
import { DownloadError } from './download-error';

export interface DownloadedFile {
  /** What will land under the final name. */
  bytes: Uint8Array;
  dir: AppDirectory;
  /** The temporary file that holds the bytes. */
  path: string;
}

/** Throws (any error) when the file is not one of its kind. */
export type DownloadCheck = (file: DownloadedFile) => void | Promise<void>;

const invalid = (message: string, cause?: unknown) =>
  new DownloadError('invalid', message, { cause });

const ascii = (b: Uint8Array, at: number, length: number): string =>
  String.fromCharCode(...b.subarray(at, at + length));

function isAudioContainer(b: Uint8Array): boolean {
  if (ascii(b, 0, 3) === 'ID3') return true; // mp3 with an ID3v2 tag
  if (ascii(b, 0, 4) === 'OggS') return true;
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WAVE') return true;
  if (ascii(b, 4, 4) === 'ftyp') return true; // m4a, mp4
  if (b[0] === 0xff && b.length > 1) {
    const next = b[1] ?? 0;
    if ((next & 0xf6) === 0xf0) return true; // AAC in ADTS frames
    if ((next & 0xe0) === 0xe0 && (next & 0x06) !== 0) return true; // an untagged mp3 frame
  }
  return false;
}

export function checkAudioBytes(bytes: Uint8Array): void {
  if (!isAudioContainer(bytes)) throw invalid('not an audio file of a known container');
}

export function checkJsonBytes(bytes: Uint8Array): void {
  try {
    JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch (err) {
    throw invalid('not a JSON file', err);
  }
}

const SFNT_VERSIONS = new Set([
  0x00010000, // TrueType
  0x4f54544f, // "OTTO": OpenType with CFF outlines
  0x74727565, // "true": Apple TrueType
  0x74797031, // "typ1"
]);
const HEAD_MAGIC = 0x5f0f3cf5;

function checkSfnt(b: Uint8Array, view: DataView, at: number): void {
  if (at + 12 > b.length || !SFNT_VERSIONS.has(view.getUint32(at))) {
    throw invalid('not a font file');
  }
  const count = view.getUint16(at + 4);
  if (count === 0 || at + 12 + count * 16 > b.length) throw invalid('font has no table directory');
  const tags = new Set<string>();
  for (let i = 0; i < count; i += 1) {
    const record = at + 12 + i * 16;
    const tag = ascii(b, record, 4);
    const offset = view.getUint32(record + 8);
    const length = view.getUint32(record + 12);
    if (offset + length > b.length) throw invalid(`font table ${tag} lies outside the file`);
    if (tag === 'head' && (length < 54 || view.getUint32(offset + 12) !== HEAD_MAGIC)) {
      throw invalid('font has a broken head table');
    }
    tags.add(tag);
  }
  // Bitmap-only fonts carry "bhed" in place of "head".
  if (!tags.has('head') && !tags.has('bhed')) throw invalid('font has no head table');
}

/** A TrueType or OpenType font, a collection of them, or a WOFF/WOFF2 wrapper, read as far as its tables. */
export function checkFontBytes(b: Uint8Array): void {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  if (b.length < 12) throw invalid('not a font file');
  const signature = ascii(b, 0, 4);
  if (signature === 'wOFF' || signature === 'wOF2') {
    const header = signature === 'wOFF' ? 44 : 48;
    if (b.length < header || view.getUint32(8) !== b.length || view.getUint16(12) === 0) {
      throw invalid('broken web font file');
    }
    return;
  }
  if (signature === 'ttcf') {
    const fonts = view.getUint32(8);
    if (fonts === 0 || 12 + fonts * 4 > b.length) throw invalid('broken font collection');
    for (let i = 0; i < fonts; i += 1) checkSfnt(b, view, view.getUint32(12 + i * 4));
    return;
  }
  checkSfnt(b, view, 0);
}

export const audioFileCheck: DownloadCheck = ({ bytes }) => checkAudioBytes(bytes);
export const jsonFileCheck: DownloadCheck = ({ bytes }) => checkJsonBytes(bytes);

/** What a database check needs of SQLite; the platform's service is one. */
export interface DatabaseOpener {
  open(options: {
    path: string;
    bytes?: Uint8Array;
    password?: string;
    readOnly?: boolean;
  }): Promise<{ query(sql: string): Promise<readonly unknown[]>; close(): Promise<void> }>;
}

/**
 * A database that opens (with its password, when it has one) and holds every table named. It is
 * opened from its bytes, a private copy, so no connection stays on the temporary file.
 */
export function databaseFileCheck(
  sqlite: DatabaseOpener,
  expected: { password?: string; tables: readonly string[] },
): DownloadCheck {
  return async ({ bytes, path }) => {
    let db: Awaited<ReturnType<DatabaseOpener['open']>> | null = null;
    let names: Set<string>;
    try {
      db = await sqlite.open({ path, bytes, password: expected.password, readOnly: true });
      const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table'");
      names = new Set(rows.map((row) => String(obj(row).name)));
    } catch (err) {
      throw invalid('not a database this app can open', err);
    } finally {
      await db?.close().catch(() => undefined);
    }
    const missing = expected.tables.filter((table) => !names.has(table));
    if (missing.length > 0) throw invalid(`database has no table ${missing.join(', ')}`);
  };
}
