// The question text of the server's quizzes: parts split by a blank line, the first the stem,
// the last the options, one line each, each starting with its letter and a full stop.
import type { AnswerOption } from '@/lessons';

import type { LevelQuestion } from './records';

/** Stem and option lines; null when the text has no blank line (or is empty). */
export function splitQuestionText(text: string | null): { stem: string; lines: string[] } | null {
  if (!text) return null;
  const parts = text.split('\n\n');
  if (parts.length < 2) return null;
  return { stem: parts[0] ?? '', lines: (parts[parts.length - 1] ?? '').split('\n') };
}

/** Right when the trimmed line starts with `rightAnswers`; an absent one makes none right. */
export const makeLevelAnswerOption = (line: string, rightAnswers: string | null): AnswerOption => ({
  answer: line,
  right: rightAnswers !== null && line.trim().startsWith(rightAnswers),
});

/** The question with its stem and options cut from its text; unchanged when the text is bad. */
export function parseLevelQuestionText(q: LevelQuestion): LevelQuestion {
  const split = splitQuestionText(q.question);
  if (!split) return q;
  return {
    ...q,
    stem: split.stem,
    answers: split.lines.map((line) => makeLevelAnswerOption(line, q.rightAnswers)),
  };
}

/** The letter sent for the option at `position`: A, B, … E and F for the fifth and sixth. */
export const optionLetter = (position: number): string =>
  String.fromCharCode('A'.charCodeAt(0) + Math.max(0, position));

/** The first line of a notebook row: the stem, the whole text without a blank line. */
export const questionStem = (text: string | null): string => (text ?? '').split('\n\n')[0] ?? '';

/** The letter before the line's first full stop and the text after it; both empty without. */
export function letterAndText(line: string): { letter: string; text: string } {
  const at = line.indexOf('.');
  return at < 0
    ? { letter: '', text: '' }
    : { letter: line.slice(0, at), text: line.slice(at + 1) };
}

/** The review's label ("B.") and the line without it. */
export function reviewLabel(line: string): { label: string; text: string } {
  const at = line.indexOf('.');
  const label = `${at < 0 ? line : line.slice(0, at)}.`;
  return { label, text: line.replace(label, '') };
}
