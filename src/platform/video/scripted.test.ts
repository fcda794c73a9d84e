/*
 * Runs the shared player contract against the scripted player, then checks what that player adds:
 * an outcome per link and the list of opened videos.
 */
import { describe, expect, it } from 'vitest';

import { MemoryScreenOrientation } from '../screen-orientation/memory';
import type { ScriptedVideo } from './scripted';
import { ScriptedVideoPlayer } from './scripted';
import { describeVideoPlayer } from './video-contract';

describeVideoPlayer('ScriptedVideoPlayer', () => {
  const orientation = new MemoryScreenOrientation();
  const player = new ScriptedVideoPlayer(orientation);
  // Held videos wait until `answer` settles them; the default fallback would answer by itself in a
  // microtask, before the contract could choose an outcome.
  player.fallback = 'held';
  return {
    player,
    orientation,
    answer: (video, outcome) => (video as ScriptedVideo).settle({ kind: outcome }),
    // There is no separate control here, so the press goes through setFullScreen, which turns its
    // state before it awaits anything.
    pressFullScreen: (video, on) => void video.setFullScreen(on),
    report: (video, event) => {
      const v = video as ScriptedVideo;
      if (event === 'waiting') v.buffer(true);
      else if (event === 'ended') v.end();
      else if (event === 'failed') v.fail('decode error');
      else v.tick(event.at, event.of);
    },
  };
});

describe('ScriptedVideoPlayer', () => {
  it('follows its script per link and keeps every video it opened', async () => {
    const player = new ScriptedVideoPlayer()
      .script('https://m.example/bad.webm', { kind: 'error', message: 'no decoder' })
      .script('https://m.example/wide.webm', { kind: 'ready', size: { width: 640, height: 240 } });
    await expect(player.open('https://m.example/bad.webm').initialise(100)).rejects.toThrow(
      'no decoder',
    );
    await expect(player.open('https://m.example/wide.webm').initialise(100)).resolves.toEqual({
      width: 640,
      height: 240,
    });
    expect(player.opened.map((v) => v.url)).toEqual([
      'https://m.example/bad.webm',
      'https://m.example/wide.webm',
    ]);
    // Neither a failed nor a finished load disposes of a video, so both still count as live.
    expect(player.live()).toHaveLength(2);
  });
});
