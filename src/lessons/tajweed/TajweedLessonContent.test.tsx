/*
 * Renders the lesson content against a fake media context, so no file signing, audio or navigation
 * is involved. Raw course objects go through parseTajweedCourse first, which means the cases cover
 * the parsing and the rendering together. The checks read headings, tables and aria attributes
 * from the page, and two small text helpers are tested directly.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderWithLocale } from '@/ui/components/testing';

import { type LessonMedia, LessonMediaContext, sectionNumber, symbolsText } from './lesson-views';
import { parseTajweedCourse } from './records';
import { TajweedLessonContent } from './TajweedLessonPage';

/**
 * The second rule has no id and no examples and the second section has a letter for its id, so the
 * default course covers numbered, lettered and unnumbered entries at once.
 */
const COURSE = {
  title: 'Madd',
  Lessons: [
    {
      id: 0,
      name: 'Alif',
      examples: [
        {
          title: 'Example row',
          withoutMadd: 'قَ',
          withMadd: 'قَا',
          maddLetter: 'ا',
          image: 'p2.svg',
          audio: 's2.wav',
        },
      ],
    },
    { name: 'No id' },
  ],
  sections: [
    {
      id: 0,
      title: 'Stop signs',
      types: [{ id: 9, name: 'Two signs', symbol: ['صلى', 'ز'], example: { text: 'x' } }],
    },
    { id: 'B', title: 'Continue signs' },
  ],
  summary: { 'Mandatory Stop': 'مـ', "Ruku' Sign": 'ع' },
};

/**
 * Returns `played` beside the unresolved `view`, so a case must await `view` before it queries the
 * screen. `playing` names the one file reported as sounding; null leaves every sound idle.
 */
function show(
  lessonNumber: number,
  raw: Record<string, unknown> = COURSE,
  playing: string | null = null,
) {
  const played: string[] = [];
  const media: LessonMedia = {
    lessonNumber,
    pictureUrl: (name) => `https://media.test/tajweed/all/${lessonNumber}/${name}`,
    openPicture: vi.fn(),
    soundState: (name) => (name === playing ? 'playing' : 'idle'),
    playSound: (name) => played.push(name),
  };
  return {
    played,
    view: renderWithLocale(
      <LessonMediaContext.Provider value={media}>
        <TajweedLessonContent course={parseTajweedCourse(raw)} lessonNumber={lessonNumber} />
      </LessonMediaContext.Provider>,
    ),
  };
}

describe('a tajweed lesson page', () => {
  it('shows the madd table in lesson 1 and the examples in the rule cards of other lessons', async () => {
    await show(1).view;
    // One table is drawn for each entry in `Lessons`, including the one without examples, so two
    // entries give two tables.
    expect(screen.getAllByRole('table')).toHaveLength(2);
    expect(screen.queryByText('Example row')).toBeNull();
    // `screen` searches the whole body; without this the tables of lesson 1 would still be found
    // when lesson 2 is checked.
    document.body.innerHTML = '';
    await show(2).view;
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getByText('Example row')).toBeTruthy();
  });

  it('shows the madd sentence with no table for lesson 1 without rules', async () => {
    // With no `Lessons` there is nothing to draw a table from, but the sentence depends on the
    // lesson number alone and stays.
    await show(1, { title: 'Empty' }).view;
    expect(screen.getByText(/variation in pronunciation/)).toBeTruthy();
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('numbers rules, sections and signs, and names the seventh waqf sign', async () => {
    await show(2).view;
    // The numbers are not list positions: the rule without an id is second in its list and still
    // reads 1. The sign has id 9 and reads 1, so its number is not its id plus one either.
    for (const heading of [
      '1. Alif',
      '1. No id',
      '1. Stop signs',
      'B. Continue signs',
      '1. Two signs',
    ]) {
      expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    }
    expect(screen.getByText("Ruku' Sign")).toBeTruthy();
  });

  it('plays the tapped sound, and two blocks naming one file share its state', async () => {
    const { played, view } = show(
      2,
      {
        Lessons: [
          { name: 'A', gambar: 'p1.svg', suara: 's1.wav' },
          { name: 'B', gambar: 'p3.svg', suara: 's1.wav' },
        ],
      },
      's1.wav',
    );
    await view;
    // Each named by the rule it sounds, not by the file.
    const buttons = await screen.findAllByRole('button', { name: /^Pronunciation [AB]$/ });
    // State is looked up by file name, so both buttons read as pressed although only one file is
    // playing.
    expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'true']);
    // A tap on a sound that is already playing is still handed to playSound; the content does not
    // decide whether it means stop.
    fireEvent.click(buttons[0]!);
    expect(played).toEqual(['s1.wav']);
  });
});

describe('the pictures of a lesson', () => {
  it('asks for each picture the content names and for none where it names none, each named by what it shows', async () => {
    await show(6, {
      sections: [
        {
          id: 0,
          title: 'Stop signs',
          types: [
            { id: 1, name: 'Named', example: { text: 'a', gambar: 'p1.svg', suara: 's1.wav' } },
            // A sign whose example has a sound and no picture: the lesson's folder is no picture.
            { id: 2, name: 'Unnamed', example: { text: 'b', suara: 's2.wav' } },
          ],
        },
      ],
    }).view;
    const pictures = [...document.querySelectorAll('.lesson-picture')];
    // The label is the example's text "a", not the sign's name "Named", and the second sign adds
    // no picture element.
    expect(pictures.map((p) => p.getAttribute('aria-label'))).toEqual(['a']);
    expect(
      [...document.querySelectorAll('.lesson-sound')].map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Pronunciation a', 'Pronunciation b']);
  });
});

describe('the numbering of a lesson', () => {
  // A numeric id counts from 0 and is shown one higher, so 4 reads 5; a letter is kept as it is
  // and null gives empty text.
  it.each([
    [0, '1'],
    [4, '5'],
    ['B', 'B'],
    [null, ''],
  ])('a section id %j reads %s', (id, text) => {
    expect(sectionNumber(id)).toBe(text);
  });

  it('quotes each symbol and joins them with "or"', () => {
    expect(symbolsText(['صلى', 'ز'])).toBe('"صلى" or "ز"');
  });
});
