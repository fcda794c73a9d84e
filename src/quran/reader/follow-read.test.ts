/*
 * Drives the follow-read store through recording, scoring, submission, retry and playback links
 * with in-memory devices and fake services. One setup function builds the store and returns the
 * logs its fakes fill, which the cases compare with the expected order and content. Recording
 * starts with a tap on a verse and ends with another tap, an explicit stop, the time limit or a
 * drop; all but the drop lead to an assessment. The marks of recorded verses and the guard against
 * quick repeats live in a preference map that cases can read or fill.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MemoryFiles, MemoryRecorder, type PermissionStatus } from '@/platform';
import { wavDurationMs } from '@/platform/recorder/wav';
import {
  parseSpeechAssessment,
  type PracticeSubmission,
  type PracticeTodayModel,
} from '@/practice';

import { parseQuranVerse } from '../db';
import {
  FollowReadStore,
  GUARD_PREF_KEY,
  parseRecordingMarks,
  recordingMarksKey,
} from './follow-read';

const verse = (v: number) => parseQuranVerse({ surah_id: 112, verse_id: v, arabic: `آية ${v}` });
/**
 * Its score of 84.5 should arrive unchanged as `pronScore` in the submission.
 */
const SUCCESS = parseSpeechAssessment({
  RecognitionStatus: 'Success',
  NBest: [{ PronunciationAssessment: { PronScore: 84.5 } }],
});

/**
 * Builds a store whose defaults let a recording through: follow-read on, microphone granted, a
 * 60-second limit, a successful assessment and accepted submissions. A case overrides just what it
 * is about.
 */
