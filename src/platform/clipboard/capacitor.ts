/*
 * Adapts the Capacitor clipboard plugin to the app's interface. A failed write rejects with the
 * cause attached, while a failed read is logged and answered as empty text.
 */
import { Clipboard as CapClipboard } from '@capacitor/clipboard';

import { logTagged } from '@/core/log';

import { type Clipboard, EMPTY_CLIPBOARD_TEXT } from './clipboard';

export class CapacitorClipboard implements Clipboard {
  async write(text: string): Promise<void> {
    // Refusing before the plugin is called leaves the clipboard's present content untouched.
    if (text === '') throw new Error(EMPTY_CLIPBOARD_TEXT);
    try {
      await CapClipboard.write({ string: text });
    } catch (err) {
      throw new Error(`Failed to copy text: ${String(err)}`, { cause: err });
    }
  }

  async read(): Promise<string> {
    // Browsers ask for permission or refuse outright; that reads as an empty clipboard.
    try {
      const { value, type } = await CapClipboard.read();
      return type.startsWith('image') ? '' : value;
    } catch (err) {
      logTagged(` read failed: ${String(err)}`, 'platform/clipboard');
      return '';
    }
  }
}
