import type { CustomerChat } from './customer-chat';
import { WebCustomerChat } from './web';

export { type CustomerChat, type CustomerChatConfig } from './customer-chat';
export { MemoryCustomerChat } from './memory';
// The chat vendor's native plugin is not part of the app yet; every build shows the stand-in.
export const createCustomerChat = (): CustomerChat => new WebCustomerChat();