function setUp(
  options: {
    /**
     * Left out means 'Success'; null means that the assessment brought no result.
     */
    assess?: 'Success' | 'NoMatch' | null;
    /**
     * Outcomes of the submissions in order. Once the list is used up, further submissions succeed.
     */
    submitOk?: boolean[];
    mic?: PermissionStatus;
    /** Whether the settings dialog would show for a lasting refusal. */
    tipsShown?: boolean;
    followRead?: number;
    timeoutSec?: number;
    today?: PracticeTodayModel | null;
    /**
     * Links the server holds, keyed like `112:3`; a verse not listed answers null.
     */
    serverLinks?: Record<string, string | null>;
  } = {},
) {
  const files = new MemoryFiles();
  // Shares the file store that `readRecording` reads, so the submitted bytes are those of the
  // recording.
  const recorder = new MemoryRecorder(files);
  const prefs = new Map<string, string>();
  const submitted: PracticeSubmission[] = [];
  const toasts: string[] = [];
  // One log for several fakes, so a case can check the order of steps across them.
  const events: string[] = [];
  const tracked: string[] = [];
  const linkRequests: string[] = [];
  // Copied because `shift` empties the list as submissions come in, and the array of the case
  // should stay whole.
  const submitOk = [...(options.submitOk ?? [true])];
  // The store's clock, moved by `later` alone. Fake timers do not advance it, and the guard case
  // computes its stored time from this same number.
  let now = 1_700_000_000_000;
  const store = new FollowReadStore({
    recorder,
    requestMicrophone: () => Promise.resolve(options.mic ?? 'granted'),
    showMicrophoneSettingsTips: () => {
      events.push('settings tips');
      return Promise.resolve(options.tipsShown ?? true);
    },
    readConfig: () => ({
      followReadSwitch: options.followRead ?? 1,
      followReadSentenceTimeout: options.timeoutSec ?? 60,
    }),
    stopPlayback: () => Promise.resolve(),
    pauseAudioIfPlaying: () => Promise.resolve(),
    assess: (text) => {
      events.push(`assess ${text}`);
      // Compared with undefined rather than defaulted with `??`, which would turn a deliberate
      // null into 'Success'.
      const kind = options.assess === undefined ? 'Success' : options.assess;
      return Promise.resolve(
        kind === null
          ? null
          : kind === 'Success'
            ? SUCCESS
            : parseSpeechAssessment({ RecognitionStatus: kind }),
      );
    },
    showScoreSheet: () => {
      events.push('score sheet');
      return Promise.resolve();
    },
    readRecording: (path) => files.readBytes('temporary', path),
    // Logged before the outcome is decided, so failed attempts are in `submitted` too.
    submit: (s) => {
      submitted.push(s);
      const ok = submitOk.shift() ?? true;
      // The link carries the number of the attempt: the first submission gets `/practice/1/a.wav`.
      return Promise.resolve(
        ok ? { ok: true, counted: true, playUrl: `/practice/${submitted.length}/a.wav` } : null,
      );
    },
    notifyPronunciationSaved: () => {
      events.push('saved notice');
      return Promise.resolve();
    },
    // Leaves an empty link and one already signed as they are, so signing twice does no harm.
    signPlayUrl: (url) => (!url || url.includes('sign=') ? url : `https://media${url}?sign=x`),
    fetchPlayUrl: (surah, ayah) => {
      linkRequests.push(`${surah}:${ayah}`);
      return Promise.resolve(options.serverLinks?.[`${surah}:${ayah}`] ?? null);
    },
    readPref: (key) => Promise.resolve(prefs.get(key) ?? null),
    writePref: (key, value) => {
      prefs.set(key, value);
      return Promise.resolve();
    },
    userId: () => 'u1',
    surah: () => 112,
    onRecordUpdated: (surah, ayah) => void events.push(`updated ${surah}:${ayah}`),
    onDayCompleted: () => void events.push('day completed'),
    toast: (text) => void toasts.push(text),
    texts: () => ({
      followReadOff: 'off',
      micPer: 'mic',
      recordingPer: 'rec mic',
      saveFail: 'save failed',
      recitationNotSaved: 'not saved',
    }),
    nowMs: () => now,
    fetchToday: () => Promise.resolve(options.today ?? null),
    track: (event, props) => void tracked.push(`${event} ${JSON.stringify(props)}`),
  });
  return {
    store,
    recorder,
    files,
    prefs,
    submitted,
    toasts,
    events,
    tracked,
    linkRequests,
    later: (ms: number) => (now += ms),
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('follow-read', () => {
  it('scores and submits a recording for the verse it was recorded on', async () => {
    const t = setUp();
    t.recorder.nextSeconds = 2.5;
    await t.store.onRecordButtonTap(verse(2));
    // The recording key joins surah and verse with an underscore, while the retry key further down
    // uses a colon.
    expect(t.store.getState()).toMatchObject({ recording: true, recordingKey: '112_2' });
    // Another verse's Record pill stops the running recording; it stays verse 2's.
    await t.store.onRecordButtonTap(verse(3));
    const [sent] = t.submitted;
    expect(sent).toMatchObject({ surah: 112, ayah: 2, durationMs: 2500, pronScore: 84.5 });
    // The length is also read from the WAV bytes, so the reported 2500 ms and the audio itself
    // must agree.
    expect(sent && wavDurationMs(sent.recording.bytes)).toBe(2500);
    expect(JSON.parse(sent?.scoreJson ?? '{}')).toMatchObject({ RecognitionStatus: 'Success' });
    // The order matters: the score sheet opens before the submission's results are announced, and
    // the saved notice comes last.
    expect(t.events).toEqual([
      'assess آية 2',
      'score sheet',
      'updated 112:2',
      'day completed',
      'saved notice',
    ]);
    expect(t.store.isRecorded(verse(2))).toBe(true);
    // Marks are stored per user and surah, with the verse number as the JSON key.
    expect(JSON.parse(t.prefs.get(recordingMarksKey('u1', 112)) ?? '{}')).toEqual({ 2: true });
    expect(t.store.getState()).toMatchObject({ assessing: false, todayDone: true });
  });

  it.each([
    ['NoMatch', 'NoMatch'],
    ['no result (a time-out)', 'save failed'],
  ] as const)('submits nothing after %s and tells the user', async (_case, toast) => {
    const t = setUp({ assess: _case === 'NoMatch' ? 'NoMatch' : null });
    await t.store.onRecordButtonTap(verse(1));
    await t.store.stopAndAssess();
    // NoMatch shows the recognition status itself, while a missing result shows the general save
    // failure text.
    expect(t.toasts).toEqual([toast]);
    expect(t.submitted).toEqual([]);
    expect(t.events).not.toContain('saved notice');
  });

  it('keeps a failed submission for a retry, and sends the notice only once it succeeds', async () => {
    const t = setUp({ submitOk: [false, true] });
    await t.store.onRecordButtonTap(verse(4));
    await t.store.stopAndAssess();
    expect(t.toasts).toEqual(['not saved']);
    // The failed recording stays pending under its surah and verse, which is what `submitPending`
    // sends again.
    expect(t.store.getState().retryKey).toBe('112:4');
    expect(t.events).not.toContain('saved notice');
    expect(await t.store.submitPending()).toBe(true);
    // Both attempts belong to verse 4, and the second clears the retry key.
    expect(t.submitted.map((s) => s.ayah)).toEqual([4, 4]);
    expect(t.store.getState().retryKey).toBeNull();
    expect(t.events).toContain('saved notice');
  });

  it('sends a retry after an unanswered submission under its key, and the next recording under another', async () => {
    // The three outcomes are the failed first submission, its successful retry and the new
    // recording.
    const t = setUp({ submitOk: [false, true, true] });
    await t.store.onRecordButtonTap(verse(4));
    await t.store.stopAndAssess();
    await t.store.submitPending();
    // Moves past the guard on assessments that follow closely, which could otherwise drop the
    // second recording.
    t.later(5000);
    t.recorder.nextSeconds = 3;
    await t.store.onRecordButtonTap(verse(4));
    await t.store.stopAndAssess();
    const [first, retry, next] = t.submitted.map((s) => s.idempotencyKey);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // A retry repeats the key because the first attempt may have arrived although no answer came
    // back. A new recording needs its own key, or it could be taken for the earlier one.
    expect(retry).toBe(first);
    expect(next).toMatch(/^[0-9a-f]{32}$/);
    expect(next).not.toBe(first);
  });

  it('assesses a recording that the time limit stopped', async () => {
    // Must come before the tap, so that the store's timers run on the fake clock.
    vi.useFakeTimers();
    const t = setUp({ timeoutSec: 3 });
    await t.store.onRecordButtonTap(verse(1));
    // One second beyond the 3-second limit. Nothing calls `stopAndAssess`, so the submission below
    // comes from the limit alone.
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.store.getState().recording).toBe(false);
    expect(t.submitted.map((s) => s.ayah)).toEqual([1]);
  });

  it('drops a second assessment started within two seconds', async () => {
    const t = setUp();
    // The guard is kept in whole seconds, not milliseconds. Here it says 1,699,999,999, one second
    // before the store's clock.
    t.prefs.set(GUARD_PREF_KEY, String(Math.floor(1_700_000_000_000 / 1000) - 1));
    await t.store.onRecordButtonTap(verse(1));
    await t.store.stopAndAssess();
    expect(t.submitted).toEqual([]);
    // The clock is now six seconds past the stored time, so the same steps go through.
    t.later(5000);
    await t.store.onRecordButtonTap(verse(1));
    await t.store.stopAndAssess();
    expect(t.submitted).toHaveLength(1);
  });

  // The last two columns are the expected toasts and events. For a lasting refusal the settings
  // dialog is tried first, and the toast appears only when that dialog reports it was not shown.
  it.each([
    ['follow-read is off', { followRead: 0 }, ['off'], []],
    ['the microphone is refused', { mic: 'denied' as const }, ['mic'], []],
    [
      'the microphone is refused for good',
      { mic: 'permanentlyDenied' as const },
      [],
      ['settings tips'],
    ],
    [
      'the browser blocks the microphone before any prompt of the app',
      { mic: 'permanentlyDenied' as const, tipsShown: false },
      ['mic'],
      ['settings tips'],
    ],
  ])('records nothing when %s', async (_case, options, toasts, events) => {
    const t = setUp(options);
    await t.store.onRecordButtonTap(verse(1));
    expect(t.store.getState().recording).toBe(false);
    expect(t.toasts).toEqual(toasts);
    expect(t.events).toEqual(events);
  });

  it('drops a recording cut by the background unscored, and the next tap records afresh', async () => {
    vi.useFakeTimers();
    const t = setUp();
    await t.store.onRecordButtonTap(verse(1));
    await vi.advanceTimersByTimeAsync(3000);
    await t.store.dropRecording();
    expect(t.store.getState()).toMatchObject({ recording: false, recordSeconds: 0 });
    expect(t.recorder.state()).toBe('stopped');
    // Two minutes exceed the default 60-second limit. A limit timer left over from the dropped
    // recording would fire here and leave an assessment in `events`.
    await vi.advanceTimersByTimeAsync(120_000);
    await t.store.onRecordButtonTap(verse(1));
    expect(t.store.getState().recording).toBe(true);
    expect(t.events).toEqual([]);
    expect(t.submitted).toEqual([]);
  });

  it('opens the recorder again after an open that failed', async () => {
    const t = setUp();
    t.recorder.refuse = 'unavailable';
    await t.store.onRecordButtonTap(verse(1));
    expect(t.toasts).toEqual(['save failed']);
    // The failed open must not leave the store believing it is recording, or this tap would count
    // as a stop.
    await t.store.onRecordButtonTap(verse(1));
    expect(t.store.getState().recording).toBe(true);
  });
});

describe("the link of the user's own recording", () => {
  it('asks the server once, keeps the link and marks the verse as recorded', async () => {
    const t = setUp({ serverLinks: { '112:3': '/practice/9.wav' } });
    expect(t.store.isRecorded(verse(3))).toBe(false);
    const first = await t.store.resolveMyRecordingUrl(112, 3);
    // Answered from the link kept by the first call, so `linkRequests` holds a single entry.
    const again = await t.store.resolveMyRecordingUrl(112, 3);
    expect([first, again]).toEqual([
      'https://media/practice/9.wav?sign=x',
      'https://media/practice/9.wav?sign=x',
    ]);
    expect(t.linkRequests).toEqual(['112:3']);
    expect(t.store.isRecorded(verse(3))).toBe(true);
    // The mark shows in the state at once, but its preference may be written after the link is
    // returned, hence the polling.
    await vi.waitFor(() =>
      expect(JSON.parse(t.prefs.get(recordingMarksKey('u1', 112)) ?? '{}')).toEqual({ 3: true }),
    );
  });

  // An empty link means there is nothing to mark. In the second row a link exists, but the page
  // shows surah 112, and marking verse 3 of surah 2 there would mark the wrong verse.
  it.each([
    ['the server holds no recording', { '112:3': '' }, 112],
    ["another surah than the page's", { '2:3': '/p/1.wav' }, 2],
  ])('marks no verse of the page when %s', async (_case, serverLinks, surah) => {
    const t = setUp({ serverLinks });
    await t.store.resolveMyRecordingUrl(surah, 3);
    expect(t.store.getState().recordingMarks.get(3)).toBeUndefined();
    expect(t.prefs.has(recordingMarksKey('u1', 112))).toBe(false);
  });

  it('plays a recording just submitted without asking the server', async () => {
    const t = setUp();
    await t.store.onRecordButtonTap(verse(2));
    await t.store.stopAndAssess();
    // The link came with the reply to the submission and is signed on the way out.
    expect(await t.store.resolveMyRecordingUrl(112, 2)).toBe(
      'https://media/practice/1/a.wav?sign=x',
    );
    expect(t.linkRequests).toEqual([]);
  });
});

describe('parseRecordingMarks', () => {
  it.each([
    [
      'marks',
      '{"3": true, "7": true, "8": false}',
      [
        [3, true],
        [7, true],
        [8, false],
      ],
    ],
    ['a value that is not true', '{"3": "yes"}', [[3, false]]],
    ['a key that is no number', '{"x": true, "-2": true}', []],
    ['broken JSON', '{', []],
    ['a list', '[true]', []],
    ['nothing', null, []],
  ])('reads %s', (_case, text, marks) => {
    // Spreading the map compares its entries in order, with keys turned into numbers. Any value
    // but true reads as false, keys such as "x" and "-2" are skipped, and input that is no object
    // gives an empty map.
    expect([...parseRecordingMarks(text)]).toEqual(marks);
  });

  it.each([
    [
      'done',
      { done: true, date: '2025-01-09', effectiveMinutes: 3 },
      true,
      ['recitation_today_status {"done":1,"date":"2025-01-09","effectiveMinutes":3}'],
    ],
    ['no answer', null, false, []],
  ])("reads today's status: %s", async (_case, today, done, logged) => {
    const t = setUp({ today });
    await t.store.logRecitationTodayStatus();
    expect(t.store.getState().todayDone).toBe(done);
    // The event reports `done` as 1 rather than true. Without an answer nothing is logged, so a
    // failed request is not counted as a day not done.
    expect(t.tracked.filter((e) => e.startsWith('recitation_today_status'))).toEqual(logged);
  });
});
