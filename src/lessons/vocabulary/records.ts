// The vocabulary course file: courses of lessons of words, read strictly like every course file.
import type { JsonMap } from '@/core/parse';
import { strictInt, strictMaps, strictStr } from '@/core/parse';

import { parseArrayFile } from '../content/strict';

/**
 * Each field can be null, so code that uses a word brings its own fallback, as wordAudioPath does
 * with 0 for a null id.
 */
export interface VocabularyWord {
  /**
   * Read and written back unchanged; wordAudioPath builds its path from the ids and does not look
   * at this field.
   */
  audio: string | null;
  id: number | null;
  arabic: string | null;
  /** In Latin letters. */
  pronounce: string | null;
}

export interface VocabularyLesson {
  id: number | null;
  /** The id of the course holding the lesson, set when the list is loaded. */
  parentId: number | null;
  title: string | null;
  /**
   * Never null after reading: readLesson turns a null list into an empty one, so callers can map
   * over it directly.
   */
  content: VocabularyWord[];
}

export interface VocabularyCourse {
  id: number | null;
  course: string | null;
  feature: string | null;
  desc: string | null;
  /**
   * Stored under the key 'Lesson number', with a space. It is read on its own and not compared
   * with the length of Lessons.
   */
  lessonNumber: number | null;
  mockReadAvtar1: string | null;
  mockReadAvtar2: string | null;
  mockReadAvtar3: string | null;
  /**
   * The capital L is part of the stored key, so renaming the field means mapping the key in both
   * the reader and the writer.
   */
  Lessons: VocabularyLesson[];
  /** A display figure drawn when the record is made; never computed from data. */
  learnedCountText: string;
}

// Display figures of the "have learned" badges; duplicates are part of the list.
export const learnedCountTexts = [
  '9.8K',
  '11.3K',
  '8.5K',
  '3.7K',
  '7.4K',
  '9.9K',
  '5.8K',
  '6.2K',
  '6.9K',
  '13.0K',
  '7.9K',
  '4.2K',
  '7.6K',
  '9.5K',
  '8.3K',
  '9.5K',
  '5.0K',
  '5.5K',
  '9.2K',
  '11.0K',
  '11.7K',
  '8.1K',
  '12.4K',
  '9.1K',
  '11.9K',
  '8.2K',
  '11.1K',
  '9.6K',
  '8.9K',
  '10.5K',
  '13.4K',
  '9.9K',
  '8.2K',
  '11.5K',
  '8.9K',
  '4.7K',
  '6.1K',
  '10.7K',
  '12.8K',
  '7.7K',
  '2.6K',
  '13.6K',
  '10.5K',
  '5.1K',
  '5.6K',
  '5.5K',
  '11.6K',
  '3.4K',
  '6.7K',
  '2.3K',
  '7.1K',
  '8.9K',
  '12.6K',
  '5.8K',
  '6.5K',
  '10.8K',
  '8.8K',
  '13.8K',
  '5.4K',
  '8.9K',
  '10.3K',
  '12.1K',
  '8.0K',
  '13.3K',
  '10.0K',
  '6.6K',
  '4.5K',
  '11.5K',
] as const;
const readWord = (m: JsonMap): VocabularyWord => ({
  audio: strictStr(m, 'audio'),
  id: strictInt(m, 'id'),
  arabic: strictStr(m, 'arabic'),
  pronounce: strictStr(m, 'pronounce'),
});

const readLesson = (m: JsonMap): VocabularyLesson => ({
  id: strictInt(m, 'id'),
  parentId: strictInt(m, 'parentId'),
  title: strictStr(m, 'title'),
  content: strictMaps(m, 'content', readWord) ?? [],
});

/**
 * Makes one random draw per course, for the badge text. A random of 0 picks '9.8K'; a result of 1
 * would index past the end, and the fallback then gives the first entry too. Pass a fixed function
 * to get a repeatable record.
 */
export function readVocabularyCourse(
  m: JsonMap,
  random: () => number = Math.random,
): VocabularyCourse {
  return {
    id: strictInt(m, 'id'),
    course: strictStr(m, 'course'),
    feature: strictStr(m, 'feature'),
    desc: strictStr(m, 'desc'),
    lessonNumber: strictInt(m, 'Lesson number'),
    mockReadAvtar1: strictStr(m, 'mockReadAvtar1'),
    mockReadAvtar2: strictStr(m, 'mockReadAvtar2'),
    mockReadAvtar3: strictStr(m, 'mockReadAvtar3'),
    Lessons: strictMaps(m, 'Lessons', readLesson) ?? [],
    learnedCountText:
      learnedCountTexts[Math.floor(random() * learnedCountTexts.length)] ?? learnedCountTexts[0],
  };
}

/**
 * An omitted random arrives as undefined, which makes the default of readVocabularyCourse,
 * Math.random, apply.
 */
export const parseVocabularyCourses = (fileText: string, random?: () => number) =>
  parseArrayFile(fileText, (m) => readVocabularyCourse(m, random));

export const vocabularyWordToJson = (w: VocabularyWord): JsonMap => ({
  audio: w.audio,
  id: w.id,
  arabic: w.arabic,
  pronounce: w.pronounce,
});

export const vocabularyLessonToJson = (l: VocabularyLesson): JsonMap => ({
  id: l.id,
  parentId: l.parentId,
  title: l.title,
  content: l.content.map(vocabularyWordToJson),
});

/**
 * Mirrors readVocabularyCourse key for key, except that learnedCountText is left out: a course
 * written and read again draws a new figure.
 */
export const vocabularyCourseToJson = (c: VocabularyCourse): JsonMap => ({
  id: c.id,
  course: c.course,
  feature: c.feature,
  desc: c.desc,
  'Lesson number': c.lessonNumber,
  mockReadAvtar1: c.mockReadAvtar1,
  mockReadAvtar2: c.mockReadAvtar2,
  mockReadAvtar3: c.mockReadAvtar3,
  Lessons: c.Lessons.map(vocabularyLessonToJson),
});

/** The encrypted audio of a word: "<course>-<lesson>-<word>.mp3" in one folder of the assets. */
export const WORD_AUDIO_FOLDER = 'assets/audio/vocabulary';
/**
 * Course 3, lesson 12, word 1 give assets/audio/vocabulary/3-12-1.mp3. A null id becomes 0, so the
 * path stays well formed.
 */
export const wordAudioPath = (lesson: VocabularyLesson, word: VocabularyWord) =>
  `${WORD_AUDIO_FOLDER}/${lesson.parentId ?? 0}-${lesson.id ?? 0}-${word.id ?? 0}.mp3`;
