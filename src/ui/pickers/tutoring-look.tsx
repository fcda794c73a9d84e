import { createContext, useContext } from 'react';

/** What the tutoring module's pickers take from that module: its texts, colours and direction. */
export interface TutoringLook {
  translate: (key: string) => string;
  secondaryColor: string;
  rtl: boolean;
  /** A module type size for the screen. */
  scale: (size: number) => number;
}

/** The module's rule for a text it has no entry for: the key with "-" and "_" as blanks. */
export const untranslatedText = (key: string): string => key.replace(/[-_]/g, ' ');

export const DEFAULT_TUTORING_LOOK: TutoringLook = {
  translate: untranslatedText,
  secondaryColor: '#585858',
  rtl: false,
  scale: (size) =>
    typeof window === 'undefined'
      ? size
      : size * Math.min(Math.min(window.innerWidth, 480) / 375, window.innerHeight / 812),
};

const TutoringLookContext = createContext<TutoringLook>(DEFAULT_TUTORING_LOOK);

/** The tutoring module provides its look around the pages that show these pickers. */
export const TutoringLookProvider = TutoringLookContext.Provider;
export const useTutoringLook = (): TutoringLook => useContext(TutoringLookContext);
