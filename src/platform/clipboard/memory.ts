import { settle } from '../settle';
import type { Clipboard } from './clipboard';

export class MemoryClipboard implements Clipboard {
  text = '';

  write(text: string): Promise<void> {
    return settle(() => void (this.text = text));
  }

  read(): Promise<string> {
    return settle(() => this.text);
  }
}
