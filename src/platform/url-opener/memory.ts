/*
 * Records links instead of opening them; both methods ask `canOpenUrl`, which a test can replace
 * to refuse some.
 */
import { settle } from '../settle';
import type { OpenOptions, UrlOpener } from './url-opener';

export class MemoryUrlOpener implements UrlOpener {
  readonly opened: { url: string; external: boolean }[] = [];
  /** Decides which links can be opened; every link by default. */
  canOpenUrl = (_url: string): boolean => true;

  open(url: string, options: OpenOptions = {}): Promise<boolean> {
    return settle(() => {
      // A refused link is not recorded, so `opened` holds only the accepted ones.
      if (!this.canOpenUrl(url)) return false;
      this.opened.push({ url, external: options.external ?? false });
      return true;
    });
  }

  canOpen(url: string): Promise<boolean> {
    return settle(() => this.canOpenUrl(url));
  }
}
