/// <reference types="vite/client" />
// Opens the shipped content database through the browser's WASM engine, as the app does, and
// prints what it read with the time it took.
import { LocalPrefs } from '@/core/prefs';
import { createFiles } from '@/platform/files';
import { createPreferences } from '@/platform/preferences';
import { createSqlite } from '@/platform/sqlite';
import { buildDbPassword, ContentDbStore, fetchBundledAsset } from '@/quran';

async function check(): Promise<Record<string, unknown>> {
  const files = createFiles();
  const store = new ContentDbStore({
    sqlite: createSqlite(files),
    files,
    prefs: new LocalPrefs(createPreferences()),
    loadAsset: fetchBundledAsset,
    password: buildDbPassword(),
  });
  const openStart = performance.now();
  await store.openContentDb();
  const openMs = performance.now() - openStart;
  const [first] = await store.fetchSurahVerses(1, 1, 1);
  await store.fetchSurahVerses(2, 1, 286);
  const readStart = performance.now();
  const surah2 = await store.fetchSurahVerses(2, 1, 286);
  const readMs = performance.now() - readStart;
  return {
    arabic: first?.arabic,
    english: first?.english,
    openMs,
    readMs,
    surah2Verses: surah2.length,
    surah2Words: surah2.reduce((n, v) => n + v.words.length, 0),
  };
}

const out = document.getElementById('out');
if (out) {
  check().then(
    (result) => {
      out.textContent = JSON.stringify(result);
      out.dataset.state = 'done';
    },
    (err: unknown) => {
      out.textContent = err instanceof Error ? `${err.name}: ${err.message}` : String(err);
      out.dataset.state = 'failed';
    },
  );
}
