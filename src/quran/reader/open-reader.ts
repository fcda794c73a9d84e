// The reading page is pushed, not named; it comes with its own chunk.
import { int, obj } from '@/core/parse';
import { lazyPage, pushPage } from '@/ui/navigation';

import type { ReaderArgs } from './reader-args';

export const readerPage = lazyPage(() =>
  import('./QuranReaderPage').then((m) => m.QuranReaderPage),
);

/** Any map with the argument names; a missing surah opens nothing readable (an empty page). */
export function parseReaderArgs(raw: unknown): ReaderArgs {
  const o = obj(raw);
  const optional = (v: unknown) => int(v, null) ?? undefined;
  const args: ReaderArgs = {
    surahId: int(o.surahId, 0) ?? 0,
    mode: o.mode === 'juz' ? 'juz' : 'surah',
  };
  const targetVerse = optional(o.targetVerse);
  const fromVerse = optional(o.fromVerse);
  const juzNumber = optional(o.juzNumber);
  if (targetVerse !== undefined) args.targetVerse = targetVerse;
  if (fromVerse !== undefined) args.fromVerse = fromVerse;
  if (juzNumber !== undefined) args.juzNumber = juzNumber;
  return args;
}

export function openQuranReader(args: ReaderArgs): void {
  void pushPage(readerPage(args), { arguments: args });
}
