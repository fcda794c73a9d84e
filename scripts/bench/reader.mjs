// The reading page's reads from the shipped content database in Node, through the content store
// on the Node engine: the verse rows of surah 2 with the columns a card shows, and the word rows
// of one screenful (ten verses).
import { openShippedContentStore } from './content-store.mjs';
import { median } from './harness.mjs';

const RUNS = 30;

async function timed(read) {
  await read();
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    await read();
    times.push(performance.now() - start);
  }
  return median(times);
}

export async function measure() {
  const { store, close } = await openShippedContentStore();
  const verses = await store.fetchReaderVerses(2, 0, 286, 'en');
  if (verses.length !== 286) throw new Error(`surah 2 read ${verses.length} verses`);
  const words = await store.fetchWordRows(2, 1, 10);
  if (words.length === 0) throw new Error('no word rows for 2:1-2:10');
  const figures = [
    {
      name: 'reader: verse rows of surah 2 with one translation, Node',
      value: await timed(() => store.fetchReaderVerses(2, 0, 286, 'en')),
      unit: 'ms',
      target: 5,
    },
    {
      name: 'reader: word rows of one screenful (10 verses), Node',
      value: await timed(() => store.fetchWordRows(2, 1, 10)),
      unit: 'ms',
      target: 2,
    },
  ];
  await close();
  return figures;
}

// Run on its own: node scripts/bench/reader.mjs
if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigure } = await import('./harness.mjs');
  for (const figure of await measure()) console.log(formatFigure(figure));
}
