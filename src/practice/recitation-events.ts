// The events a recitation submission posts on the app event bus, and how they print in the logs.

/** A recitation submission counted as the day's completed task. */
export class RecitationDayCompleted {}

/** Published after every successful recitation submission. */
export class RecitationRecordUpdated {
  readonly surah: number;
  readonly verse: number;
  /** Signed link of the new recording. */
  readonly recordingUrl: string;

  constructor(surah: number, verse: number, recordingUrl: string) {
    this.surah = surah;
    this.verse = verse;
    this.recordingUrl = recordingUrl;
  }
}

export const recitationRecordUpdatedText = (surah: number, ayah: number, playUrl: string): string =>
  `RecitationRecordUpdated(${surah}:${ayah}, ${playUrl})`;

export const RECITATION_DAY_COMPLETED_TEXT = 'RecitationDayCompleted()';
