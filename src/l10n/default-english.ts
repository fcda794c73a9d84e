import { BUNDLED_ENGLISH } from './catalogue';
import type { EnglishCatalogue } from './english';

/**
 * The English catalogue for code that is not handed one: the built-in one in tests and in a
 * development build. A production build leaves it out (the condition is fixed when it is built),
 * and there the app passes the catalogue it fetched; an omission fails loudly.
 */
export function defaultEnglish(): EnglishCatalogue {
  return import.meta.env.MODE !== 'production' ? BUNDLED_ENGLISH : missingEnglish();
}

function missingEnglish(): never {
  throw new Error('no English catalogue given: a production build fetches it and passes it in');
}
