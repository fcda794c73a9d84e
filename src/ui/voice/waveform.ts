// The waveform players of recordings: a voice message and a recited verse's replay.
import { type RefObject, useEffect, useRef, useState } from 'react';
import WaveSurfer, { type WaveSurferOptions } from 'wavesurfer.js';

import { logTagged, textOf } from '@/core/log';

import { AppColors } from '../colors';
import { wholeSeconds } from './clip-duration';

/** Design width units of the recording player's wave; one bar for every 5 of them. */
const RECORDING_WAVE_UNITS = 200;
const UNITS_PER_BAR = 5;

/** How many bars the recording player draws at a design unit of `designUnitPx` pixels. */
export const recordingWaveSamples = (designUnitPx: number): number =>
  Math.max(1, Math.trunc((RECORDING_WAVE_UNITS * designUnitPx) / UNITS_PER_BAR));

/** Bar width and gap that fit `samples` bars, 3 parts bar to 2 parts gap, in `widthPx`. */
export function barsFor(widthPx: number, samples: number): { barWidth: number; barGap: number } {
  const slot = widthPx / samples;
  return { barWidth: slot * 0.6, barGap: slot * 0.4 };
}

export interface WaveformPlayer {
  waveRef: RefObject<HTMLDivElement | null>;
  ready: boolean;
  playing: boolean;
  /** The recording's length, whole seconds. */
  durationSec: number;
  toggle: () => void;
}

/**
 * Loads `url` into a waveform in `waveRef`. At the end the player stays paused there; the next
 * play starts from the beginning.
 */
export function useWaveformPlayer(
  url: string,
  options: (container: HTMLDivElement) => Partial<WaveSurferOptions> = () => ({}),
): WaveformPlayer {
  const waveRef = useRef<HTMLDivElement>(null);
  const player = useRef<WaveSurfer | null>(null);
  const optionsRef = useRef(options);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [durationSec, setDurationSec] = useState(0);

  useEffect(() => {
    const container = waveRef.current;
    if (!container) return;
    const wave = WaveSurfer.create({
      container,
      url,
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
      ...optionsRef.current(container),
    });
    player.current = wave;
    setReady(false);
    wave.on('ready', (durationS) => {
      setDurationSec(wholeSeconds(durationS * 1000));
      setReady(true);
    });
    wave.on('play', () => setPlaying(true));
    wave.on('pause', () => setPlaying(false));
    wave.on('finish', () => setPlaying(false));
    wave.on('error', (err) => logTagged(` recording failed: ${textOf(err)}`, 'ui/voice'));
    return () => {
      player.current = null;
      wave.destroy();
    };
  }, [url]);

  const toggle = () => {
    const wave = player.current;
    if (!wave || !ready) return;
    if (wave.isPlaying()) {
      wave.pause();
      return;
    }
    wave
      .play()
      .catch((err: unknown) => logTagged(` recording would not play: ${textOf(err)}`, 'ui/voice'));
  };

  return { waveRef, ready, playing, durationSec, toggle };
}
