import { createContext, useContext } from 'react';

/** What the tutoring module's pickers take from that module: its texts, colours and direction. */
export interface TutoringLook {
  translate: (key: string) => string;
  secondaryColor: string;
  primaryColor?: string;
  backgroundColor?: string;
  rtl: boolean;
  /** A module type size for the screen. */
  scale: (size: number) => number;
}

/** The module's rule for a text it has no entry for: the key with "-" and "_" as blanks. */
export const untranslatedText = (key: string): string => key.replace(/[-_]/g, ' ');

/** A design size on this screen: 375×812, or 410×400 while the module reads right to left. */
export function scaleForScreen(width: number, height: number, rtl: boolean, size: number): number {
  return size * (rtl ? Math.min(width / 410, height / 400) : Math.min(width / 375, height / 812));
}

// A wide window is laid out as a phone: the scale stops at a 480-wide screen.
export const windowScale = (rtl: boolean) => (size: number) =>
  typeof window === 'undefined'
    ? size
    : scaleForScreen(Math.min(window.innerWidth, 480), window.innerHeight, rtl, size);

export const DEFAULT_TUTORING_LOOK: TutoringLook = {
  translate: untranslatedText,
  secondaryColor: '#585858',
  rtl: false,
  scale: windowScale(false),
};

/** The module's look for its texts, colours and direction, scaled to the window. */
export const tutoringLookFor = (
  look: Omit<TutoringLook, 'scale'> & { scale?: TutoringLook['scale'] },
): TutoringLook => ({ ...look, scale: look.scale ?? windowScale(look.rtl) });

const TutoringLookContext = createContext<TutoringLook>(DEFAULT_TUTORING_LOOK);

/** The tutoring module provides its look around the pages that show these pickers. */
export const TutoringLookProvider = TutoringLookContext.Provider;
export const useTutoringLook = (): TutoringLook => useContext(TutoringLookContext);
