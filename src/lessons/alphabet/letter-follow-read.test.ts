/*
 * Drives the letter store through whole readings on the shared read-aloud fakes: one tap starts
 * the recording, the next stops and scores it. The cases check the verdict together with its side
 * effects, namely vibrations, toasts and the deleted recording, and then the two ways a start can
 * be turned down.
 */
import { describe, expect, it } from 'vitest';

import type { SpeechAssessmentResult } from '@/practice';

import { readAloudTestDeps, scoredAssessment } from '../shared/read-aloud-testing';
import {
  LETTER_RECORDING_FOLDER,
  type LetterFollowReadDeps,
  LetterFollowReadStore,
} from './letter-follow-read';

function setup(result: SpeechAssessmentResult | null, switchOn = true) {
  const t = readAloudTestDeps([result]);
  const deps: LetterFollowReadDeps = {
    ...t.deps,
    readConfig: () => ({ followReadSwitch: switchOn ? 1 : 0 }),
  };
  return { ...t, store: new LetterFollowReadStore(deps, 'ب') };
}

describe('reading a letter aloud', () => {
  // The pass mark here is 75 and inclusive. Accuracy alone decides, so an overall score of 99
  // cannot save an accuracy of 20. A status such as NoMatch adds a toast without changing the
  // verdict, and a missing reply vibrates like a fail but shows no verdict.
  it.each<[string, SpeechAssessmentResult | null, string, number[], string[]]>([
    ['an accuracy at the threshold', scoredAssessment(75), 'pass', [], []],
    ['an accuracy just below it', scoredAssessment(74.9), 'fail', [200], []],
    ['a high overall score but low accuracy', scoredAssessment(20, 99), 'fail', [200], []],
    ['no accuracy at all', scoredAssessment(null), 'fail', [200], []],
    ['a status other than Success', scoredAssessment(90, 50, 'NoMatch'), 'pass', [], ['NoMatch']],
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
    // The recording must be gone after scoring, whatever the verdict.
    expect(await t.files.list('temporary', LETTER_RECORDING_FOLDER)).toEqual([]);
  });

  it('records at the next tap once a microphone that could not be opened is free', async () => {
    const t = setup(scoredAssessment(90));
    t.recorder.refuse = 'unavailable';
    await t.store.toggleRecording();
    expect(t.store.getState().recording).toBe(false);
    expect(t.toasts).toEqual(['fail']);
    // The fake turns down a single start, so this tap records without resetting anything; the
    // store must not stay stuck after a refusal.
    await t.store.toggleRecording();
    expect(t.store.getState().recording).toBe(true);
    await t.store.toggleRecording();
    expect(t.store.getState().verdict).toBe('pass');
    expect(t.toasts).toEqual(['fail']);
  });

  it('records nothing while follow-read is off', async () => {
    const t = setup(scoredAssessment(90), false);
    await t.store.toggleRecording();
    expect(t.store.getState().recording).toBe(false);
    expect(t.toasts).toEqual(['off']);
  });
});
