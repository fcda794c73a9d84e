import { select, type Sqlite, type SqliteDb } from '@/platform/sqlite';

/**
 * The commentary of one verse from a downloaded tafsir database (table `tafsir`, keyed by
 * "surah:ayah"); null when the file has no row for it. Errors reach the caller, which falls back
 * to the online tafsir.
 */
export async function readDownloadedTafsir(
  sqlite: Sqlite,
  localPath: string,
  surah: number,
  ayah: number,
): Promise<string | null> {
  let db: SqliteDb | null = null;
  try {
    db = await sqlite.open({ path: localPath, readOnly: true });
    const rows = await select(db, 'tafsir', {
      where: 'ayah_key = ?',
      args: [`${surah}:${ayah}`],
      limit: 1,
    });
    const text = rows[0]?.text;
    return typeof text === 'string' ? text : null;
  } finally {
    await db?.close().catch(() => undefined);
  }
}
