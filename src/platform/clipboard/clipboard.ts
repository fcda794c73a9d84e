export interface Clipboard {
  write(text: string): Promise<void>;
  /** The text on the clipboard; empty when it holds none or reading is not allowed. */
  read(): Promise<string>;
}
