import '../reader.css';

import { IonIcon } from '@ionic/react';
import { chevronBack, play } from 'ionicons/icons';

import type { SpeechAssessmentResult } from '@/practice';

import { scoreSheetValues } from '../score-sheet';

export interface ScoreSheetProps {
  result: SpeechAssessmentResult;
  hasRecording: boolean;
  sentencePassScore: number;
  wordPassScore: number;
  labels: {
    complete: string;
    result: string;
    score: string;
    accuracy: string;
    completeness: string;
    back: string;
    play: string;
  };
  onPlayRecording: () => void;
  onClose: () => void;
}

/** The assessed recitation: score, accuracy, completeness and every word in its colour. */
export function ScoreSheet({
  result,
  hasRecording,
  sentencePassScore,
  wordPassScore,
  labels,
  onPlayRecording,
  onClose,
}: ScoreSheetProps) {
  const v = scoreSheetValues(result, sentencePassScore, wordPassScore);
  const values: [string, string][] = [
    [v.overall, labels.score],
    [v.accuracy, labels.accuracy],
    [v.completeness, labels.completeness],
  ];
  return (
    <div className="score-sheet">
      <header className="score-sheet-bar">
        <button type="button" aria-label={labels.back} onClick={onClose}>
          <IonIcon icon={chevronBack} flipRtl aria-hidden="true" />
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
        {hasRecording && (
          <button type="button" className="score-play" onClick={onPlayRecording}>
            <IonIcon icon={play} aria-hidden="true" />
            {labels.play}
          </button>
        )}
      </section>
    </div>
  );
}
