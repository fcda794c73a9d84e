import './voice.css';

import { useEffect, useRef, useState } from 'react';
import WaveSurfer from 'wavesurfer.js';

import { logTagged, textOf } from '@/core/log';

import { AppColors } from '../colors';
import { w } from '../size';
import { formatClipDuration, wholeSeconds } from './clip-duration';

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
  const waveRef = useRef<HTMLDivElement>(null);
  const player = useRef<WaveSurfer | null>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [durationSec, setDurationSec] = useState(0);

  useEffect(() => {
    const container = waveRef.current;
    if (!container) return;
    const wave = WaveSurfer.create({
      container,
      url: path,
      height: container.clientHeight || 36,
      waveColor: '#9E9E9E',
      progressColor: AppColors.brandGreen,
      cursorColor: '#FFFFFF',
      cursorWidth: 2,
      barWidth: 3,
      barGap: 2,
      barRadius: 3,
      barHeight: 2,
      interact: false,
      normalize: true,
    });
    player.current = wave;
    wave.on('ready', (durationS) => {
      setDurationSec(wholeSeconds(durationS * 1000));
      setReady(true);
    });
    wave.on('play', () => setPlaying(true));
    wave.on('pause', () => setPlaying(false));
    // At the end the player stays paused there; the next tap plays from the start.
    wave.on('finish', () => setPlaying(false));
    wave.on('error', (err) => logTagged(` voice clip failed: ${textOf(err)}`, 'ui/voice'));
    return () => {
      player.current = null;
      wave.destroy();
    };
  }, [path]);

  const toggle = () => {
    const wave = player.current;
    if (!wave || !ready) return;
    if (wave.isPlaying()) {
      wave.pause();
      return;
    }
    wave
      .play()
      .catch((err: unknown) => logTagged(` voice clip would not play: ${textOf(err)}`, 'ui/voice'));
  };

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
