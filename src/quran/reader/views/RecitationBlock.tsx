/*
 * Draws the row of recitation buttons from flags its parent owns, and reports presses through
 * callbacks. Retry and play come and go with their flags, while the record button stays and
 * changes its text.
 */
import '../reader.css';
export interface RecitationBlockProps {
  recorded: boolean;
  /**
   * Wins over `recorded` in the choice of text: with both true the button reads `stop`, not
   * `reRecord`.
   */
  recordingHere: boolean;
  /**
   * Only marks the play button as pressed; it shows nothing unless `recorded` is also true.
   */
  playingMine: boolean;
  canRetry: boolean;
  labels: {
    title: string;
    play: string;
    record: string;
    reRecord: string;
    retry: string;
    /** The control's text while it records. */
    stop: string;
  };
  onPlay: () => void;
  /**
   * Called for starting, stopping and recording again alike, so the parent must tell them apart by
   * its own state.
   */
  onRecord: () => void;
  onRetry: () => void;
}

/** "My Recitation" under a verse: record it, or play and re-record the user's own. */
export function RecitationBlock({
  recorded,
  recordingHere,
  playingMine,
  canRetry,
  labels,
  onPlay,
  onRecord,
  onRetry,
}: RecitationBlockProps) {
  return (
    <div className="recitation-block">
      <span>{labels.title}</span>
      <div className="recitation-actions">
        {canRetry && (
          <button type="button" onClick={onRetry}>
            {labels.retry}
          </button>
        )}
        {recorded && (
          <button type="button" aria-pressed={playingMine} onClick={onPlay}>
            {labels.play}
          </button>
        )}
        <button
          type="button"
          className={recordingHere ? 'recitation-recording' : undefined}
          aria-pressed={recordingHere}
          onClick={onRecord}
        >
          {recordingHere && <span className="recitation-recording-dot" aria-hidden="true" />}
          {recordingHere ? labels.stop : recorded ? labels.reRecord : labels.record}
        </button>
      </div>
    </div>
  );
}
