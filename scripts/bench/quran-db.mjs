// Reading a whole long surah from the shipped content database in Node, through the content store
// on the Node engine: the verses with every column and all their word rows.
import { openShippedContentStore } from './content-store.mjs';
import { median } from './harness.mjs';

const RUNS = 30;

export async function measure() {
  const { store, close } = await openShippedContentStore();
  const read = () => store.fetchSurahVerses(2, 1, 286);
  const verses = await read();
  if (verses.length !== 286) throw new Error(`surah 2 read ${verses.length} verses`);
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    await read();
    times.push(performance.now() - start);
  }
  await close();
  return [
    {
      name: 'surah 2, all columns and word rows, Node',
      value: median(times),
      unit: 'ms',
      // No page reads that much at once; the reader's own reads are timed in reader.mjs.
      target: null,
    },
  ];
}
