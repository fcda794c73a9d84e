// How the page of one dua group is put together, and when its floating playback controls show.
import './dua-page-frame.css';

import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

import { CommonAppBar } from '@/ui/components';
import { w } from '@/ui/size';

/** The rate as the pill writes it: the shortest form with one digit after the point. */
export const playbackRateText = (rate: number): string =>
  `${Number.isInteger(rate) ? rate.toFixed(1) : String(rate)}x`;

export interface DuaPageFrameProps {
  title: string | null;
  /** The play-all row above the list. */
  header: ReactNode;
  list: ReactNode;
  /** Set while a dua of the page plays (or is paused mid-way). */
  playing: boolean;
  rate: number;
  onCycleRate: () => void;
  /** The play and pause button, drawn by the page from the player's state. */
  playPauseButton: ReactNode;
}

export function DuaPageFrame({
  title,
  header,
  list,
  playing,
  rate,
  onCycleRate,
  playPauseButton,
}: DuaPageFrameProps) {
  return (
    <IonPage className="dua-page">
      <CommonAppBar title={title ?? ''} backgroundColor="#FFFFFF" />
      <IonContent className="dua-page-content" scrollY={false}>
        <div className="dua-page-column">
          <div className="dua-page-divider" style={{ height: w(1) }} />
          {header}
          <div style={{ height: w(15) }} />
          <div className="dua-page-list">{list}</div>
        </div>
        {playing ? (
          <div className="dua-page-controls" style={{ left: w(16), bottom: w(16), gap: w(5) }}>
            <button
              type="button"
              className="dua-rate-pill"
              onClick={onCycleRate}
              style={{ padding: `${w(4)} ${w(12)}` }}
            >
              {playbackRateText(rate)}
            </button>
            {playPauseButton}
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
