/*
 * Checks the pure rules that turn a room's participants into stage tiles, and the small helpers
 * for connection bars, microphone state, initials and missing video. The builders at the top make
 * plain tracks and participants with harmless defaults, and input merges them into a full stage
 * input that each case overrides in part. shape then squeezes the resulting view into one line of
 * text, so a table row can state the whole expected layout. Nothing here renders or connects.
 */
import { describe, expect, it } from 'vitest';

import type {
  RemoteRoomParticipant,
  RemoteRoomTrackPublication,
  RoomConnectionQuality,
  RoomParticipant,
  RoomTrackPublication,
} from '@/platform/room/room';

import {
  buildStageView,
  connectionQualityBars,
  participantMicState,
  placeholderInitial,
  type StageInput,
  videoToSubscribe,
} from './classroom-stage';

/**
 * The defaults describe a video fully received: subscribed, unmuted and with a track. The track id
 * is the sid plus '-t', so sid 'x' shows up as 'x-t' in the tile keys.
 */
function remoteVideo(
  sid: string,
  o: { track?: boolean; subscribed?: boolean; muted?: boolean; onSubscribe?: () => void } = {},
): RemoteRoomTrackPublication {
  return {
    sid,
    kind: 'video',
    source: 'camera',
    muted: o.muted ?? false,
    subscribed: o.subscribed ?? true,
    track: o.track === false ? null : { id: `${sid}-t`, mediaStreamTrack: null },
    subscribe: () => Promise.resolve(o.onSubscribe?.()),
  };
}

const cam = (sid: string, muted = false): RoomTrackPublication => ({
  sid,
  kind: 'video',
  source: 'camera',
  muted,
  subscribed: true,
  track: { id: `${sid}-t`, mediaStreamTrack: null },
});
/**
 * Has no track on purpose: the microphone state expected below depends only on `muted`.
 */
const mic = (muted: boolean): RoomTrackPublication => ({
  sid: 'a',
  kind: 'audio',
  source: 'microphone',
  muted,
  subscribed: true,
  track: null,
});

/**
 * The default has one live camera, so a case about someone without video must pass an empty list.
 */
const local = (videos: RoomTrackPublication[] = [cam('me')]): RoomParticipant => ({
  identity: 'student-1',
  name: 'Ali',
  metadata: '',
  connectionQuality: 'good',
  audioTracks: [],
  videoTracks: videos,
});

/**
 * The name equals the identity and the quality is 'poor', unlike the local 'good', so the label
 * test can tell whose values a tile carries.
 */
const remote = (
  identity: string,
  videoTracks: RemoteRoomParticipant['videoTracks'] = [],
  metadata = '',
): RemoteRoomParticipant => ({
  identity,
  name: identity,
  metadata,
  connectionQuality: 'poor',
  audioTracks: [],
  videoTracks,
});

/**
 * Overrides are spread last and replace whole fields; passing `remotes` swaps the full list.
 */
const input = (over: Partial<StageInput>): StageInput => ({
  connecting: false,
  connectionFailed: false,
  local: local(),
  remotes: [],
  micEnabled: true,
  frontLens: true,
  videoGeneration: 3,
  raisedHandUids: new Set(),
  myHandRaised: false,
  youLabel: 'You',
  ...over,
});

/**
 * Writes the column count, then key=kind for each tile in order, so a changed order, key or
 * content fails the comparison.
 */
const shape = (s: StageInput) => {
  const view = buildStageView(s);
  return view.kind === 'skeleton'
    ? 'skeleton'
    : `${view.columns}: ${view.tiles.map((t) => `${t.key}=${t.content.kind}`).join(' ')}`;
};

