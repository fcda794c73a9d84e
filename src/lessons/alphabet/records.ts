// The alphabet's files: the letters of the grid, each language's six texts per letter, and the
// multiple-choice quiz with its question text in every language.
import type { JsonMap } from '@/core/parse';
import { strictInt, strictStr } from '@/core/parse';
import { Store } from '@/core/store';

import { tajweedCourseLanguageCode } from '../content/course-files';
import { parseArrayFile } from '../content/strict';

export const LETTERS_PATH = 'assets/data/letter.json';
export const QUIZ_PATH = 'assets/data/quiz.json';
/**
 * Expects a code already passed through tajweedCourseLanguageCode; a raw locale such as "in" would
 * name a different file than "id".
 */
export const letterRowsPath = (language: string) => `assets/data/letters/${language}.json`;
/** A letter's sound, named by its index. */
export const letterSoundPath = (index: number | null) => `assets/audio/letter/${index ?? 0}.mp3`;

/**
 * Fields are null where the file gives no value, so readers have to handle null; letterSoundPath,
 * for one, takes a null index as 0.
 */
export interface AlphabetLetter {
  index: number | null;
  letter: string | null;
  sound: string | null;
  name: string | null;
}

export interface AlphabetLetterRow {
  /** The row of a letter has the letter's index + 1. */
  id: number | null;
  letter_1: string | null;
  letter_2: string | null;
  letter_3: string | null;
  letter_4: string | null;
  letter_5: string | null;
  letter_6: string | null;
}

/**
 * The strict readers throw on a value of the wrong type instead of converting it, so bad data
 * shows up at load and not later on screen.
 */
const readLetter = (m: JsonMap): AlphabetLetter => ({
  index: strictInt(m, 'index'),
  letter: strictStr(m, 'letter'),
  sound: strictStr(m, 'sound'),
  name: strictStr(m, 'name'),
});

const readRow = (m: JsonMap): AlphabetLetterRow => ({
  id: strictInt(m, 'id'),
  letter_1: strictStr(m, 'letter_1'),
  letter_2: strictStr(m, 'letter_2'),
  letter_3: strictStr(m, 'letter_3'),
  letter_4: strictStr(m, 'letter_4'),
  letter_5: strictStr(m, 'letter_5'),
  letter_6: strictStr(m, 'letter_6'),
});

/**
 * One bad element fails the whole file; no shortened list comes back.
 */
export const parseAlphabetLetters = (fileText: string) => parseArrayFile(fileText, readLetter);
export const parseAlphabetLetterRows = (fileText: string) => parseArrayFile(fileText, readRow);

export const alphabetLetterToJson = (l: AlphabetLetter): JsonMap => ({
  index: l.index,
  letter: l.letter,
  sound: l.sound,
  name: l.name,
});

/**
 * A plain copy is enough because the field names are the file's own keys; renaming a field would
 * change the written JSON.
 */
export const alphabetLetterRowToJson = (r: AlphabetLetterRow): JsonMap => ({ ...r });

/** The language's letter rows; a missing or bad file leaves the rows as they were. */
export class AlphabetRowsStore extends Store<readonly AlphabetLetterRow[]> {
  constructor() {
    super([]);
  }

  /**
   * Takes its deps per call, so a load after a language change reads the other file: "in" becomes
   * "id" and leads to assets/data/letters/id.json.
   */
  async loadAlphabetLetterRows(deps: {
    readText(path: string): Promise<string>;
    language(): string;
    log(text: string): void;
  }): Promise<void> {
    try {
      const path = letterRowsPath(tajweedCourseLanguageCode(deps.language()));
      // Reading and parsing finish before set is called, so an error leaves the state untouched.
      this.set(parseAlphabetLetterRows(await deps.readText(path)));
    } catch (err) {
      // The failure is logged and not passed on, so callers see a resolved promise either way.
      deps.log(String(err));
    }
  }
}

/**
 * One pair per quiz language: the app's code and the key of its text in the file. The keys drive
 * reading, writing and the type of texts, so a new language needs one pair here. An unlisted code
 * reads English, whereas a listed one whose text is null has no text at all.
 */
export const QUIZ_LANGUAGES = [
  ['zh', 'question_chinese'],
  ['en', 'question_english'],
  ['ar', 'question_arabic'],
  ['az', 'question_azerbaijani'],
  ['bn', 'question_bengali'],
  ['fr', 'question_french'],
  ['hi', 'question_hindi'],
  ['id', 'question_indonesian'],
  ['kk', 'question_kazakh'],
  ['ms', 'question_malay'],
  ['ru', 'question_russian'],
  ['tr', 'question_turkish'],
  ['ur', 'question_urdu'],
  ['uz', 'question_uzbek'],
  ['ta', 'question_tamil'],
] as const;

export interface AlphabetQuizQuestion {
  /**
   * The quiz saves answers under this number, so it should be unique in the file; null is stored
   * as 0.
   */
  question_number: number | null;
  /** The right option's leading label ("A"). */
  correct_answer: string | null;
  /** The question text by the file's key ("question_english" …). */
  texts: Partial<Record<(typeof QUIZ_LANGUAGES)[number][1], string | null>>;
}

/**
 * Gathers the flat question_… keys of the file into texts, with an entry for each listed language
 * even where the value is null.
 */
const readQuestion = (m: JsonMap): AlphabetQuizQuestion => ({
  question_number: strictInt(m, 'question_number'),
  correct_answer: strictStr(m, 'correct_answer'),
  texts: Object.fromEntries(QUIZ_LANGUAGES.map(([, key]) => [key, strictStr(m, key)])),
});

export const parseAlphabetQuiz = (fileText: string) => parseArrayFile(fileText, readQuestion);

/**
 * Reverses readQuestion by spreading texts back to the top level; a language absent from texts is
 * written as null, so the set of keys is the same for each question.
 */
export const alphabetQuizQuestionToJson = (q: AlphabetQuizQuestion): JsonMap => ({
  question_number: q.question_number,
  correct_answer: q.correct_answer,
  ...Object.fromEntries(QUIZ_LANGUAGES.map(([, key]) => [key, q.texts[key] ?? null])),
});
