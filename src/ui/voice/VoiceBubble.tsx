/*
 * Draws two players for recordings, each with a play badge, a waveform and the clip's length. Both
 * take their state and `toggle` from `useWaveformPlayer`, which fills the element `waveRef` points
 * at; its effect reruns only for a new address, so that div must be there from the first render.
 * The bubble keeps the hook's default bars, while the recording player computes its own from the
 * measured width and stays disabled until the audio is ready.
 */
import './voice.css';

import { w } from '../size';
import { formatClipDuration } from './clip-duration';
import { barsFor, recordingWaveSamples, useWaveformPlayer } from './waveform';

const PLAYING_PICTURE = '/assets/icon/common/play_gif_w.gif';
const STILL_PICTURE = '/assets/images/home/play_gif_w.webp';

/** The play button's picture: animated while playing, still otherwise. */
export function PlayingBadge({ playing }: { playing: boolean }) {
  return (
    <img
      src={playing ? PLAYING_PICTURE : STILL_PICTURE}
      alt=""
      data-playing={playing}
      style={{ width: w(20), height: w(20) }}
    />
  );
}

/** Plays a recording with its waveform; a tap anywhere plays or pauses. */
export function VoiceBubble({ path }: { path: string }) {
  // `toggle` does nothing before the recording is ready, so an early tap is ignored.
  const { waveRef, playing, durationSec, toggle } = useWaveformPlayer(path);

  return (
    <div
      className="app-voice-bubble"
      role="button"
      tabIndex={0}
      aria-pressed={playing}
      onClick={toggle}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') toggle();
      }}
      style={{ padding: w(16), borderRadius: w(16) }}
    >
      <span className="app-voice-play" style={{ width: w(36), height: w(36) }}>
        <PlayingBadge playing={playing} />
      </span>
      <div
        ref={waveRef}
        className="app-voice-wave"
        style={{ width: w(200), height: w(36), margin: `0 ${w(8)}` }}
      />
      <span className="app-voice-duration">{formatClipDuration(durationSec)}</span>
    </div>
  );
}

/**
 * A recorded file's replay: one play/pause control and its waveform, a bar for every 5 design
 * units of a 200-unit wave, spread over the player's width.
 */
export function RecordingWaveformPlayer({ url, label }: { url: string; label: string }) {
  // The hook keeps the callback of the first render, so it should not rely on values that change
  // later.
  const { waveRef, ready, playing, durationSec, toggle } = useWaveformPlayer(url, (container) => {
    // `parseFloat` takes a leading number, so `1.04px` gives 1.04; text that starts otherwise
    // gives NaN, and the unit falls back to 1.
    const unit = Number.parseFloat(getComputedStyle(container).getPropertyValue('--design-w'));
    const samples = recordingWaveSamples(Number.isFinite(unit) && unit > 0 ? unit : 1);
    // A measured width of 0 is replaced by 5 pixels per bar: 40 bars give 200, hence bars of 3 and
    // gaps of 2.
    return barsFor(container.clientWidth || samples * 5, samples);
  });
  return (
    <div className="app-recording-player" style={{ padding: w(12), borderRadius: w(16) }}>
      <button
        type="button"
        className="app-voice-play"
        aria-label={label}
        aria-pressed={playing}
        disabled={!ready}
        onClick={toggle}
        style={{ width: w(36), height: w(36) }}
      >
        <PlayingBadge playing={playing} />
      </button>
      <div
        ref={waveRef}
        className="app-voice-wave"
        style={{ height: w(36), margin: `0 ${w(8)}` }}
      />
      <span className="app-voice-duration">{formatClipDuration(durationSec)}</span>
    </div>
  );
}
