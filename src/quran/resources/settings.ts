import type { ResourceItem } from './records';

/** The reader settings that resources set; the app's settings store provides them. */
export interface ReaderResourceSettings {
  quranFontFamily: string;
  /** Object-storage prefix of the current reciter's verse audio, ending in "/". */
  reciterPath: string;
  selectedTranslation: ResourceItem | null;
}

export interface ReaderResourceStore {
  getState(): ReaderResourceSettings;
  /** Applies the changes and notifies listeners. */
  updateReaderResources(changes: Partial<ReaderResourceSettings>): void;
}

export const DEFAULT_QURAN_FONT_FAMILY = 'XBZarIndoPak';

/** Stores the selected reciter path; read back at start-up. */
export const CURRENT_RECITER_PATH_KEY = '_currentArReaderKey';
