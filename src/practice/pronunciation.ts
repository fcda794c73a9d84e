// Pronunciation assessment: a recording and its reference text go to the speech service through
// the platform's bridge; its detailed reply is read strictly, and the pass thresholds come from
// the app-configuration dictionary.
import { debugLog, textOf } from '@/core/log';
import {
  isJsonMap,
  JsonKindError,
  type JsonMap,
  kindOf,
  parseIntText,
  strictInt,
  strictMap,
  strictMaps,
  strictStr,
} from '@/core/parse';

/**
 * A null score means the service sent none or sent null. A block that came empty is still an
 * object, with four nulls in it.
 */
export interface PronunciationScores {
  AccuracyScore: number | null;
  FluencyScore: number | null;
  CompletenessScore: number | null;
  PronScore: number | null;
}

export interface SpeechSyllableEntry {
  Syllable: string | null;
  PronunciationAssessment: PronunciationScores | null;
  Offset: number | null;
  Duration: number | null;
}

export interface SpeechPhonemeEntry {
  Phoneme: string | null;
  PronunciationAssessment: PronunciationScores | null;
  Offset: number | null;
  Duration: number | null;
}

/**
 * For both lists null means the key was absent or null, and [] that the service sent an empty
 * list; the JSON form keeps that difference.
 */
export interface SpeechWordEntry {
  Word: string | null;
  Offset: number | null;
  Duration: number | null;
  PronunciationAssessment: PronunciationScores | null;
  Syllables: SpeechSyllableEntry[] | null;
  Phonemes: SpeechPhonemeEntry[] | null;
}

/**
 * One alternative reading of the recording. The word threshold is checked against the first entry
 * of the list alone.
 */
export interface SpeechNBestEntry {
  Confidence: number | null;
  Lexical: string | null;
  ITN: string | null;
  MaskedITN: string | null;
  Display: string | null;
  PronunciationAssessment: PronunciationScores | null;
  Words: SpeechWordEntry[] | null;
}

/**
 * Field names are the reply's own keys, so parsing and writing back need no name mapping.
 * `Offset`, `Duration` and `Channel` must be integers, while `SNR` may have a fraction.
 */
export interface SpeechAssessmentResult {
  Id: string | null;
  RecognitionStatus: string | null;
  Offset: number | null;
  Duration: number | null;
  Channel: number | null;
  DisplayText: string | null;
  SNR: number | null;
  NBest: SpeechNBestEntry[] | null;
}

// JSON.parse keeps no trace of "85" against "85.0", so a real field takes any number; an
// integer field still refuses a fraction.
function real(map: JsonMap, key: string): number | null {
  const v = map[key];
  // Absent and null become the same null here, so the JSON form writes both as null.
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  // A numeric string is refused too: "31.5" in `SNR` throws instead of being converted.
  throw new JsonKindError(`"${key}" should be a real, got ${kindOf(v)}`);
}

/**
 * Takes the map that owns the block, not the block itself, so the same call serves alternatives,
 * words, syllables and phonemes.
 */
function scores(map: JsonMap): PronunciationScores | null {
  const m = strictMap(map, 'PronunciationAssessment');
  if (m === null) return null;
  return {
    AccuracyScore: real(m, 'AccuracyScore'),
    FluencyScore: real(m, 'FluencyScore'),
    CompletenessScore: real(m, 'CompletenessScore'),
    PronScore: real(m, 'PronScore'),
  };
}

const syllable = (m: JsonMap): SpeechSyllableEntry => ({
  Syllable: strictStr(m, 'Syllable'),
  PronunciationAssessment: scores(m),
  Offset: strictInt(m, 'Offset'),
  Duration: strictInt(m, 'Duration'),
});

const phoneme = (m: JsonMap): SpeechPhonemeEntry => ({
  Phoneme: strictStr(m, 'Phoneme'),
  PronunciationAssessment: scores(m),
  Offset: strictInt(m, 'Offset'),
  Duration: strictInt(m, 'Duration'),
});

/**
 * Passes the converters down to the nested lists. An error in a single phoneme therefore travels
 * up through the word and the alternative and rejects the whole reply.
 */
const word = (m: JsonMap): SpeechWordEntry => ({
  Word: strictStr(m, 'Word'),
  Offset: strictInt(m, 'Offset'),
  Duration: strictInt(m, 'Duration'),
  PronunciationAssessment: scores(m),
  Syllables: strictMaps(m, 'Syllables', syllable),
  Phonemes: strictMaps(m, 'Phonemes', phoneme),
});

