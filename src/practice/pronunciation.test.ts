/*
 * Checks the speech assessment module in three layers: strict parsing of a raw reply, its
 * conversion back to JSON, and the service that turns a recording into a result. The parsing and
 * threshold tests call the functions directly, while the service tests put a reply, an error or a
 * hang into an in-memory bridge and then look at the answer, the recorded calls or the logged
 * lines. A failure along the service path is expected to end in null, whereas the parser on its
 * own throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MemoryPronunciationBridge } from '@/platform';

import {
  parseSpeechAssessment,
  passScoreOf,
  PronunciationService,
  speechAssessmentToJson,
} from './pronunciation';

/**
 * The alternative's AccuracyScore (86.5) and its word's (74.5) lie on either side of the default
 * word threshold of 75.
 */
const REPLY = {
  Id: 'r1',
  RecognitionStatus: 'Success',
  Offset: 500,
  Duration: 2400,
  Channel: 0,
  DisplayText: 'قل هو الله أحد',
  SNR: 31.5,
  NBest: [
    {
      Confidence: 0.9,
      Lexical: 'قل',
      PronunciationAssessment: { AccuracyScore: 86.5, CompletenessScore: 100, PronScore: 84.5 },
      Words: [{ Word: 'قل', PronunciationAssessment: { AccuracyScore: 74.5 } }],
    },
  ],
};

/**
 * Builds a fresh bridge and log for each test, so recorded calls never carry over. Only an
 * explicit `grant: false` withholds the token.
 */
function service(options: { items?: { label: string; value: string }[]; grant?: boolean } = {}) {
  const bridge = new MemoryPronunciationBridge();
  const lines: string[] = [];
  const pronunciation = new PronunciationService({
    bridge,
    fetchGrant: () =>
      Promise.resolve(options.grant === false ? null : { token: 't1', region: 'southeastasia' }),
    dictItems: () => options.items ?? [],
    log: (line) => void lines.push(line),
  });
  return { bridge, pronunciation, lines };
}

// Restoring here rather than inside the test also covers a test that fails halfway, which would
// otherwise leave fake time to the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('parseSpeechAssessment', () => {
  it('reads the whole reply, keeping absent lists absent and empty ones empty', () => {
    const result = parseSpeechAssessment({ ...REPLY, NBest: [{ ...REPLY.NBest[0], Words: [] }] });
    expect(result.NBest?.[0]?.PronunciationAssessment?.PronScore).toBe(84.5);
    expect(result.NBest?.[0]?.Words).toEqual([]);
    // A missing list reads as null, not as [], so a caller can tell "not sent" from "sent empty".
    expect(parseSpeechAssessment({ Id: 'x' }).NBest).toBeNull();
  });

  it.each([
    ['a text where a real belongs', { SNR: '31.5' }],
    ['a fraction in an integer field', { Offset: 1.5 }],
    ['a list element that is no map', { NBest: [1] }],
    ['a list key holding a map', { NBest: {} }],
    ['a score block that is a list', { NBest: [{ PronunciationAssessment: [] }] }],
  ])('refuses %s', (_case, raw) => {
    // The bad field is spread last and replaces the good one, so nothing else in the reply can
    // cause the throw.
    expect(() => parseSpeechAssessment({ ...REPLY, ...raw })).toThrow();
  });

  it('takes a whole-number score as the real it is', () => {
    const raw = { NBest: [{ PronunciationAssessment: { PronScore: 85 } }] };
    expect(parseSpeechAssessment(raw).NBest?.[0]?.PronunciationAssessment?.PronScore).toBe(85);
  });
});

describe('speechAssessmentToJson', () => {
  it('writes missing scalars as null and leaves absent blocks out', () => {
    const json = speechAssessmentToJson(
      parseSpeechAssessment({ RecognitionStatus: 'Success', NBest: [{ Words: [{ Word: 'a' }] }] }),
    );
    expect(json).toEqual({
      Id: null,
      RecognitionStatus: 'Success',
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
          Words: [{ Word: 'a', Offset: null, Duration: null }],
        },
      ],
    });
    // `toEqual` ignores key order and keys holding undefined, so the order and exact set of
    // top-level keys need this separate check.
    expect(Object.keys(json)).toEqual([
      'Id',
      'RecognitionStatus',
      'Offset',
      'Duration',
      'Channel',
      'DisplayText',
      'SNR',
      'NBest',
    ]);
  });
});

