// The tajweed course as its files hold it: one course per lesson, with rules, sections, waqf
// signs, tips and the chapter quiz. Read strictly (see content/strict.ts); written back in the
// files' own key order.
import type { JsonMap } from '@/core/parse';
import { strictInt, strictMaps, strictStr } from '@/core/parse';

import { checkTexts, nested, parseArrayFile, parseObjectFile, textsOf } from '../content/strict';

/**
 * Null stands for a key that the file does not have.
 */
type Text = string | null;

/**
 * One example, whichever of the two key spellings the file uses for its picture and sound.
 */
export interface MaddExample {
  withoutMadd: Text;
  withMadd: Text;
  maddLetter: Text;
  /** Picture file name. */
  image: Text;
  /** Sound file name. */
  audio: Text;
  title: Text;
  /**
   * Read and shown, but not written back by maddExampleToJson.
   */
  pengertian: Text;
}

export interface MaddType {
  name: Text;
  description: Text;
  duration: Text;
  /**
   * Null means the file has no such list, which the writers keep apart from an empty one.
   */
  examples: MaddExample[] | null;
}

/**
 * Serves both for the parts of a rule and for a course's `muqattaat`.
 */
export interface TajweedRulePart {
  title: Text;
  pengertian: Text;
  example: Text;
  gambar: Text;
  suara: Text;
}

export interface BeatAudio {
  beats: number | null;
  file: Text;
}

/**
 * A rule that can hold further rules of the same shape in `subtypes`, to any depth.
 */
export interface TajweedRuleEntry {
  /**
   * Kept just as the file gives it, number or text, so users must check its type; ruleHeading adds
   * 1 only to a number.
   */
  id: unknown;
  name: Text;
  pengertian: Text;
  huruf: Text;
  caraMembaca: Text;
  suara: Text;
  gambar: Text;
  deskripsi: Text;
  bahasaIstilah: Text;
  categories: Text[] | null;
  /**
   * Holds the file's "exceptions" instead when it has them.
   */
  examples: MaddExample[] | null;
  rules: MaddType[] | null;
  subrules: TajweedRulePart[] | null;
  suaraList: BeatAudio[] | null;
  subtypes: TajweedRuleEntry[] | null;
}

export interface TajweedExample {
  text: Text;
  gambar: Text;
  suara: Text;
}

export interface TajweedSign {
  id: number | null;
  name: Text;
  symbol: Text[] | null;
  rule: Text;
  example: TajweedExample | null;
}

export interface TajweedAdditionalInfo {
  count: Text;
  description: Text;
}

export interface TajweedSectionDetails {
  meaning: Text;
  purpose: Text;
  additional_info: TajweedAdditionalInfo | null;
}

export interface TajweedSection {
  /**
   * Number or text, as in a rule entry; sectionNumber handles both.
   */
  id: unknown;
  title: Text;
  types: TajweedSign[] | null;
  mean: Text;
  details: TajweedSectionDetails | null;
  definition: Text;
  conditions: Text;
  letters: Text;
  examples: MaddExample[] | null;
  how_to_pronounce: Text;
}

export interface TajweedTip {
  title: Text;
  advice: Text;
}

/**
 * The one table that pairs each field with its key in the file. Reader, writer and the types below
 * all derive from it, so a new sign is added here. Without `as const` the field names would widen
 * to string and WaqfSign would no longer check anything.
 */
export const WAQF_SIGN_KEYS = [
  ['mandatoryStop', 'Mandatory Stop'],
  ['recommendedStop', 'Recommended Stop'],
  ['optionalStop', 'Optional Stop'],
  ['recommendedContinuation', 'Recommended Continuation'],
  ['mandatoryContinuation', 'Mandatory Continuation'],
  ['stopAtOneSign', 'Stop at One Sign, Not Both'],
  ['rukuSign', "Ruku' Sign"],
] as const;
export type WaqfSign = (typeof WAQF_SIGN_KEYS)[number][0];
/**
 * Every sign has its field; a text missing from the file is null, not an absent field.
 */
export type WaqfSignTexts = Record<WaqfSign, Text>;

export interface TajweedQuizAnswer {
  answer: Text;
  /** 1 marks a right answer; anything else a wrong one. */
  right: number | null;
}

export interface TajweedQuizQuestion {
  id: number | null;
  question: Text;
  answers: TajweedQuizAnswer[] | null;
}

