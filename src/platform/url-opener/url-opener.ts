export interface OpenOptions {
  /** Leave the app for the system browser or the app that handles the link (store, mail, phone). */
  external?: boolean;
}

export interface UrlOpener {
  /** False when nothing could open the link. */
  open(url: string, options?: OpenOptions): Promise<boolean>;
  canOpen(url: string): Promise<boolean>;
}
