/*
 * Tests the Media Session implementation against a fake session that records what it is given. The
 * shared contract runs first, with a tap calling the handler stored for that action. The tests
 * after it look at what the contract cannot see: the metadata and playback state written to the
 * session, a browser that refuses one action, and a browser with no session at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AUDIO_BACKGROUND_SETTINGS } from '@/core/audio/audio-background';

import { describeBackgroundAudio } from './background-audio-contract';
import { MediaSessionBackgroundAudio } from './web';

/** The browser's session object as far as the layer uses it; `refuses` lacks an action. */
class FakeSession {
  metadata: unknown = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<string, (() => void) | null>();
  readonly refuses: string | null;
  constructor(refuses: string | null = null) {
    this.refuses = refuses;
  }
  setActionHandler(action: string, run: (() => void) | null): void {
    // Throwing before the map is touched means a refused action never gets an entry.
    if (action === this.refuses) throw new TypeError(`${action} is not a MediaSessionAction`);
    this.handlers.set(action, run);
  }
}

beforeEach(() => {
  // Node has no MediaMetadata; the session only keeps what it is given.
  vi.stubGlobal(
    'MediaMetadata',
    class {
      readonly init: MediaMetadataInit;
      constructor(init: MediaMetadataInit) {
        this.init = init;
      }
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

describeBackgroundAudio('MediaSessionBackgroundAudio', () => {
  const session = new FakeSession();
  const audio = new MediaSessionBackgroundAudio(session as unknown as MediaSession);
  // The optional call covers a handler that was never set as well as one that `clear` replaced
  // with null.
  return { audio, tap: (action) => session.handlers.get(action)?.() };
});

describe('MediaSessionBackgroundAudio', () => {
  const item = { id: 'a', title: 'A', album: 'B', artist: 'C', artworkUri: 'https://x/a.jpg' };
  const controls = { play: vi.fn(), pause: vi.fn(), stop: vi.fn(), seekBy: vi.fn() };

  it('tells the browser what plays and whether it plays, and forgets it when cleared', async () => {
    const session = new FakeSession();
    const audio = new MediaSessionBackgroundAudio(session as unknown as MediaSession);
    await audio.start(AUDIO_BACKGROUND_SETTINGS);
    audio.show(item, controls);
    audio.setPlaying(true);
    expect(session.metadata).toMatchObject({
      init: { title: 'A', album: 'B', artist: 'C', artwork: [{ src: 'https://x/a.jpg' }] },
    });
    expect(session.playbackState).toBe('playing');
    audio.clear();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    // The map keeps its keys after a clear, so this checks that the handlers set by `show` were
    // overwritten with null.
    expect([...session.handlers.values()].every((run) => run === null)).toBe(true);
  });

  it('keeps the other buttons where the browser lacks one action', async () => {
    // The layer registers 'stop' before 'seekbackward', so an error that escaped at 'stop' would
    // leave the later button without a handler and the seek below would not happen.
    const session = new FakeSession('stop');
    const audio = new MediaSessionBackgroundAudio(session as unknown as MediaSession);
    await audio.start(AUDIO_BACKGROUND_SETTINGS);
    expect(() => audio.show(item, controls)).not.toThrow();
    session.handlers.get('seekbackward')?.();
    expect(controls.seekBy).toHaveBeenCalledWith(-10);
  });

  it('does nothing in a browser without media sessions', async () => {
    // An explicit null is needed, since leaving the argument out would make the constructor look
    // up the browser's own session.
    const audio = new MediaSessionBackgroundAudio(null);
    await audio.start(AUDIO_BACKGROUND_SETTINGS);
    expect(() => audio.show(item, controls)).not.toThrow();
  });
});
