/** The orientations the app allows; the app stands upright unless a player turns it. */
export interface ScreenOrientation {
  /** Back to portrait (upright and upside down); never fails, as a browser may refuse. */
  lockPortrait(): Promise<void>;
  /** Every orientation, for a full-screen player; never fails either. */
  allowAll(): Promise<void>;
}