/**
 * Field names follow the file, capitals included, except `lessonNumber` and `quizNumber`, whose
 * keys in the file contain spaces.
 */
export interface TajweedCourse {
  id: number | null;
  title: Text;
  desc1_desc: Text;
  desc2_title: Text;
  desc2_desc: Text;
  lessonNumber: number | null;
  quizNumber: number | null;
  Lessons: TajweedRuleEntry[] | null;
  Quizs: TajweedQuizQuestion[] | null;
  muqattaat: TajweedRulePart | null;
  tips: TajweedTip | null;
  sections: TajweedSection[] | null;
  summary: WaqfSignTexts | null;
}

export interface TajweedLessonCard {
  title: Text;
  description: Text;
  avatar1: Text;
  avatar2: Text;
  avatar3: Text;
}

/** The first key when it holds a value, else the second. */
const either = (m: JsonMap, first: string, second: string): Text =>
  strictStr(m, first) ?? strictStr(m, second);

/**
 * For picture and sound the second key is looked at only if the first is null: { image: null,
 * gambar: 'b.svg' } gives image 'b.svg'.
 */
export function readMaddExample(m: JsonMap): MaddExample {
  // This key is checked but not kept: a value of the wrong kind fails the read although the record
  // has no field for it.
  checkTexts(m, ['text']);
  return {
    withoutMadd: strictStr(m, 'withoutMadd'),
    withMadd: strictStr(m, 'withMadd'),
    maddLetter: strictStr(m, 'maddLetter'),
    image: either(m, 'image', 'gambar'),
    audio: either(m, 'audio', 'suara'),
    title: strictStr(m, 'title'),
    pengertian: strictStr(m, 'pengertian'),
  };
}

const readMaddType = (m: JsonMap): MaddType => ({
  name: strictStr(m, 'name'),
  description: strictStr(m, 'description'),
  duration: strictStr(m, 'duration'),
  examples: strictMaps(m, 'examples', readMaddExample),
});

const readRulePart = (m: JsonMap): TajweedRulePart => ({
  title: strictStr(m, 'title'),
  pengertian: strictStr(m, 'pengertian'),
  example: strictStr(m, 'example'),
  gambar: strictStr(m, 'gambar'),
  suara: strictStr(m, 'suara'),
});

const readBeatAudio = (m: JsonMap): BeatAudio => ({
  beats: strictInt(m, 'beats'),
  file: strictStr(m, 'file'),
});

/**
 * Calls itself for `subtypes`. Nothing is caught on the way, so one bad value at any depth fails
 * the entire entry.
 */
export function readRuleEntry(m: JsonMap): TajweedRuleEntry {
  // None of these has a field in the record; they are only checked for their kind.
  checkTexts(m, ['definition', 'conditions', 'example', 'letters']);
  // "exceptions", when the file has it, takes the place of "examples".
  const exceptions = strictMaps(m, 'exceptions', readMaddExample);
  // Read even when "exceptions" will win, so a malformed "examples" list still fails the file.
  const examples = strictMaps(m, 'examples', readMaddExample);
  // In `examples` the fallback applies to null alone, so an "exceptions" list without elements
  // still takes precedence.
  return {
    id: m.id ?? null,
    name: strictStr(m, 'name'),
    pengertian: strictStr(m, 'pengertian'),
    huruf: strictStr(m, 'huruf'),
    caraMembaca: strictStr(m, 'caraMembaca'),
    suara: strictStr(m, 'suara'),
    gambar: strictStr(m, 'gambar'),
    deskripsi: strictStr(m, 'deskripsi'),
    bahasaIstilah: strictStr(m, 'bahasaIstilah'),
    categories: textsOf(m, 'categories'),
    examples: exceptions ?? examples,
    rules: strictMaps(m, 'rules', readMaddType),
    subrules: strictMaps(m, 'subrules', readRulePart),
    suaraList: strictMaps(m, 'suaraList', readBeatAudio),
    subtypes: strictMaps(m, 'subtypes', readRuleEntry),
  };
}

const readExample = (m: JsonMap): TajweedExample => ({
  text: strictStr(m, 'text'),
  gambar: strictStr(m, 'gambar'),
  suara: strictStr(m, 'suara'),
});

/**
 * The example is a single object and goes through `nested`; lists of records go through
 * `strictMaps`.
 */
