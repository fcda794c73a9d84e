import { describe, expect, it } from 'vitest';

import { MemoryFiles, MemoryRecorder } from '@/platform';
import type { SpeechAssessmentResult } from '@/practice';

import {
  LETTER_RECORDING_FOLDER,
  type LetterFollowReadDeps,
  LetterFollowReadStore,
} from './letter-follow-read';

const reply = (accuracy: number | null, status = 'Success', pron = 50): SpeechAssessmentResult => ({
  Id: null,
  RecognitionStatus: status,
  Offset: null,
  Duration: null,
  Channel: null,
  DisplayText: null,
  SNR: null,
  NBest: [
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
  ],
});

function setup(result: SpeechAssessmentResult | null, switchOn = true) {
  const files = new MemoryFiles();
  const toasts: string[] = [];
  const vibrations: number[] = [];
  const assessed: [string, string][] = [];
  const deps: LetterFollowReadDeps = {
    recorder: new MemoryRecorder(files),
    files,
    requestMicrophone: () => Promise.resolve('granted'),
    showMicrophoneSettingsTips: () => Promise.resolve(),
    readConfig: () => (switchOn ? { followReadSwitch: 1 } : { followReadSwitch: 0 }),
    pauseAudioIfPlaying: () => Promise.resolve(),
    toast: (t) => void toasts.push(t),
    texts: () => ({ followReadOff: 'off', micPer: 'mic', recordingPer: 'rec', saveFail: 'fail' }),
    assess: (text, path) => {
      assessed.push([text, path]);
      return Promise.resolve(result);
    },
    wordPassScore: () => 75,
    vibrate: (ms) => void vibrations.push(ms),
  };
  return { store: new LetterFollowReadStore(deps, 'ب'), files, toasts, vibrations, assessed };
}

describe('reading a letter aloud', () => {
  it.each<[string, SpeechAssessmentResult | null, string, number[], string[]]>([
    ['an accuracy at the threshold', reply(75), 'pass', [], []],
    ['an accuracy just below it', reply(74.9), 'fail', [200], []],
    ['a high overall score but low accuracy', reply(20, 'Success', 99), 'fail', [200], []],
    ['no accuracy at all', reply(null), 'fail', [200], []],
    ['a status other than Success', reply(90, 'NoMatch'), 'pass', [], ['NoMatch']],
    ['no reply from the bridge', null, 'none', [200], []],
  ])('shows %s as %s', async (_case, result, verdict, vibrations, toasts) => {
    const t = setup(result);
    await t.store.toggleRecording();
    expect(t.store.getState().recording).toBe(true);
    await t.store.toggleRecording();
    expect(t.store.getState()).toMatchObject({ recording: false, pronouncing: false, verdict });
    expect(t.vibrations).toEqual(vibrations);
    expect(t.toasts).toEqual(toasts);
    expect(t.assessed[0]?.[0]).toBe('ب');
    expect(await t.files.list('temporary', LETTER_RECORDING_FOLDER)).toEqual([]);
  });

  it('records nothing while follow-read is off', async () => {
    const t = setup(reply(90), false);
    await t.store.toggleRecording();
    expect(t.store.getState().recording).toBe(false);
    expect(t.toasts).toEqual(['off']);
  });
});
