// The question practice of the mistakes notebook: options cut from the question, the mark of
// each tapped option, when the question is settled, and the review's headline.
import type { AnswerOption } from '@/lessons';

import { makeLevelAnswerOption, splitQuestionText } from './question-text';
import type { MistakeQuestion } from './records';

export interface PracticeContent {
  stem: string | null;
  options: AnswerOption[];
}

/**
 * A blank text (or "null") has no stem and no options; a text without a blank line is shown
 * whole as the stem, since there is nothing to choose from it.
 */
export function practiceContent(question: MistakeQuestion): PracticeContent {
  const text = question.question;
  if (!text || text === 'null') return { stem: null, options: [] };
  const split = splitQuestionText(text);
  if (!split) return { stem: text, options: [] };
  return {
    stem: split.stem,
    options: split.lines.map((line) => makeLevelAnswerOption(line, question.rightAnswers)),
  };
}

export type PracticeMark = 0 | 1 | 2;

/** 0 not chosen, 1 chosen and right, 2 chosen and wrong. */
export const practiceOptionMark = (option: AnswerOption, chosen: boolean): PracticeMark =>
  !chosen ? 0 : option.right === true ? 1 : 2;

/** Settled by a right tap, or once a single option is left unchosen. */
export const isSettled = (
  options: readonly AnswerOption[],
  chosen: readonly number[],
  tapped: number,
): boolean => options[tapped]?.right === true || options.length === chosen.length + 1;

/** The review names the option flagged right, the same one the marks and settling use. */
export const rightOptionText = (options: readonly AnswerOption[]): string =>
  options.find((o) => o.right === true)?.answer ?? '';

export const SETTLE_DELAY_MS = 500;
