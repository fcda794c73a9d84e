// The tajweed course page's cards, from the course file of the app's language.
import { isJsonMap, str } from '@/core/parse';
import { canonicalLanguage } from '@/l10n';

export interface TajweedLessonCard {
  title: string | null;
  description: string | null;
  avatar1: string | null;
  avatar2: string | null;
  avatar3: string | null;
}

export interface TajweedCardsState {
  cards: readonly TajweedLessonCard[];
  page: number;
  loading: boolean;
  failed: boolean;
  noMore: boolean;
}

/**
 * Decides `noMore` and nothing else: 19 cards set it, 20 do not. The file is read whole, whatever
 * its length.
 */
const PAGE_SIZE = 20;

/**
 * A stored `in` reads `id.json`; a language that comes out empty reads `en.json`.
 */
export const tajweedCoursePath = (language: string): string =>
  `assets/data/tajweed/${canonicalLanguage(language) || 'en'}.json`;

export interface TajweedCardsDeps {
  readAsset: (path: string) => Promise<string>;
  language: () => string;
  /** Three links of different learners' pictures. */
  pickMockAvatars: () => Promise<readonly [string, string, string]>;
}

/** Reads the cards; a missing or malformed file gives the failed state and rethrows. */
export async function loadTajweedCards(
  deps: TajweedCardsDeps,
  update: (s: TajweedCardsState) => void,
): Promise<void> {
  // Clears earlier cards before reading, so a reload shows the loading state rather than old rows.
  update({ cards: [], page: 0, loading: true, failed: false, noMore: false });
  try {
    const raw: unknown = JSON.parse(await deps.readAsset(tajweedCoursePath(deps.language())));
    // Thrown inside the try, so a file of the wrong shape ends in the failed state just like a
    // missing one.
    if (!Array.isArray(raw)) throw new TypeError('the tajweed course is no list');
    // `Promise.all` keeps the file's order however the picks finish; one rejected pick fails the
    // whole load.
    const cards = await Promise.all(
      raw.map(async (entry) => {
        const [avatar1, avatar2, avatar3] = await deps.pickMockAvatars();
        // An entry that is no object still gives a card, without title or description, so the
        // count matches the file's.
        const e = isJsonMap(entry) ? entry : {};
        return {
          title: str(e.title, null),
          description: str(e.description, null),
          avatar1,
          avatar2,
          avatar3,
        };
      }),
    );
    update({ cards, page: 0, loading: false, failed: false, noMore: cards.length < PAGE_SIZE });
  } catch (err) {
    // The failed state goes out before the rethrow, so the page shows it even when the caller
    // swallows the error.
    update({ cards: [], page: 0, loading: false, failed: true, noMore: true });
    throw err;
  }
}