const readSign = (m: JsonMap): TajweedSign => ({
  id: strictInt(m, 'id'),
  name: strictStr(m, 'name'),
  symbol: textsOf(m, 'symbol'),
  rule: strictStr(m, 'rule'),
  example: nested(m, 'example', readExample),
});

const readDetails = (m: JsonMap): TajweedSectionDetails => ({
  meaning: strictStr(m, 'meaning'),
  purpose: strictStr(m, 'purpose'),
  additional_info: nested(m, 'additional_info', (a) => ({
    count: strictStr(a, 'count'),
    description: strictStr(a, 'description'),
  })),
});

/**
 * The id skips the strict readers because any kind is allowed; an absent one becomes null.
 */
const readSection = (m: JsonMap): TajweedSection => ({
  id: m.id ?? null,
  title: strictStr(m, 'title'),
  types: strictMaps(m, 'types', readSign),
  mean: strictStr(m, 'mean'),
  details: nested(m, 'details', readDetails),
  definition: strictStr(m, 'definition'),
  conditions: strictStr(m, 'conditions'),
  letters: strictStr(m, 'letters'),
  examples: strictMaps(m, 'examples', readMaddExample),
  how_to_pronounce: strictStr(m, 'how_to_pronounce'),
});

/**
 * Walks the key table, so { 'Mandatory Stop': 'm' } gives mandatoryStop 'm' and null for the other
 * six. The cast is needed because Object.fromEntries loses the field names; it holds as long as
 * the type is derived from the same table.
 */
const readWaqf = (m: JsonMap): WaqfSignTexts =>
  Object.fromEntries(
    WAQF_SIGN_KEYS.map(([field, key]) => [field, strictStr(m, key)]),
  ) as WaqfSignTexts;

/**
 * `right` must be a whole number in the file: 1 is accepted, while true raises.
 */
const readQuiz = (m: JsonMap): TajweedQuizQuestion => ({
  id: strictInt(m, 'id'),
  question: strictStr(m, 'question'),
  answers: strictMaps(m, 'answers', (a) => ({
    answer: strictStr(a, 'answer'),
    right: strictInt(a, 'right'),
  })),
});

/**
 * Builds the whole course in one expression, so a throw from any reader leaves no half-read course
 * behind. Keys in the file that no reader names are ignored without an error.
 */
export function parseTajweedCourse(m: JsonMap): TajweedCourse {
  return {
    id: strictInt(m, 'id'),
    title: strictStr(m, 'title'),
    desc1_desc: strictStr(m, 'desc1_desc'),
    desc2_title: strictStr(m, 'desc2_title'),
    desc2_desc: strictStr(m, 'desc2_desc'),
    lessonNumber: strictInt(m, 'Lesson number'),
    quizNumber: strictInt(m, 'Quiz number'),
    Lessons: strictMaps(m, 'Lessons', readRuleEntry),
    Quizs: strictMaps(m, 'Quizs', readQuiz),
    muqattaat: nested(m, 'muqattaat', readRulePart),
    tips: nested(m, 'tips', (t) => ({
      title: strictStr(t, 'title'),
      advice: strictStr(t, 'advice'),
    })),
    sections: strictMaps(m, 'sections', readSection),
    summary: nested(m, 'summary', readWaqf),
  };
}

/** A course list file; raises on anything but an array of well-formed courses. */
export const parseTajweedCourses = (fileText: string): TajweedCourse[] =>
  parseArrayFile(fileText, parseTajweedCourse);

/**
 * For a file holding a single course: the top level must be an object, and a list is refused.
 */
export const parseTajweedCourseFile = (fileText: string): TajweedCourse =>
  parseObjectFile(fileText, parseTajweedCourse);

export const readLessonCard = (m: JsonMap): TajweedLessonCard => ({
  title: strictStr(m, 'title'),
  description: strictStr(m, 'description'),
  avatar1: strictStr(m, 'avatar1'),
  avatar2: strictStr(m, 'avatar2'),
  avatar3: strictStr(m, 'avatar3'),
});

// Writers. A list or nested record is written only when set; plain fields always, null included.
type Out = Record<string, unknown>;
/**
 * Returns a piece to spread into an object literal. Null gives {}, which adds no key, while an
 * empty list still gives its key with []. Where the spread stands in the literal decides where the
 * key lands in the output.
 */
const when = <T>(key: string, v: T | null, write: (v: T) => unknown): Out =>
  v === null ? {} : { [key]: write(v) };
