/*
 * Checks the verdict on a scored reading, then drives a VocabTestStore through whole readings with
 * faked dependencies. The setup helper builds the store over a short item list, feeds it prepared
 * assessments and collects the score sheets and finish calls it makes. Fake timers stand in for
 * the clock, so a test decides when the tip ends or a recording runs out. Most checks look at the
 * store's state after a reading, and some at the recorder, the toasts or the stored files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { SpeechAssessmentResult } from '@/practice';

import { assessmentOf, readAloudTestDeps, scoredAssessment } from '../shared/read-aloud-testing';
import type { VocabularyWord } from './records';
import type { VocabTestItem } from './vocab-test';
import {
  readAloudVerdict,
  RECORDING_FOLDER,
  type VocabTestDeps,
  VocabTestStore,
} from './vocab-test-store';

describe('the read-aloud verdict', () => {
  // The threshold is 75 throughout. 74.9 fails because nothing is rounded, and 40 with an overall
  // 99 fails because the accuracy alone counts. A null NBest scores 0 and fails, while an empty
  // one is an error.
  it.each<[string, 'pass' | 'fail' | 'error', SpeechAssessmentResult]>([
    ['an accuracy equal to the threshold', 'pass', scoredAssessment(75)],
    ['an accuracy just below it', 'fail', scoredAssessment(74.9)],
    ['a high overall score with a low accuracy', 'fail', scoredAssessment(40, 99)],
    ['no NBest list', 'fail', assessmentOf('Success', null)],
    ['an empty NBest list', 'error', assessmentOf('Success', [])],
    ['a status other than Success', 'fail', scoredAssessment(90, 90, 'NoMatch')],
  ])('judges %s: %s', (_case, verdict, result) => {
    expect(readAloudVerdict(result, 75)).toBe(verdict);
  });
});

const word = (id: number): VocabularyWord => ({
  id,
  arabic: `w${id}`,
  pronounce: null,
  audio: null,
});
/**
 * A matching item (type 3) has no word. Options and tiles stay empty because the store does not
 * read them.
 */
const item = (testType: 1 | 2 | 3, id = 1): VocabTestItem => ({
  testType,
  word: testType === 3 ? null : word(id),
  options: [],
  tiles: [],
});

/**
 * The replies are the assessments the faked dependencies give back, one for each scored reading in
 * these tests; null stands for no assessment.
 */
function setup(items: VocabTestItem[], replies: (SpeechAssessmentResult | null)[] = []) {
  const t = readAloudTestDeps(replies);
  const sheets: string[] = [];
  const finished: [number, number][] = [];
  // Each nowMs call adds 1 before returning, so the first gives 1001 and no two calls share a
  // time.
  let now = 1_000;
  const deps: VocabTestDeps = {
    ...t.deps,
    // The ten-second limit is what the time-limit test below counts against.
    readConfig: () => ({ followReadSwitch: 1, followReadWordTimeout: 10 }),
    // Resolves at once, as if the sheet were closed immediately, so a pass is already counted when
    // the reading returns.
    showScoreSheet: (path) => Promise.resolve(void sheets.push(path)),
    finish: (right, total) => Promise.resolve(void finished.push([right, total])),
    nowMs: () => (now += 1),
  };
  const store = new VocabTestStore(deps, items);
  /** One reading: start, stop, and the scoring that follows. */
  const read = async () => {
    // The second call stops the recording and waits for its scoring, so the state is settled once
    // read resolves.
    await store.toggleRecording();
    await store.toggleRecording();
  };
  // The store keeps this same deps object, so a test can replace one of its functions after setup
  // and the store uses the new one.
  return { ...t, store, sheets, finished, read, deps };
}