describe('the stage', () => {
  // Keys can be read from the parts: 'lv_me-t_3' is the local tile with track id 'me-t' and
  // videoGeneration 3, so a new generation gives a new key. A remote key joins identity and track
  // id, which keeps one participant's camera and screen apart. In these rows three video tiles
  // take two columns, while a video beside a placeholder or a connecting tile stays in one.
  it.each<[string, Partial<StageInput>, string]>([
    ['connecting', { connecting: true }, 'skeleton'],
    ['only me with a camera', {}, '1: lv_me-t_3=video'],
    [
      'me and two cameras',
      { remotes: [remote('s-2', [remoteVideo('x')]), remote('s-3', [remoteVideo('y')])] },
      '2: lv_me-t_3=video rv_s-2_x-t=video rv_s-3_y-t=video',
    ],
    [
      'camera and screen of one participant',
      {
        remotes: [
          remote('s-2', [remoteVideo('cam'), { ...remoteVideo('scr'), source: 'screen_share' }]),
        ],
      },
      '2: lv_me-t_3=video rv_s-2_cam-t=video rv_s-2_scr-t=video',
    ],
    [
      'a video not received yet',
      { remotes: [remote('s-2', [remoteVideo('x', { subscribed: false, track: false })])] },
      '1: lv_me-t_3=video rv_s-2_connecting=connecting',
    ],
    [
      'a participant without video beside a camera',
      { remotes: [remote('s-2')] },
      '1: lv_me-t_3=video rv_s-2_none=placeholder',
    ],
    [
      // the mend: a connected room without any camera still gets its stage and controls
      'nobody with video once connected',
      { local: local([]), remotes: [remote('s-2')] },
      '1: lv_none=placeholder rv_s-2_none=placeholder',
    ],
    ['a switched-off local camera', { local: local([cam('me', true)]) }, '1: lv_none=placeholder'],
    ['dropped with nothing to see', { connectionFailed: true, local: local([]) }, 'skeleton'],
    [
      'hidden participants stay off the stage',
      {
        remotes: [
          remote('agent-1', [remoteVideo('a')]),
          remote('recorder-1', [remoteVideo('r')]),
          remote('s-9', [remoteVideo('z')], '{"role":"agent"}'),
        ],
      },
      '1: lv_me-t_3=video',
    ],
  ])('%s', (_, over, expected) => {
    expect(shape(input(over))).toBe(expected);
  });

  // With no local participant the tile falls back to youLabel, unknown quality and 0 bars, yet
  // still carries the raised hand and the microphone flag from the input.
  it('labels: the local name or "You", hands marked, quality and mic', () => {
    // The raised hand '5' must match identity 'student-5', as the metadata is empty, and must
    // leave student-6 unmarked. Student-5 has no audio track and gives null, while student-6 has a
    // muted one and gives false.
    const view = buildStageView(
      input({
        local: null,
        myHandRaised: true,
        micEnabled: false,
        remotes: [
          remote('student-5', [remoteVideo('x')]),
          {
            ...remote('student-6', [remoteVideo('y')]),
            audioTracks: [{ ...mic(true), subscribe: () => Promise.resolve() }],
          },
        ],
        raisedHandUids: new Set(['5']),
      }),
    );
    // Fails clearly on a skeleton and narrows the type, so `tiles` can be read below.
    if (view.kind !== 'stage') throw new Error('stage expected');
    expect(
      view.tiles.map((t) => [t.name, t.quality, t.bars, t.mic, t.local, t.content.kind]),
    ).toEqual([
      ['✋ You', 'unknown', 0, false, true, 'placeholder'],
      ['✋ student-5', 'poor', 1, null, false, 'video'],
      ['student-6', 'poor', 1, false, false, 'video'],
    ]);
  });

  // Both calls differ only in frontLens, so the mirroring can come from nothing else.
  it('the local video is mirrored for the front lens only', () => {
    const tile = (frontLens: boolean) => {
      const v = buildStageView(input({ frontLens }));
      return v.kind === 'stage' ? v.tiles[0]!.content : null;
    };
    expect(tile(true)).toMatchObject({ kind: 'video', mirrored: true });
    expect(tile(false)).toMatchObject({ kind: 'video', mirrored: false });
  });

  // Only three heights occur: excellent and good share 3 bars, poor gives 1, and lost and unknown
  // both give 0. The original quality is returned beside the bars, so equal bars can still be told
  // apart.
  it.each<[RoomConnectionQuality, number]>([
    ['excellent', 3],
    ['good', 3],
    ['poor', 1],
    ['lost', 0],
    ['unknown', 0],
  ])('quality %s lights %i bars', (q, bars) => {
    expect(connectionQualityBars({ ...local(), connectionQuality: q })).toEqual([q, bars]);
  });

  // Null means there is no audio track at all, which differs from false for tracks that are all
  // muted. One unmuted track is enough for true, even after a muted one.
  it.each<[RoomTrackPublication[], boolean | null]>([
    [[], null],
    [[mic(true)], false],
    [[mic(true), mic(false)], true],
    [[mic(false)], true],
  ])('mic state of %j is %s', (audioTracks, state) => {
    expect(participantMicState({ ...local(), audioTracks })).toBe(state);
  });

  // Blanks are trimmed before the first character is taken, so ' سارة' gives 'س' and a label of
  // spaces falls back to '?'. Letters are put in upper case, and a raised hand in front of the
  // name becomes the initial itself.
  it.each([
    ['ali', 'A'],
    ['  ', '?'],
    ['', '?'],
    ['✋ Sara', '✋'],
    [' سارة', 'س'],
  ])('initial of %j is %j', (label, initial) => {
    expect(placeholderInitial(label)).toBe(initial);
  });

  // What the stage asks the room for at each change: video not received yet, whatever the flag says.
  it.each<[string, RemoteRoomTrackPublication, boolean]>([
    ['received', remoteVideo('a'), false],
    ['not subscribed', remoteVideo('b', { subscribed: false, track: false }), true],
    ['subscribed, track not here', remoteVideo('c', { track: false }), true],
    ['track here, flag behind', remoteVideo('d', { subscribed: false }), true],
  ])('a video %s is asked for: %s', (_, pub, asked) => {
    // A publication is left alone only when it is both flagged as subscribed and has its track.
    // Comparing sids as a list also catches a publication returned twice.
    expect(videoToSubscribe(remote('s-1', [pub])).map((p) => p.sid)).toEqual(
      asked ? [pub.sid] : [],
    );
  });
});
