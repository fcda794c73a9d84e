// Rules a careful server applies to what people type: names in any script, and no characters
// that hide or reorder text when it is shown to others.

/** Letters and marks of any script, digits, spaces, `_` and `.`; a joiner-breaker (Persian) only between letters. */
export const NAME_PATTERN = /^(?:[\p{L}\p{M}\p{N} _.]|(?<=\p{L})\u200c(?=\p{L}))+$/u;

// The app checks the same rule before it sends.
export { hasHiddenControls } from '../../src/core/hidden-controls';

/* eslint-disable no-misleading-character-class -- finding these is the point */
// Zero-width and invisible characters that make two texts differ without looking different;
// each stands alone in the class, none combines with the one before.

const INVISIBLE =
  /[\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180e\u200b-\u200f\u2060-\u2064\ufeff]/gu;
/* eslint-enable no-misleading-character-class */

/** The form two texts are compared in when they must not merely look alike. */
export const lookAlikeKey = (text: string): string =>
  text.normalize('NFKC').replace(INVISIBLE, '').replace(/\s+/gu, ' ').trim().toLowerCase();

// The tutoring writes' bounds, which the app checks too.
export { type TextFault, textFaultsOf } from '../../src/core/text-bounds';
