/** The phone's status and navigation bars: the colour of their icons over the page. */
export interface SystemBars {
  /** Dark icons, for a light page. Never fails: a browser has no bars to colour. */
  useDarkIcons(): Promise<void>;
  /** Light icons, for a dark page (a picture or video on black). Never fails either. */
  useLightIcons(): Promise<void>;
}

export type SystemBarIcons = 'dark' | 'light';
