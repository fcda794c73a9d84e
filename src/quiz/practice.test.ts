/*
 * Checks how the practice turns a mistake's raw text into a stem and flagged options, and how the
 * later steps depend on those flags. The first table goes through practiceContent, the second
 * hands bare flags to isSettled, and the last test runs one question through cutting, marking and
 * headline together.
 */
import { describe, expect, it } from 'vitest';

import { isSettled, practiceContent, practiceOptionMark, rightOptionText } from './practice';
import type { MistakeQuestion } from './records';

const question = (text: string | null, rightAnswers: string | null): MistakeQuestion => ({
  id: null,
  questionNo: 1,
  question: text,
  rightAnswers,
  explain: null,
  level: '1',
  sort: null,
  language: null,
  createBy: null,
  createTime: null,
  updateBy: null,
  updateTime: null,
  delFlag: null,
  tenantId: null,
});

describe('the question practice', () => {
  it.each<[string, string | null, string | null, string | null, (boolean | null)[]]>([
    ['two options, A right', 'Stem\n\nA. yes\nB. no', 'A', 'Stem', [true, false]],
    ['no right answer', 'Stem\n\nA. yes\nB. no', null, 'Stem', [false, false]],
    ['a leading blank before the letter', 'Stem\n\n A. yes\nB. no', 'A', 'Stem', [true, false]],
    ['a blank text', '', 'A', null, []],
    ['the text "null"', 'null', 'A', null, []],
    ['a text without a blank line', 'Only a stem', 'A', 'Only a stem', []],
  ])('cuts %s', (_case, text, right, stem, flags) => {
    // With right answer "A" the line " A. yes" is still flagged, because the comparison trims the
    // line first.
    const content = practiceContent(question(text, right));
    expect(content.stem).toBe(stem);
    expect(content.options.map((o) => o.right)).toEqual(flags);
  });

  it.each([
    ['a right tap', [1, 0], [0], 0, true],
    ['a wrong tap with one option left', [1, 0], [1], 1, true],
    ['three wrong taps of four', [0, 0, 0, 1], [0, 1, 2], 2, true],
    ['two wrong taps of four', [0, 0, 0, 1], [0, 1], 1, false],
    ['a single option that is wrong', [0], [0], 0, false],
  ])('settles after %s: %s', (_case, rights, chosen, tapped, settled) => {
    const options = rights.map((r) => ({ answer: 'x', right: r === 1 }));
    // The chosen list already includes the tap. Three wrong taps of four settle since 4 = 3 + 1;
    // two do not, and a lone wrong option gives 1 against 2, so the count never settles it.
    expect(isSettled(options, chosen, tapped)).toBe(settled);
  });

  it('marks, settles and headlines by the same right flag', () => {
    const { options } = practiceContent(question('S\n\n A. yes\nB. no', 'A'));
    expect(options.map((o) => practiceOptionMark(o, true))).toEqual([1, 2]);
    expect(practiceOptionMark(options[1]!, false)).toBe(0);
    // The leading blank stays: trimming serves the comparison only, and the answer keeps the line
    // as cut.
    expect(rightOptionText(options)).toBe(' A. yes');
    expect(rightOptionText(practiceContent(question('S\n\nA. x', null)).options)).toBe('');
  });
});
