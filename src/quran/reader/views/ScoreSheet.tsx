/*
 * Shows the result of an assessed recitation as a full sheet. `scoreSheetValues` turns the raw
 * result and the two pass scores into ready strings and colours, and the component only lays them
 * out: three figures, the coloured words, then a player if there is a recording. It keeps no
 * state, and leaving goes through `onClose`.
 */
import '../../text/quran-font.css';
import '../reader.css';

import { chevronBack } from 'virtual:icons';

import type { SpeechAssessmentResult } from '@/practice';
import { SvgIcon } from '@/ui/components';
import { RecordingWaveformPlayer } from '@/ui/voice';

import { scoreSheetValues } from '../score-sheet';

export interface ScoreSheetProps {
  result: SpeechAssessmentResult;
  /** Where the recording plays from; none when there is no recording. */
  recordingUrl: string | null;
  /**
   * Both pass scores are handed to `scoreSheetValues` unchanged; this component compares nothing
   * itself.
   */
  sentencePassScore: number;
  wordPassScore: number;
  /**
   * `score`, `accuracy` and `completeness` also serve as React keys for the three figures, so
   * their texts must differ from one another in each language.
   */
  labels: {
    complete: string;
    result: string;
    score: string;
    accuracy: string;
    completeness: string;
    back: string;
    play: string;
  };
  onClose: () => void;
}

/** The assessed recitation: score, accuracy, completeness and every word in its colour. */
export function CompleteDialog({
  result,
  recordingUrl,
  sentencePassScore,
  wordPassScore,
  labels,
  onClose,
}: ScoreSheetProps) {
  const v = scoreSheetValues(result, sentencePassScore, wordPassScore);
  // Each pair is the figure and its caption, in display order. All three figures are drawn in the
  // one `verdictColour`, not coloured separately.
  const values: [string, string][] = [
    [v.overall, labels.score],
    [v.accuracy, labels.accuracy],
    [v.completeness, labels.completeness],
  ];
  // The words are set right to left in Arabic whatever the UI language. They are keyed by position
  // because the same word can occur twice in a verse, which would make text keys clash.
  return (
    <div className="score-sheet">
      <header className="score-sheet-bar">
        <button type="button" aria-label={labels.back} onClick={onClose}>
          <SvgIcon icon={chevronBack} flipRtl aria-hidden="true" />
        </button>
        <h2>{labels.complete}</h2>
      </header>
      <section className="score-card" aria-label={labels.result}>
        <h3 className="score-heading">{labels.result}</h3>
        <div className="score-values">
          {values.map(([value, label]) => (
            <div key={label}>
              <strong style={{ color: v.verdictColour }}>{value}</strong>
              <span>{label}</span>
            </div>
          ))}
        </div>
        <div className="score-words" lang="ar" dir="rtl">
          {v.words.map((w, i) => (
            <span key={i} style={{ color: w.colour }}>
              {w.text}
            </span>
          ))}
        </div>
      </section>
      {recordingUrl && (
        <div className="score-recording">
          <RecordingWaveformPlayer url={recordingUrl} label={labels.play} />
        </div>
      )}
    </div>
  );
}
