/*
 * Builds a one-line text form of an Arabic letter, each value passing through `valueText`.
 */
import { valueText } from '@/core/models';

export interface ArabicLetterFields {
  index: unknown;
  letter: unknown;
  sound: unknown;
  name: unknown;
}

export const arabicLetterText = (l: ArabicLetterFields): string =>
  `ArabicLetter(index: ${valueText(l.index)}, letter: ${valueText(l.letter)}, sound: ${valueText(l.sound)}, name: ${valueText(l.name)})`;
