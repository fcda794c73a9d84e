/** What the host side's "pronounce" method takes. */
export interface PronounceArgs {
  referenceText: string;
  /** The WAV file, relative to the temporary directory. */
  path: string;
  /**
   * A short-lived token of the speech service, fetched from the main API: the service's key
   * stays on the server instead of shipping in the app.
   */
  token: string;
  region: string;
  lang: string;
}

/** The pronunciation channel: one text, the service's detailed result as JSON. */
export interface PronunciationBridge {
  pronounce(args: PronounceArgs): Promise<string>;
}
