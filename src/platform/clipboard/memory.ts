/*
 * Keeps the clipboard's text in one field.
 */
import { settle } from '../settle';
import { type Clipboard, EMPTY_CLIPBOARD_TEXT } from './clipboard';

export class MemoryClipboard implements Clipboard {
  text = '';

  write(text: string): Promise<void> {
    return settle(() => {
      // Thrown before the assignment, so a refused write leaves the earlier text.
      if (text === '') throw new Error(EMPTY_CLIPBOARD_TEXT);
      this.text = text;
    });
  }

  read(): Promise<string> {
    return settle(() => this.text);
  }
}