const nBest = (m: JsonMap): SpeechNBestEntry => ({
  Confidence: real(m, 'Confidence'),
  Lexical: strictStr(m, 'Lexical'),
  ITN: strictStr(m, 'ITN'),
  MaskedITN: strictStr(m, 'MaskedITN'),
  Display: strictStr(m, 'Display'),
  PronunciationAssessment: scores(m),
  Words: strictMaps(m, 'Words', word),
});

/** Throws `JsonKindError` at the first field of the wrong kind: no partial result. */
export const parseSpeechAssessment = (m: JsonMap): SpeechAssessmentResult => ({
  Id: strictStr(m, 'Id'),
  RecognitionStatus: strictStr(m, 'RecognitionStatus'),
  Offset: strictInt(m, 'Offset'),
  Duration: strictInt(m, 'Duration'),
  Channel: strictInt(m, 'Channel'),
  DisplayText: strictStr(m, 'DisplayText'),
  SNR: real(m, 'SNR'),
  NBest: strictMaps(m, 'NBest', nBest),
});

const scoresJson = (s: PronunciationScores) => ({
  AccuracyScore: s.AccuracyScore,
  FluencyScore: s.FluencyScore,
  CompletenessScore: s.CompletenessScore,
  PronScore: s.PronScore,
});
/**
 * Gives an object to spread: with no scores it is empty, so the key is left out rather than
 * written as null. The place of the spread decides where the key appears in the output.
 */
const withScores = (s: PronunciationScores | null) =>
  s ? { PronunciationAssessment: scoresJson(s) } : {};

/**
 * An empty list is truthy, so `Syllables: []` is written as [] and only null leaves the key out.
 * In syllables and phonemes the scores come before `Offset`; in the word itself they follow
 * `Duration`.
 */
const wordJson = (w: SpeechWordEntry) => ({
  Word: w.Word,
  Offset: w.Offset,
  Duration: w.Duration,
  ...withScores(w.PronunciationAssessment),
  ...(w.Syllables
    ? {
        Syllables: w.Syllables.map((s) => ({
          Syllable: s.Syllable,
          ...withScores(s.PronunciationAssessment),
          Offset: s.Offset,
          Duration: s.Duration,
        })),
      }
    : {}),
  ...(w.Phonemes
    ? {
        Phonemes: w.Phonemes.map((p) => ({
          Phoneme: p.Phoneme,
          ...withScores(p.PronunciationAssessment),
          Offset: p.Offset,
          Duration: p.Duration,
        })),
      }
    : {}),
});

/** The reply's JSON form, as the practice submission stores it. */
export function speechAssessmentToJson(r: SpeechAssessmentResult): JsonMap {
  // Scalars are written even when null, but a null `NBest` leaves its key out. Parsing the output
  // again gives an equal result, since an absent list reads back as null.
  return {
    Id: r.Id,
    RecognitionStatus: r.RecognitionStatus,
    Offset: r.Offset,
    Duration: r.Duration,
    Channel: r.Channel,
    DisplayText: r.DisplayText,
    SNR: r.SNR,
    ...(r.NBest
      ? {
          NBest: r.NBest.map((n) => ({
            Confidence: n.Confidence,
            Lexical: n.Lexical,
            ITN: n.ITN,
            MaskedITN: n.MaskedITN,
            Display: n.Display,
            ...withScores(n.PronunciationAssessment),
            ...(n.Words ? { Words: n.Words.map(wordJson) } : {}),
          })),
        }
      : {}),
  };
}

/**
 * Used when the dictionary has no whole number for the sentence threshold; the word default below
 * works the same way.
 */
export const DEFAULT_SENTENCE_PASS_SCORE = 60;
export const DEFAULT_WORD_PASS_SCORE = 75;
/**
 * Applies when the dependencies set no `timeoutMs`. It counts from the call to the bridge, after
 * the grant has arrived.
 */
export const ASSESS_TIMEOUT_MS = 40_000;
/**
 * Characters of the reply per log line, not counting the prefix.
 */
const LOG_SLICE = 700;

export interface DictEntry {
  label: string | null;
  value: string | null;
}

/**
 * The first entry with the label decides. If its value is null or no whole number, the fallback is
 * used and later entries with the same label are not tried: '55' then '80' gives 55, 'high' then
 * '80' gives the fallback.
 */