describe('the vocabulary test', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('skips a word after its fourth failed reading and starts the next at zero', async () => {
    const fail = () => scoredAssessment(10);
    const t = setup([item(2, 1), item(2, 2), item(3)], [fail(), fail(), fail(), fail(), fail()]);
    const tips: [number, boolean][] = [];
    for (let i = 0; i < 4; i += 1) {
      await t.read();
      tips.push([t.store.getState().readFailNum, t.store.getState().showTip]);
      // Lets the tip of the first three failures run out. After the fourth the timer is left
      // pending, so the count can still be seen at 4.
      if (i < 3) await vi.advanceTimersByTimeAsync(1000);
    }
    expect(tips).toEqual([
      [1, true],
      [2, true],
      [3, true],
      [4, true],
    ]);
    // With 4 failures against a limit of 3, the call returns before the recorder starts.
    await t.store.toggleRecording();
    expect(t.recorder.state()).toBe('stopped');
    // The pending tip now ends and moves to the second word without adding to rightNum.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.store.getState()).toMatchObject({ currentIndex: 1, readFailNum: 0, rightNum: 0 });
    await t.read();
    expect(t.store.getState().readFailNum).toBe(1);
  });

  it('keeps a Skip during the tip from being followed by the automatic skip', async () => {
    const t = setup(
      [item(2, 1), item(3)],
      [scoredAssessment(1), scoredAssessment(1), scoredAssessment(1), scoredAssessment(1)],
    );
    for (let i = 0; i < 4; i += 1) {
      await t.read();
      if (i < 3) await vi.advanceTimersByTimeAsync(1000);
    }
    // Skipping cancels the timer left by the fourth failure; the wait that follows is twice the
    // tip time.
    t.store.skip();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.store.getState().currentIndex).toBe(1);
    // The matching item is the last one, and a skip never moves past that.
    t.store.skip();
    expect(t.store.getState().currentIndex).toBe(1);
  });

  it('counts a pass after its score sheet and deletes the recording', async () => {
    const t = setup([item(2), item(3)], [scoredAssessment(80)]);
    await t.read();
    expect(t.sheets).toHaveLength(1);
    expect(t.sheets[0]).toMatch(new RegExp(`^${RECORDING_FOLDER}/\\d+\\.wav$`));
    expect(t.store.getState()).toMatchObject({ currentIndex: 1, rightNum: 1 });
    // The file is deleted only after the sheet closes, which has happened by the time the reading
    // returns.
    expect(await t.files.exists('temporary', t.sheets[0]!)).toBe(false);
  });

  // Both replies leave scoring before a failure is counted or a status is shown, yet pronounce
  // still returns to false.
  it.each<[string, SpeechAssessmentResult | null, string[]]>([
    ['no assessment (a time-out)', null, []],
    ['an empty NBest list', assessmentOf('Success', []), []],
  ])('neither passes nor fails on %s', async (_case, reply, toasts) => {
    const t = setup([item(2), item(3)], [reply]);
    await t.read();
    expect(t.store.getState()).toMatchObject({ currentIndex: 0, readFailNum: 0, pronounce: false });
    expect(t.toasts).toEqual(toasts);
  });

  // The accuracy of 90 would pass by itself; the status alone makes it a failure, and its text
  // becomes the toast.
  it('shows a status other than Success and counts it as a failure', async () => {
    const t = setup([item(2), item(3)], [scoredAssessment(90, 90, 'NoMatch')]);
    await t.read();
    expect(t.toasts).toEqual(['NoMatch']);
    expect(t.store.getState().readFailNum).toBe(1);
  });

  it('refuses to record with follow-read off, and says so', async () => {
    const t = setup([item(2), item(3)]);
    t.deps.readConfig = () => null;
    await t.store.toggleRecording();
    expect(t.recorder.state()).toBe('stopped');
    expect(t.toasts).toEqual(['off']);
  });

  it('drops a reading that runs to the time limit, unscored', async () => {
    const t = setup([item(2), item(3)], [scoredAssessment(99)]);
    await t.store.toggleRecording();
    // At exactly ten seconds the reading still runs; it has ended by the eleventh. The prepared 99
    // would have moved the test on, so index 0 shows it was not scored.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.store.getState().recording).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.store.getState()).toMatchObject({ recording: false, currentIndex: 0 });
    expect(await t.files.list('temporary', RECORDING_FOLDER)).toEqual([]);
  });

  it('finishes once, on the last item, whatever answers come after', async () => {
    const t = setup([item(1, 1), item(3)]);
    // A wrong choice moves on without a point, the right answer to the last item makes it 1 of 2,
    // and the third call meets a finished test.
    await t.store.resultAnalysis(false, t.store.current);
    await t.store.resultAnalysis(true, t.store.current);
    await t.store.resultAnalysis(true, t.store.current);
    expect(t.finished).toEqual([[1, 2]]);
  });

  it('never finishes on a failed reading of the last item', async () => {
    const t = setup([item(2)]);
    // A failed reading may be tried again, so it does not end the test even on the last item.
    await t.store.resultAnalysis(false, t.store.current);
    expect(t.finished).toEqual([]);
  });

  it('opens no score sheet for a pass that arrives after the page closed', async () => {
    // Holds the assessment open until the test releases it, so the page can close while scoring is
    // still under way.
    let release: (r: SpeechAssessmentResult) => void = () => undefined;
    const t = setup([item(2), item(3)]);
    t.deps.assess = () => new Promise((resolve) => (release = resolve));
    await t.store.toggleRecording();
    // Not awaited: it cannot resolve before release is called further down.
    const scoring = t.store.toggleRecording();
    await vi.waitFor(() => expect(t.store.getState().pronounce).toBe(true));
    await t.store.dispose();
    release(scoredAssessment(90));
    await scoring;
    expect(t.sheets).toEqual([]);
  });
});
