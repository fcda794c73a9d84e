// What the score sheet shows of an assessment: three values in the verdict colour and every
// recognised word in its own.
import type { SpeechAssessmentResult } from '@/practice';

export const PASS_COLOUR = '#0BCC8B';
export const FAIL_COLOUR = '#FF4C4C';

/** 85 → "85.0", 72.5 → "72.5"; a missing value is unknown ("-"), not a score of nothing. */
export const scoreText = (v: number | null | undefined): string =>
  v === null || v === undefined || !Number.isFinite(v)
    ? '-'
    : Number.isInteger(v)
      ? v.toFixed(1)
      : String(v);

export interface ScoreSheetValues {
  overall: string;
  accuracy: string;
  completeness: string;
  verdictColour: string;
  words: { text: string; colour: string }[];
}

export function scoreSheetValues(
  result: SpeechAssessmentResult,
  sentencePassScore: number,
  wordPassScore: number,
): ScoreSheetValues {
  const best = result.NBest?.[0];
  const s = best?.PronunciationAssessment;
  return {
    overall: scoreText(s?.PronScore),
    accuracy: scoreText(s?.AccuracyScore),
    completeness: scoreText(s?.CompletenessScore),
    verdictColour: (s?.PronScore ?? 0) < sentencePassScore ? FAIL_COLOUR : PASS_COLOUR,
    words: (best?.Words ?? []).map((w) => ({
      text: w.Word ?? '',
      colour:
        (w.PronunciationAssessment?.AccuracyScore ?? 0) < wordPassScore ? FAIL_COLOUR : PASS_COLOUR,
    })),
  };
}

/** The score sheet's analytics properties. */
export const scoreSheetEvent = (result: SpeechAssessmentResult, hasAudio: boolean) => {
  const s = result.NBest?.[0]?.PronunciationAssessment;
  return {
    pronScore: s?.PronScore ?? 0,
    accuracyScore: s?.AccuracyScore ?? 0,
    completenessScore: s?.CompletenessScore ?? 0,
    hasAudio,
    type: 'sentinue',
  };
};
