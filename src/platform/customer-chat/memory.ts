/*
 * Implements the chat client by recording: configurations, session texts and a count of resets.
 */
import { settle } from '../settle';
import { checkSessionString, type CustomerChat, type CustomerChatConfig } from './customer-chat';

/** Records what the app asked of the chat; `openFailure` makes the opening fail. */
export class MemoryCustomerChat implements CustomerChat {
  readonly opened: CustomerChatConfig[] = [];
  readonly sessionStrings: [string, string][] = [];
  resets = 0;
  openFailure: Error | null = null;

  open(config: CustomerChatConfig): Promise<void> {
    return settle(() => {
      if (this.openFailure) throw this.openFailure;
      this.opened.push({ ...config });
    });
  }

  setSessionString(key: string, value: string): Promise<void> {
    return settle(() => {
      // Checked before the push, so a refused pair is never recorded.
      checkSessionString(key, value);
      this.sessionStrings.push([key, value]);
    });
  }

  resetSession(): Promise<void> {
    return settle(() => {
      // Only the count changes; earlier openings and texts stay readable after a reset.
      this.resets += 1;
    });
  }
}
