/// <reference types="vite/client" />
// Opens the shipped content database through the browser's SQLite, as the app does, and prints
// what it read with the time it took and the longest stretch the page's thread was busy meanwhile.
import { LocalPrefs } from '@/core/prefs';
import { createFiles } from '@/platform/files';
import { createPreferences } from '@/platform/preferences';
import { createSqlite } from '@/platform/sqlite';
import { buildDbPassword, createQuranStores } from '@/quran';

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
    { sqlite: createSqlite(files), files },
    new LocalPrefs(createPreferences()),
    { password: buildDbPassword(), userId: () => '' },
  );
  const openStart = performance.now();
  const { longestTaskMs } = await longestTask(() => store.openContentDb());
  const openMs = performance.now() - openStart;
  const [first] = await store.fetchSurahVerses(1, 1, 1);
  await store.fetchSurahVerses(2, 1, 286);
  const times: number[] = [];
  let surah2 = await store.fetchSurahVerses(2, 1, 286);
  for (let i = 0; i < READS; i += 1) {
    const start = performance.now();
    surah2 = await store.fetchSurahVerses(2, 1, 286);
    times.push(performance.now() - start);
  }
  return {
    arabic: first?.arabic,
    english: first?.english,
    openMs,
    openLongestTaskMs: longestTaskMs,
    readMs: median(times),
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
