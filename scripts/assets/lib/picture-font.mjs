// The face every picture of Quran text we generate is set in: Scheherazade New (SIL OFL 1.1), the
// whole font (not a web subset), which holds every letter and mark of the Uthmani text. The
// Quran font check (scripts/check-quran-fonts.mjs) tests each picture's text against it.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

export const PICTURE_FONT_FAMILY = 'Scheherazade New';
export const PICTURE_FONT_FILE =
  require.resolve('@expo-google-fonts/scheherazade-new/400Regular/ScheherazadeNew_400Regular.ttf');
