import type { ResourceItem } from './records';

/** The reader settings that resources set, under the names the app's settings store uses. */
export interface ReaderResourceSettings {
  /** The Quran text's font family; a downloaded font's family is its id text. */
  arabicFontFamily: string;
  /** Object-storage prefix of the current reciter's verse audio, ending in "/". */
  readerPath: string;
  quranTranslation: ResourceItem | null;
}

/** The app's settings store fits as it is. */
export interface ReaderResourceStore {
  getState(): ReaderResourceSettings;
  /** Applies the changes and notifies listeners. */
  update(changes: Partial<ReaderResourceSettings>): void;
}

/** Stores the selected reciter path; read back at start-up. */
export const CURRENT_RECITER_PATH_KEY = '_currentArReaderKey';
