/// <reference types="vite/client" />
// Opens the shipped content database through the browser's SQLite, as the app does, and prints
// what it read with the time it took and the longest stretch the page's thread was busy meanwhile.
// With "?persist=write&value=…" or "?persist=read" it writes a row to a database of its own, or
// reads it back after a reload.
import { LocalPrefs } from '@/core/prefs';
import { createFiles } from '@/platform/files';
import { createPreferences } from '@/platform/preferences';
import { createSecureStorage } from '@/platform/secure-storage';
import { createSqlite } from '@/platform/sqlite';
import { buildDbPassword } from '@/quran';
import { createQuranStores } from '@/quran/db/stores';

const READS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** The longest task on this thread while `work` runs (0 when none passed 50 ms). */
async function longestTask<T>(
  work: () => Promise<T>,
): Promise<{ value: T; longestTaskMs: number }> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const value = await work();
  // Long tasks are reported after they end.
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  return { value, longestTaskMs: longest };
}

async function check(): Promise<Record<string, unknown>> {
  const files = createFiles();
  const { contentDb: store } = createQuranStores(
    { sqlite: createSqlite(files), files, secureStorage: createSecureStorage() },
    new LocalPrefs(createPreferences()),
    { password: buildDbPassword(), userId: () => '' },
  );
  const openStart = performance.now();
  const { longestTaskMs } = await longestTask(() => store.openContentDb());
  const openMs = performance.now() - openStart;
  const [first] = await store.fetchSurahVerses(1, 1, 1);
  const whole = await timedReads(() => store.fetchSurahVerses(2, 1, 286));
  // What the reading page asks for: the verse rows with English, words later for the screen.
  const reader = await timedReads(() => store.fetchReaderVerses(2, 0, 286, 'en'));
  return {
    arabic: first?.arabic,
    english: first?.english,
    openMs,
    openLongestTaskMs: longestTaskMs,
    readMs: whole.ms,
    readerReadMs: reader.ms,
    readerVerses: reader.value.length,
    surah2Verses: whole.value.length,
    surah2Words: whole.value.reduce((n, v) => n + v.words.length, 0),
  };
}

/** The median of a few reads after a first one that warms the engine's caches. */
async function timedReads<T>(read: () => Promise<T>): Promise<{ value: T; ms: number }> {
  let value = await read();
  const times: number[] = [];
  for (let i = 0; i < READS; i += 1) {
    const start = performance.now();
    value = await read();
    times.push(performance.now() - start);
  }
  return { value, ms: median(times) };
}

async function persistCheck(mode: string, value: string): Promise<Record<string, unknown>> {
  const db = await createSqlite(createFiles()).open({
    path: 'persist-check.db',
    version: 1,
    onCreate: async (created) => void (await created.run('CREATE TABLE note (v TEXT)')),
  });
  if (mode === 'write') {
    await db.run('DELETE FROM note');
    await db.run('INSERT INTO note (v) VALUES (?)', [value]);
  }
  const rows = await db.query('SELECT v FROM note');
  return { isolated: globalThis.crossOriginIsolated, value: rows[0]?.v ?? null };
}

const params = new URLSearchParams(location.search);
const persist = params.get('persist');
const out = document.getElementById('out');
if (out) {
  (persist ? persistCheck(persist, params.get('value') ?? '') : check()).then(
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
