// The pages the reader opens over itself, each with its own chunk: the reader's first screen does
// not wait for their code (the page viewer's slider, the settings' toggles, the share card's QR
// code, the introduction's toolbar buttons), which comes with the tap that opens one.
import { lazyView } from '@/ui/navigation';

export const mushafPage = lazyView(() => import('../mushaf/MushafPage').then((m) => m.MushafPage));
export const readerSettingsPage = lazyView(() =>
  import('../settings/QuranSettingsPage').then((m) => m.QuranSettingsPage),
);
export const surahInfoPage = lazyView(() =>
  import('./views/SurahInfoPage').then((m) => m.SurahInfoPage),
);
export const verseSharePage = lazyView(() =>
  import('../share/VerseSharePage').then((m) => m.VerseSharePage),
);