export function passScoreOf(items: readonly DictEntry[], label: string, fallback: number): number {
  const value = items.find((i) => i.label === label)?.value;
  // `??` rather than `||` keeps a parsed 0 as a real threshold.
  return (value === null || value === undefined ? null : parseIntText(value)) ?? fallback;
}

/**
 * Null for a null result, an absent list and an empty list alike, so callers have one case to
 * handle.
 */
const firstNBest = (r: SpeechAssessmentResult | null) => r?.NBest?.[0] ?? null;

export interface SpeechGrant {
  token: string;
  region: string;
}

export interface PronunciationDeps {
  bridge: {
    pronounce(args: {
      referenceText: string;
      path: string;
      token: string;
      region: string;
      lang: string;
    }): Promise<string>;
  };
  /** A short-lived token of the speech service; null when the server gives none. */
  fetchGrant: () => Promise<SpeechGrant | null>;
  /**
   * Called again at each threshold reading, so the service keeps no copy of the dictionary.
   */
  dictItems: () => readonly DictEntry[];
  timeoutMs?: number;
  log?: (line: string) => void;
}

export class PronunciationService {
  readonly #d: PronunciationDeps;

  constructor(deps: PronunciationDeps) {
    this.#d = deps;
  }

  sentencePassScore(): number {
    return passScoreOf(this.#d.dictItems(), 'sentencePassScore', DEFAULT_SENTENCE_PASS_SCORE);
  }

  wordPassScore(): number {
    return passScoreOf(this.#d.dictItems(), 'wordPassScore', DEFAULT_WORD_PASS_SCORE);
  }

  isWordAssessmentPassed(result: SpeechAssessmentResult | null): boolean {
    // A missing score at any level counts as 0, which fails as long as the threshold is above 0.
    // With the default, 74.9 fails and 75 passes.
    const score = firstNBest(result)?.PronunciationAssessment?.AccuracyScore ?? 0;
    return score >= this.wordPassScore();
  }

  /** Never throws: every failure is logged and answers null. */
  async assessPronunciation(
    referenceText: string,
    path: string,
  ): Promise<SpeechAssessmentResult | null> {
    const log = this.#d.log ?? debugLog;
    // Declared outside the `try` so that `finally` can reach it. It stays undefined when there is
    // no grant, and clearing undefined does nothing.
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const grant = await this.#d.fetchGrant();
      // Thrown inside the `try` so that a missing token takes the same path as other failures:
      // logged, answered with null, and the bridge never called.
      if (!grant) throw new Error('no speech token');
      // The race only stops waiting and does not cancel the bridge call. A reply or error that
      // comes after the timeout is ignored.
      const reply = await Promise.race([
        this.#d.bridge.pronounce({
          referenceText,
          path,
          token: grant.token,
          region: grant.region,
          lang: 'ar-SA',
        }),
        new Promise<never>((_, reject) => {
          // The promise's executor runs at once, so the timer is already set when the race begins
          // to wait.
          timer = setTimeout(
            () => reject(new Error('pronounce timed out')),
            this.#d.timeoutMs ?? ASSESS_TIMEOUT_MS,
          );
        }),
      ]);
      // The declared type does not bind the bridge at run time, and the slicing below needs a
      // string.
      if (typeof reply !== 'string') throw new Error('pronounce: the reply is not a text');
      log(
        `语音评分标准===句子：${this.sentencePassScore()}----单词：${this.wordPassScore()}==================`,
      );
      log('语音评分开始================================================================');
      // Logged before parsing, so a reply that cannot be read still shows up in the log. 1500
      // characters give slices of 700, 700 and 100; an empty reply gives none.
      for (let i = 0; i < reply.length; i += LOG_SLICE)
        log(`语音评分${reply.slice(i, i + LOG_SLICE)}`);
      const decoded: unknown = JSON.parse(reply);
      // JSON.parse also accepts lists, numbers and null, none of which have the fields to read.
      if (!isJsonMap(decoded)) throw new Error('pronounce: the reply is not a JSON object');
      return parseSpeechAssessment(decoded);
    } catch (err) {
      log(`pronounce failed: ${textOf(err)}`);
      return null;
    } finally {
      // Runs on success and failure alike; without it the timer of an answered call would stay
      // pending until the timeout.
      clearTimeout(timer);
    }
  }
}
