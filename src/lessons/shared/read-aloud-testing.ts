// What the tests of a course page's read-aloud run against: the memory microphone and files, a
// granted permission, follow-read switched on, and the assessment replies they script.
import { MemoryFiles, MemoryRecorder } from '@/platform';
import type { SpeechAssessmentResult } from '@/practice';

import type { ReadAloudDeps } from './read-aloud-recorder';

export const assessmentOf = (
  status: string | null,
  nBest: SpeechAssessmentResult['NBest'],
): SpeechAssessmentResult => ({
  Id: null,
  RecognitionStatus: status,
  Offset: null,
  Duration: null,
  Channel: null,
  DisplayText: null,
  SNR: null,
  NBest: nBest,
});

/** One recognition with the accuracy and overall scores given. */
export const scoredAssessment = (accuracy: number | null, pron = 50, status = 'Success') =>
  assessmentOf(status, [
    {
      Confidence: null,
      Lexical: null,
      ITN: null,
      MaskedITN: null,
      Display: null,
      PronunciationAssessment: {
        AccuracyScore: accuracy,
        FluencyScore: null,
        CompletenessScore: null,
        PronScore: pron,
      },
      Words: null,
    },
  ]);

export interface ReadAloudTestDeps extends ReadAloudDeps {
  assess: (text: string, path: string) => Promise<SpeechAssessmentResult | null>;
  wordPassScore: () => number;
  vibrate: (ms: number) => void;
}

/** Each assessment takes the next of `replies`, then null; the word pass score is 75. */
export function readAloudTestDeps(replies: (SpeechAssessmentResult | null)[] = []) {
  const files = new MemoryFiles();
  const recorder = new MemoryRecorder(files);
  const toasts: string[] = [];
  const vibrations: number[] = [];
  const assessed: [string, string][] = [];
  const deps: ReadAloudTestDeps = {
    recorder,
    files,
    requestMicrophone: () => Promise.resolve('granted'),
    showMicrophoneSettingsTips: () => Promise.resolve(true),
    readConfig: () => ({ followReadSwitch: 1 }),
    pauseAudioIfPlaying: () => Promise.resolve(),
    toast: (text) => void toasts.push(text),
    texts: () => ({ followReadOff: 'off', micPer: 'mic', recordingPer: 'rec', saveFail: 'fail' }),
    assess: (text, path) => {
      assessed.push([text, path]);
      return Promise.resolve(replies.shift() ?? null);
    },
    wordPassScore: () => 75,
    vibrate: (ms) => void vibrations.push(ms),
  };
  return { deps, files, recorder, toasts, vibrations, assessed };
}