/**
 * Turns a writer for one record into a writer for a list, in the shape `when` expects.
 */
const each =
  <T>(write: (v: T) => unknown) =>
  (items: T[]) =>
    items.map(write);

/**
 * Picture and sound go out as "image" and "audio" even if they were read from "gambar" and
 * "suara", so { gambar: 'b.svg' } comes back as image 'b.svg'.
 */
export const maddExampleToJson = (e: MaddExample): Out => ({
  withoutMadd: e.withoutMadd,
  withMadd: e.withMadd,
  maddLetter: e.maddLetter,
  image: e.image,
  audio: e.audio,
  title: e.title,
});

const maddTypeToJson = (t: MaddType): Out => ({
  name: t.name,
  description: t.description,
  duration: t.duration,
  ...when('examples', t.examples, each(maddExampleToJson)),
});

const rulePartToJson = (p: TajweedRulePart): Out => ({
  title: p.title,
  pengertian: p.pengertian,
  example: p.example,
  gambar: p.gambar,
  suara: p.suara,
});

/**
 * `categories` is written even when null, unlike the lists after it. Examples go out under
 * "examples" also when they came from "exceptions", and `subtypes` are not written.
 */
export const ruleEntryToJson = (r: TajweedRuleEntry): Out => ({
  id: r.id,
  name: r.name,
  pengertian: r.pengertian,
  huruf: r.huruf,
  caraMembaca: r.caraMembaca,
  suara: r.suara,
  gambar: r.gambar,
  deskripsi: r.deskripsi,
  bahasaIstilah: r.bahasaIstilah,
  categories: r.categories,
  ...when('examples', r.examples, each(maddExampleToJson)),
  ...when('rules', r.rules, each(maddTypeToJson)),
  ...when('subrules', r.subrules, each(rulePartToJson)),
  ...when(
    'suaraList',
    r.suaraList,
    each((b: BeatAudio) => ({ beats: b.beats, file: b.file })),
  ),
});

/**
 * The symbols count as a plain field here and are written as null when missing; only the example
 * is left out.
 */
const signToJson = (s: TajweedSign): Out => ({
  id: s.id,
  name: s.name,
  symbol: s.symbol,
  rule: s.rule,
  ...when('example', s.example, (e) => ({ text: e.text, gambar: e.gambar, suara: e.suara })),
});

/**
 * Writes the id, title, signs and details alone. tajweedCourseToJson does not call it, since a
 * written course has no sections.
 */
export const sectionToJson = (s: TajweedSection): Out => ({
  id: s.id,
  title: s.title,
  ...when('types', s.types, each(signToJson)),
  ...when('details', s.details, (d) => ({
    meaning: d.meaning,
    purpose: d.purpose,
    ...when('additional_info', d.additional_info, (a) => ({
      count: a.count,
      description: a.description,
    })),
  })),
});

/**
 * The reverse of readWaqf over the same table; every key is written, with null for a missing text.
 */
export const waqfSignTextsToJson = (w: WaqfSignTexts): Out =>
  Object.fromEntries(WAQF_SIGN_KEYS.map(([field, key]) => [key, w[field]]));

const quizToJson = (q: TajweedQuizQuestion): Out => ({
  id: q.id,
  question: q.question,
  ...when(
    'answers',
    q.answers,
    each((a: TajweedQuizAnswer) => ({ answer: a.answer, right: a.right })),
  ),
});

/**
 * JavaScript keeps such text keys in the order they are added, so the order of these lines is the
 * order in the output, and moving one changes the file. Sections and summary are read from a
 * course but not written here.
 */
export const tajweedCourseToJson = (c: TajweedCourse): Out => ({
  id: c.id,
  title: c.title,
  desc1_desc: c.desc1_desc,
  desc2_title: c.desc2_title,
  desc2_desc: c.desc2_desc,
  'Lesson number': c.lessonNumber,
  'Quiz number': c.quizNumber,
  ...when('tips', c.tips, (t) => ({ title: t.title, advice: t.advice })),
  ...when('muqattaat', c.muqattaat, rulePartToJson),
  ...when('Lessons', c.Lessons, each(ruleEntryToJson)),
  ...when('Quizs', c.Quizs, each(quizToJson)),
});

export const lessonCardToJson = (c: TajweedLessonCard): Out => ({
  title: c.title,
  description: c.description,
  avatar1: c.avatar1,
  avatar2: c.avatar2,
  avatar3: c.avatar3,
});
