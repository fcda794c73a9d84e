import { Clipboard as CapClipboard } from '@capacitor/clipboard';

import { logTagged } from '@/core/log';

import type { Clipboard } from './clipboard';

export class CapacitorClipboard implements Clipboard {
  async write(text: string): Promise<void> {
    await CapClipboard.write({ string: text });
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
