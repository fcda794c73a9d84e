/** A file input of a page in the app's web view asking for files. */
export interface FileChooserRequest {
  /** The input's accepted types ("image/*", "application/pdf", …); none means any. */
  acceptTypes: string[];
  /** The web view's name for the kind of choice ("open", "openMultiple", …), kept for the log. */
  mode: string;
  allowsMultiple: boolean;
}

/** Answers a request with the chosen files' URIs; none is a cancel. */
export type FileChooserHandler = (request: FileChooserRequest) => Promise<string[]>;

/**
 * A phone's web view hands the file inputs of the pages it shows to the app, which picks with its
 * own camera and album. A browser shows its own chooser and never asks.
 */
export interface WebFileChooser {
  /** Whether file inputs come here at all. */
  readonly answersFileInputs: boolean;
  /**
   * Takes the web view's requests until the returned stop. The latest listener answers; at its
   * stop the one before takes over. Every request is answered once: with no listener, or when the
   * listener fails, the answer is no files.
   */
  listen(handler: FileChooserHandler): () => void;
  /** One photo from the camera: where it was saved, or null when none was taken. */
  takePhoto(): Promise<string | null>;
  /** At most `limit` pictures from the album, in the order chosen; none when nothing was. */
  pickImages(limit: number): Promise<string[]>;
}

/** Reads a request as native code sent it; null when it is not one. */
export function readFileChooserRequest(raw: unknown): FileChooserRequest | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { acceptTypes, mode, allowsMultiple } = raw as Record<string, unknown>;
  return {
    acceptTypes: Array.isArray(acceptTypes)
      ? acceptTypes.filter((t): t is string => typeof t === 'string')
      : [],
    mode: typeof mode === 'string' || typeof mode === 'number' ? String(mode) : '',
    allowsMultiple: allowsMultiple === true,
  };
}

/** The listeners of a chooser, latest first; a request with none, or whose answer fails, gets no files. */
export class ChooserListeners {
  readonly #handlers: FileChooserHandler[] = [];

  add(handler: FileChooserHandler): () => void {
    const entry: FileChooserHandler = (request) => handler(request);
    this.#handlers.push(entry);
    return () => {
      const at = this.#handlers.indexOf(entry);
      if (at >= 0) this.#handlers.splice(at, 1);
    };
  }

  async answer(request: FileChooserRequest, onError: (err: unknown) => void): Promise<string[]> {
    const handler = this.#handlers.at(-1);
    if (!handler) return [];
    try {
      const uris = await handler(request);
      return uris.filter((u) => typeof u === 'string' && u !== '');
    } catch (err) {
      onError(err);
      return [];
    }
  }
}