describe('pass thresholds', () => {
  // A value that is no whole number falls back to 60 rather than being rounded: '70.5' gives 60,
  // not 70 or 71.
  it.each([
    ['no item', [], 60],
    ['a whole number', [{ label: 'sentencePassScore', value: '70' }], 70],
    ['a decimal', [{ label: 'sentencePassScore', value: '70.5' }], 60],
    ['letters', [{ label: 'sentencePassScore', value: 'high' }], 60],
    [
      'two items, the first winning',
      [
        { label: 'sentencePassScore', value: '55' },
        { label: 'sentencePassScore', value: '80' },
      ],
      55,
    ],
  ])('with %s the sentence threshold is %s', (_case, items, expected) => {
    expect(passScoreOf(items, 'sentencePassScore', 60)).toBe(expected);
  });

  // The dictionary is empty here, so the default of 75 applies, and the threshold itself counts as
  // passed.
  it.each([
    [74.9, false],
    [75, true],
  ])('a word scored %s has passed: %s', (score, passed) => {
    const { pronunciation } = service();
    const result = parseSpeechAssessment({
      NBest: [{ PronunciationAssessment: { AccuracyScore: score } }],
    });
    expect(pronunciation.isWordAssessmentPassed(result)).toBe(passed);
  });

  it('counts a result without alternatives as 0', () => {
    const { pronunciation } = service();
    // The missing score counts as 0, and 0 >= 75 is false.
    expect(pronunciation.isWordAssessmentPassed(parseSpeechAssessment({ NBest: [] }))).toBe(false);
    expect(pronunciation.isWordAssessmentPassed(null)).toBe(false);
  });
});

describe('assessPronunciation', () => {
  it('sends the reference, the recording, the token and Arabic, and reads the reply', async () => {
    const { bridge, pronunciation } = service();
    bridge.next = { text: JSON.stringify(REPLY) };
    const result = await pronunciation.assessPronunciation('قل هو الله أحد', 'rec/1.wav');
    expect(result?.RecognitionStatus).toBe('Success');
    // Comparing the whole list also proves that the host was asked exactly once.
    expect(bridge.calls).toEqual([
      {
        referenceText: 'قل هو الله أحد',
        path: 'rec/1.wav',
        token: 't1',
        region: 'southeastasia',
        lang: 'ar-SA',
      },
    ]);
  });

  // The rows fail at successive steps: the host call, JSON.parse, the check for a map, and the
  // strict reading of the fields.
  it.each([
    ['a host error', new Error('offline')],
    ['a reply that is no JSON', { text: 'not json' }],
    ['a JSON list', { text: '[]' }],
    ['a reply of the wrong kinds', { text: JSON.stringify({ Offset: 'late' }) }],
  ])('answers null for %s', async (_case, reply) => {
    const { bridge, pronunciation } = service();
    bridge.next = reply;
    expect(await pronunciation.assessPronunciation('a', 'rec/1.wav')).toBeNull();
  });

  it('answers null without a token, and asks nothing of the host', async () => {
    const { bridge, pronunciation } = service({ grant: false });
    expect(await pronunciation.assessPronunciation('a', 'rec/1.wav')).toBeNull();
    expect(bridge.calls).toEqual([]);
  });

  it('gives up after 40 seconds', async () => {
    // Fake time must be in place before the call, or the service would set its timeout on the real
    // clock.
    vi.useFakeTimers();
    const { bridge, pronunciation } = service();
    bridge.next = 'hang';
    const pending = pronunciation.assessPronunciation('a', 'rec/1.wav');
    // The async form also runs pending promise callbacks, which lets the grant arrive and the
    // timeout start before time moves on.
    await vi.advanceTimersByTimeAsync(39_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Yields once so that the callback above could run if the promise had already settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeNull();
  });

  it('logs a long reply in slices of 700 characters', async () => {
    const { bridge, pronunciation, lines } = service();
    const text = JSON.stringify({ ...REPLY, DisplayText: 'x'.repeat(1500) });
    bridge.next = { text };
    await pronunciation.assessPronunciation('a', 'rec/1.wav');
    // The threshold line shares the prefix and is filtered out here; the opening banner passes the
    // filter and is dropped by `slice(1)` below.
    const slices = lines.filter((l) => l.startsWith('语音评分') && !l.startsWith('语音评分标准'));
    const body = slices.slice(1).map((l) => l.slice('语音评分'.length));
    expect(body.every((s) => s.length <= 700)).toBe(true);
    // Joining the slices must give back the exact reply, so no character is lost or doubled at a
    // cut.
    expect(body.join('')).toBe(text);
  });
});
