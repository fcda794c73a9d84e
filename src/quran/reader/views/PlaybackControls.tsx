/*
 * Draws the rate and play/pause buttons purely from props, holding no state. A press only calls
 * back, and the new rate or icon appears when the parent passes changed props.
 */
import '../../mushaf/mushaf.css';
import '../reader.css';

import { pause, play } from 'virtual:icons';

import { SvgIcon } from '@/ui/components';

import { rateLabel } from '../playback';

export interface PlaybackControlsProps {
  isPlaying: boolean;
  /**
   * Formatted by `rateLabel` for both the visible text and the spoken label, so the two agree.
   */
  rate: number;
  /**
   * `pause` and `play` name the action a press will take, not the current state; `rate` is spoken
   * before the value.
   */
  labels: { pause: string; play: string; rate: string };
  onTogglePlay: () => void;
  onCycleRate: () => void;
}

/** The floating rate pill and play/pause button while something plays. */
export function PlaybackControls({
  isPlaying,
  rate,
  labels,
  onTogglePlay,
  onCycleRate,
}: PlaybackControlsProps) {
  return (
    <div className="playback-controls">
      <button
        type="button"
        className="playback-rate"
        aria-label={`${labels.rate} ${rateLabel(rate)}`}
        onClick={onCycleRate}
      >
        {rateLabel(rate)}
      </button>
      <button
        type="button"
        className="playback-toggle"
        aria-label={isPlaying ? labels.pause : labels.play}
        onClick={onTogglePlay}
      >
        <SvgIcon icon={isPlaying ? pause : play} aria-hidden="true" />
      </button>
    </div>
  );
}
