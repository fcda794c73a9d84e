export interface Clipboard {
  /** Fails with "Text cannot be empty" for an empty text, "Failed to copy text: " and the cause. */
  write(text: string): Promise<void>;
  /** The text on the clipboard; empty when it holds none or reading is not allowed. */
  read(): Promise<string>;
}

export const EMPTY_CLIPBOARD_TEXT = 'Text cannot be empty';
