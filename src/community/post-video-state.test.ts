/*
 * Checks how the post video page's state moves, by folding lists of events through `stepPostVideo`
 * and comparing the last state with the fields a row names. The first table writes its events by
 * hand; the second gets them from `eventsSoFar`, which turns a snapshot of the element into the
 * events it must already have sent. Two single cases cover a null link and events that come after
 * an error.
 */
import { describe, expect, it } from 'vitest';

import {
  eventsSoFar,
  firstPostVideoState,
  type PostVideoEvent,
  type PostVideoState,
  stepPostVideo,
} from './post-video-state';

/**
 * An empty list gives back `from` itself, which is how the 'setting up' row gets to see the first
 * state. A `null` link needs no run, as its first state is already the failed one.
 */
const run = (events: PostVideoEvent[], from = firstPostVideoState('https://v/1.mp4')) =>
  events.reduce(stepPostVideo, from);

describe('the post video page', () => {
  // A 'time' event counts only after a frame and above zero: position 0 leaves the state as it
  // was, 0.04 sets `started` and drops the overlay. Rows may skip 'metadata' because 'frame'
  // clears `loading` too.
  it.each<[string, PostVideoEvent[], Partial<PostVideoState>]>([
    ['setting up', [], { loading: true, overlayVisible: true, started: false }],
    // Metadata read but no frame yet: "Preparing..." under the placeholder.
    [
      'preparing',
      [{ kind: 'metadata' }],
      { loading: false, initialised: false, overlayVisible: true },
    ],
    [
      'a first frame at position zero keeps the placeholder',
      [{ kind: 'metadata' }, { kind: 'frame' }, { kind: 'time', positionSec: 0 }],
      { initialised: true, started: false, overlayVisible: true },
    ],
    [
      'the position moving hides the placeholder',
      [{ kind: 'metadata' }, { kind: 'frame' }, { kind: 'time', positionSec: 0.04 }],
      { started: true, overlayVisible: false, buffering: false },
    ],
    [
      'a later stall dims the video, not the placeholder',
      [{ kind: 'frame' }, { kind: 'time', positionSec: 1 }, { kind: 'waiting' }],
      { buffering: true, started: true, overlayVisible: false },
    ],
    [
      'an error while setting up',
      [{ kind: 'error', message: 'Format error', duringSetUp: true }],
      { errorText: 'Load failed: Format error', overlayVisible: false, loading: false },
    ],
    [
      'an error while playing, without a description',
      [
        { kind: 'frame' },
        { kind: 'time', positionSec: 2 },
        { kind: 'error', message: null, duringSetUp: false },
      ],
      { errorText: 'Playback error', started: false, overlayVisible: false },
    ],
    [
      'Retry sets up again',
      [{ kind: 'error', message: 'x', duringSetUp: true }, { kind: 'retry' }],
      { errorText: null, loading: true, overlayVisible: true, buffering: true },
    ],
  ])('%s', (_case, events, expected) => {
    expect(run(events)).toMatchObject(expected);
  });

  // A page committed after the video's first events reads them from the element.
  const NOTHING = { readyState: 0, paused: true, currentTime: 0, errorText: null };
  // In the 'already playing' row, readyState 4, not paused, at 1.3 s gives metadata, frame,
  // playing and time, in that order; time has to follow frame or it would be ignored. The failed
  // row has readyState 0, below 2, so its error counts as one of the set-up and gets the 'Load
  // failed: ' prefix.
  it.each<[string, Parameters<typeof eventsSoFar>[0], Partial<PostVideoState>]>([
    ['nothing read yet', { ...NOTHING }, { loading: true }],
    [
      'metadata only',
      { ...NOTHING, readyState: 1 },
      { loading: false, initialised: false, overlayVisible: true },
    ],
    [
      'a frame, not yet moving',
      { ...NOTHING, readyState: 2 },
      { initialised: true, overlayVisible: true },
    ],
    [
      'already playing',
      { ...NOTHING, readyState: 4, paused: false, currentTime: 1.3 },
      { loading: false, initialised: true, started: true, overlayVisible: false, buffering: false },
    ],
    [
      'already failed',
      { ...NOTHING, errorText: 'MEDIA_ELEMENT_ERROR: Format error' },
      { errorText: 'Load failed: MEDIA_ELEMENT_ERROR: Format error', overlayVisible: false },
    ],
  ])('a page committed late, %s', (_case, element, expected) => {
    expect(run(eventsSoFar(element))).toMatchObject(expected);
  });

  it('refuses a link the player cannot open at once, without a placeholder', () => {
    expect(firstPostVideoState(null)).toMatchObject({
      errorText: 'Invalid video url',
      loading: false,
      overlayVisible: false,
    });
  });

  // Once `errorText` is set, only 'retry' leaves that state, so the late frame must neither clear
  // the message nor bring the video back.
  it('keeps the error shown when the dying player still sends events', () => {
    const failed = run([{ kind: 'error', message: 'x', duringSetUp: true }, { kind: 'frame' }]);
    expect(failed.errorText).toBe('Load failed: x');
  });
});
