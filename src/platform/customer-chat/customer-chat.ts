/** What the chat service is told about the person when the chat opens. */
export interface CustomerChatConfig {
  /** The operators' account at the chat service (a build setting). */
  accountId: string;
  /** Restores the person's earlier conversation; empty for a fresh one. */
  tokenId: string;
  sessionSegment: string;
  enableNotifications: boolean;
  email: string;
  nickname: string;
  avatar: string;
}

/** The customer-chat client: its own chat screen shown over the app. */
export interface CustomerChat {
  open(config: CustomerChatConfig): Promise<void>;
  /** A text the operators see beside the conversation. */
  setSessionString(key: string, value: string): Promise<void>;
  /** Ends the conversation on this device; the next opening starts afresh. */
  resetSession(): Promise<void>;
}

/** The client refuses these, as the chat service does. */
export class CustomerChatError extends Error {
  override name = 'CustomerChatError';
}

export function checkSessionString(key: string, value: string): void {
  if (!key || !value)
    throw new CustomerChatError('Key and value for session data must not be empty.');
}
